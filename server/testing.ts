import type { InjectOptions } from 'fastify'
import { createStandInServer, type StandInOptions } from './app'
import { asksEnglish } from './form'
import { createRoutes, type Entry, type Method, type Region, type Routes } from './routes'
import { convertFields } from './schema'

/** The app's dev server origin, which the control routes answer. */
export const APP_ORIGIN = 'http://127.0.0.1:5173'

export interface Answer {
  status: number
  headers: Record<string, string | string[] | number | undefined>
  /** The parsed JSON reply, or the text when it is none. */
  body: any // eslint-disable-line @typescript-eslint/no-explicit-any
  text: string
}

/**
 * A fresh stand-in server for tests, called in-process (no port). Paths are the whole address
 * after the host ("/asia/kvapp.php/login/sendCode"), or just the path after `kvapp.php/`.
 */
export function testServer(options: StandInOptions = { mode: 'test' }) {
  const server = createStandInServer(options)
  const url = (path: string) => (path.startsWith('/') ? path : `/asia/kvapp.php/${path}`)
  const answer = (res: {
    statusCode: number
    headers: Answer['headers']
    body: string
  }): Answer => {
    let body: unknown = res.body
    try {
      body = JSON.parse(res.body)
    } catch {
      // not JSON: the text itself
    }
    return { status: res.statusCode, headers: res.headers, body, text: res.body }
  }
  return {
    server,
    /** GET with the parameters form-encoded in the query, as the app sends them. */
    async get(path: string, params: object = {}) {
      const query = new URLSearchParams()
      for (const [k, v] of Object.entries(params)) {
        for (const one of Array.isArray(v) ? v : [v]) query.append(k, String(one))
      }
      const q = query.toString()
      return answer(
        await server.app.inject({ method: 'GET', url: q ? `${url(path)}?${q}` : url(path) }),
      )
    },
    /** POST with a JSON body, as the app sends it. */
    async post(path: string, body: unknown = {}, headers: Record<string, string> = {}) {
      return answer(
        await server.app.inject({
          method: 'POST',
          url: url(path),
          headers: { 'content-type': 'application/json', ...headers },
          payload: JSON.stringify(body),
        }),
      )
    },
    /** Any request, for the cases the two above do not make. */
    async raw(options: InjectOptions) {
      return answer(await server.app.inject(options))
    },
    close: () => server.close(),
  }
}

/**
 * Calls endpoint handlers directly, without HTTP or the schema check: for app tests that put the
 * stand-in behind the fake HTTP client, whose manual clock cannot drive real requests.
 */
export function directCaller(register: (r: Routes) => void) {
  const routes = createRoutes()
  register(routes)
  return async (
    call: { method: Method; region: Region; entry: Entry; path: string },
    params: Record<string, unknown> = {},
  ): Promise<unknown> => {
    const route = routes
      .list()
      .find(
        (r) =>
          r.entry === call.entry &&
          r.path === call.path &&
          r.methods.includes(call.method) &&
          r.regions.includes(call.region),
      )
    if (!route) throw new Error(`no ${call.method} ${call.region}/${call.entry}/${call.path}`)
    return route.handler({
      ...call,
      params: convertFields(route.fields, params),
      files: [],
      english: asksEnglish(params),
      origin: 'http://127.0.0.1:8787',
    })
  }
}
