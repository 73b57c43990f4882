import type { Http, HttpRequest, HttpResponse, NetworkType, UploadRequest } from '../ports/http'

export type FakeHandler = (req: HttpRequest) => unknown | Promise<unknown>

/**
 * Recording HTTP fake. Routes match when the URL (without its query) ends with the key.
 * A handler returns the body (status 200), an `HttpResponse`-like `{ statusCode, data }` via `respond`,
 * or throws / rejects to simulate a transport failure. Unrouted requests never settle.
 */
export function createFakeHttp() {
  const routes = new Map<string, FakeHandler>()
  const requests: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  let network: NetworkType = 'wifi'

  const find = (url: string) => {
    const path = url.split('?')[0] ?? url
    for (const [key, handler] of routes) if (path.endsWith(key)) return handler
    return undefined
  }

  const http: Http & {
    requests: HttpRequest[]
    uploads: UploadRequest[]
    on(pathSuffix: string, handler: FakeHandler): void
    setNetwork(type: NetworkType): void
  } = {
    requests,
    uploads,
    on: (suffix, handler) => void routes.set(suffix, handler),
    setNetwork: (type) => void (network = type),
    getNetworkType: async () => network,
    async request(req) {
      requests.push(structuredClone(req))
      const handler = find(req.url)
      if (!handler) return new Promise<HttpResponse>(() => {})
      const result = await handler(req)
      return isResponse(result) ? result : { statusCode: 200, data: result, header: {} }
    },
    async upload(req) {
      uploads.push(structuredClone(req))
      const handler = find(req.url)
      if (!handler) return new Promise<HttpResponse>(() => {})
      const result = await handler({ url: req.url, method: 'POST', data: req.formData })
      return isResponse(result) ? result : { statusCode: 200, data: result, header: {} }
    },
  }
  return http
}

/** Wrap a body with an explicit status for a fake handler. */
export function respond(statusCode: number, data: unknown): HttpResponse {
  return { statusCode, data, header: { 'x-fake-response': '1' } }
}

function isResponse(value: unknown): value is HttpResponse {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as HttpResponse).header?.['x-fake-response'] === '1'
  )
}
