import type { Fields, UploadedFile, Values } from './schema'

export type { UploadedFile } from './schema'

/** The three entry scripts the app server's addresses go through. */
export type Entry = 'kvapp.php' | 'allapp.php' | 'app.php'

/** The region bases: Asia, America and Europe (one shared base), and the update server. */
export type Region = 'asia' | 'global' | 'ota'

export type Method = 'GET' | 'POST'

/** The app server's two region bases; the update server's routes name `ota` themselves. */
export const APP_REGIONS: readonly Region[] = ['asia', 'global']

export interface ServerRequest<P = Record<string, unknown>> {
  method: Method
  entry: Entry
  region: Region
  /** The path after the entry script, as registered (e.g. "index/getNavList"). */
  path: string
  /** The declared fields, checked and converted; nothing else (no prototype either). */
  params: P
  /** The files of a multipart upload, in the order they came. */
  files: UploadedFile[]
  /** The app asked in English (`langid` or `langId` 1). */
  english: boolean
  /** Where the request reached this server ("http://127.0.0.1:8787"), for addresses of its media. */
  origin: string
}

/** What a handler returns is the reply: a record or number goes as JSON, a text as plain text. */
export type Handler<P = Record<string, unknown>> = (req: ServerRequest<P>) => unknown

export interface RouteSpec<F extends Fields> {
  method: Method | readonly Method[]
  entry: Entry
  /** As the app sends it after the entry script; a leading "/" makes a doubled slash. */
  path: string
  /** GET fields are read from the query, POST fields from the JSON, form or multipart body. */
  fields: F
  /** Default: the app server's regions. */
  regions?: readonly Region[]
  /** Accepts multipart/form-data (file uploads). */
  upload?: boolean
}

export interface Route {
  methods: readonly Method[]
  entry: Entry
  path: string
  fields: Fields
  regions: readonly Region[]
  upload: boolean
  handler: Handler
}

/**
 * Where route files declare their endpoints:
 *   r.get('kvapp.php', 'login/sendCode', { phone: text() }, ({ params }) => …)
 *   r.post('kvapp.php', 'user/getcitylist', { provinceid: int() }, ({ params }) => …)
 *   r.add({ method: ['GET', 'POST'], entry, path, fields, regions, upload }, handler)
 */
export interface Routes {
  get<F extends Fields>(entry: Entry, path: string, fields: F, handler: Handler<Values<F>>): void
  post<F extends Fields>(entry: Entry, path: string, fields: F, handler: Handler<Values<F>>): void
  add<F extends Fields>(spec: RouteSpec<F>, handler: Handler<Values<F>>): void
  list(): readonly Route[]
}

export function createRoutes(): Routes {
  const table: Route[] = []
  const routes: Routes = {
    add(spec, handler) {
      const methods = typeof spec.method === 'string' ? [spec.method] : spec.method
      table.push({
        methods,
        entry: spec.entry,
        path: spec.path,
        fields: spec.fields,
        regions: spec.regions ?? APP_REGIONS,
        upload: spec.upload ?? false,
        handler: handler as Handler,
      })
    },
    get: (entry, path, fields, handler) =>
      routes.add({ method: 'GET', entry, path, fields }, handler),
    post: (entry, path, fields, handler) =>
      routes.add({ method: 'POST', entry, path, fields }, handler),
    list: () => table,
  }
  return routes
}

/** The key a route is known by (also for faults): entry and path without leading slashes. */
export const routeKey = (entry: Entry, path: string) => `${entry}/${path.replace(/^\/+/, '')}`
