import type { Http, HttpResponse, NetworkType } from '../ports/http'
import { REQUEST_TIMEOUT_MS } from '../ports/http'

export interface WebHttpOptions {
  /**
   * The network type where the browser names none (every desktop browser): the simulated
   * network's answer. Without it such a network is "unknown".
   */
  unreported?: () => NetworkType
}

type Connection = { type?: string; effectiveType?: string }

/** The type a browser's connection record names, or undefined where it names none. */
export function reportedNetwork(connection: Connection | undefined): NetworkType | undefined {
  const type = connection?.type
  if (type === 'wifi' || type === 'ethernet' || type === 'none') return type
  if (type !== 'cellular') return undefined
  const generation = connection?.effectiveType
  return generation === '3g' || generation === '4g' ? generation : '2g'
}

/** HTTP through fetch, with the phone client's shape: any status resolves, no reply rejects. */
export function createWebHttp(options: WebHttpOptions = {}): Http {
  async function run(
    url: string,
    init: RequestInit,
    timeout = REQUEST_TIMEOUT_MS,
  ): Promise<HttpResponse> {
    const abort = new AbortController()
    const timer = window.setTimeout(() => abort.abort(), timeout)
    try {
      const res = await fetch(url, { ...init, signal: abort.signal })
      const text = await res.text()
      const header: Record<string, string> = {}
      res.headers.forEach((v, k) => (header[k] = v))
      return { statusCode: res.status, data: parseBody(text), header }
    } catch (err) {
      throw {
        errMsg: abort.signal.aborted ? 'request:fail timeout' : `request:fail ${String(err)}`,
      }
    } finally {
      window.clearTimeout(timer)
    }
  }

  return {
    request(req) {
      if (req.method === 'GET') {
        const query = formEncode(req.data ?? {})
        const url = query ? `${req.url}${req.url.includes('?') ? '&' : '?'}${query}` : req.url
        return run(url, { method: 'GET', headers: req.header }, req.timeout)
      }
      return run(
        req.url,
        { method: 'POST', headers: req.header, body: JSON.stringify(req.data ?? {}) },
        req.timeout,
      )
    },
    async upload(req) {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, String(v))
      if (req.filePath) {
        let file: Blob
        try {
          file = await fetch(req.filePath).then((r) => r.blob())
        } catch (err) {
          // An unreadable local file fails like any upload that got no reply.
          throw { errMsg: `uploadFile:fail ${String(err)}` }
        }
        form.append(req.name, file, fileName(req.filePath, file.type))
      }
      return run(req.url, { method: 'POST', body: form }, req.timeout)
    },
    async getNetworkType(): Promise<NetworkType> {
      if (!navigator.onLine) return 'none'
      const connection = (navigator as Navigator & { connection?: Connection }).connection
      return reportedNetwork(connection) ?? options.unreported?.() ?? 'unknown'
    },
  }
}

/** A name for the file part: the address's last part, with an extension for its type. */
function fileName(path: string, type: string): string {
  const last = path.split('/').pop() || 'file'
  if (/\.\w{2,4}$/.test(last)) return last
  const ext = type === 'image/jpeg' ? 'jpg' : type.startsWith('image/') ? type.slice(6) : ''
  return ext ? `${last}.${ext}` : last
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Form encoding as the phone client does it: records and lists go as JSON text. */
export function formEncode(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    params.append(k, v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? ''))
  }
  return params.toString()
}
