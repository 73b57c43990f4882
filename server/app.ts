import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { createFaults, type Fault } from './faults'
import {
  createRoutes,
  type Entry,
  type Region,
  type ServerRequest,
  type UploadedFile,
} from './routes'
import { registerAllRoutes } from './routes/index'

const ENTRIES: Entry[] = ['kvapp.php', 'allapp.php', 'app.php']
const REGIONS: Region[] = ['asia', 'global', 'ota']
const MAX_BODY = 8 * 1024 * 1024

export interface StandInServer {
  server: Server
  /** Resolves with the port once listening. */
  listen(port: number, host?: string): Promise<number>
  close(): Promise<void>
}

/** The stand-in app server: the app server's address scheme, fixture data, switchable faults. */
export function createStandInServer(): StandInServer {
  let routes = createRoutes()
  registerAllRoutes(routes)
  const faults = createFaults()

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      send(res, 500, { res: 'error', msg: String(err) })
    })
  })

  async function handle(req: IncomingMessage, res: ServerResponse) {
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
    if (req.method === 'OPTIONS') return send(res, 204, '')

    const url = new URL(req.url ?? '/', 'http://localhost')
    const raw = await readBody(req)

    if (url.pathname === '/__control' && req.method === 'POST') {
      const { path, fault } = JSON.parse(raw.toString('utf8') || '{}') as {
        path: string
        fault: Fault | null
      }
      faults.set(path, fault)
      return send(res, 200, { ok: true })
    }
    if (url.pathname === '/__reset' && req.method === 'POST') {
      faults.clear()
      routes = createRoutes()
      registerAllRoutes(routes)
      return send(res, 200, { ok: true })
    }

    const [region, entry, ...rest] = url.pathname.replace(/^\/+/, '').split('/')
    if (!REGIONS.includes(region as Region) || !ENTRIES.includes(entry as Entry)) {
      return send(res, 404, { res: 'error', msg: 'not found' })
    }
    const path = rest
      .filter((p, i) => p !== '' || i > 0)
      .join('/')
      .replace(/^\/+/, '')
    const handler = routes.find(entry as Entry, path)
    if (!handler) return send(res, 404, { res: 'error', msg: `no endpoint ${path}` })

    const query = Object.fromEntries(url.searchParams)
    const { body, files } = await parseBody(req, raw)
    const request: ServerRequest = {
      method: req.method ?? 'GET',
      entry: entry as Entry,
      region: region as Region,
      path,
      query,
      body,
      params: { ...query, ...body },
      files,
    }

    const fault = faults.get(path)
    if (fault?.mode === 'hang') return
    if (fault?.mode === 'fail') return void req.socket.destroy()
    if (fault?.mode === 'slow') await new Promise((r) => setTimeout(r, fault.delayMs ?? 3000))
    if (fault?.mode === 'fault') return send(res, 200, '服务器异常')

    const reply = await handler(request)
    send(res, fault?.mode === 'status' ? (fault.status ?? 500) : 200, reply)
  }

  return {
    server,
    listen: (port, host = '127.0.0.1') =>
      new Promise((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, host, () => {
          const address = server.address()
          resolve(typeof address === 'object' && address ? address.port : port)
        })
      }),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

function send(res: ServerResponse, status: number, body: unknown) {
  if (res.headersSent) return
  const isText = typeof body === 'string'
  res.writeHead(status, {
    'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
  })
  res.end(isText ? body : JSON.stringify(body))
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY) {
        reject(new Error('body too large'))
        req.destroy()
      } else chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

async function parseBody(
  req: IncomingMessage,
  raw: Buffer,
): Promise<{ body: Record<string, unknown>; files: UploadedFile[] }> {
  const type = req.headers['content-type'] ?? ''
  if (raw.length === 0) return { body: {}, files: [] }
  if (type.includes('application/json')) {
    try {
      const parsed: unknown = JSON.parse(raw.toString('utf8'))
      return {
        body: typeof parsed === 'object' && parsed ? (parsed as Record<string, unknown>) : {},
        files: [],
      }
    } catch {
      return { body: {}, files: [] }
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))), files: [] }
  }
  if (type.includes('multipart/form-data')) {
    const form = await new Request('http://localhost/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(raw),
    }).formData()
    const body: Record<string, unknown> = {}
    const files: UploadedFile[] = []
    for (const [field, value] of form.entries()) {
      if (typeof value === 'string') body[field] = value
      else files.push({ field, filename: value.name, size: value.size, type: value.type })
    }
    return { body, files }
  }
  return { body: {}, files: [] }
}
