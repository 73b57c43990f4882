/** The three entry scripts the app server's addresses go through. */
export type Entry = 'kvapp.php' | 'allapp.php' | 'app.php'

/** The region bases: Asia, America and Europe (one shared base), and the update server. */
export type Region = 'asia' | 'global' | 'ota'

export interface UploadedFile {
  field: string
  filename: string
  size: number
  type: string
}

export interface ServerRequest {
  method: string
  entry: Entry
  region: Region
  /** The path after the entry script, e.g. "index/getNavList" (a leading "/" is dropped). */
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  /** Query and body merged; body fields win. */
  params: Record<string, unknown>
  files: UploadedFile[]
}

export type Handler = (req: ServerRequest) => unknown | Promise<unknown>

export interface Routes {
  add(entry: Entry, path: string, handler: Handler): void
  find(entry: Entry, path: string): Handler | undefined
}

export function createRoutes(): Routes {
  const table = new Map<string, Handler>()
  const key = (entry: Entry, path: string) => `${entry}/${path.replace(/^\/+/, '')}`
  return {
    add: (entry, path, handler) => void table.set(key(entry, path), handler),
    find: (entry, path) => table.get(key(entry, path)),
  }
}
