/** Network type as the phone reports it; "none" means no connection at all. */
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** GET: sent form-encoded in the query. POST: sent as a JSON body. */
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** Milliseconds before the request fails with a time-out; the app uses 60000 everywhere. */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The parsed JSON value when the body is JSON, otherwise the body text. */
  data: unknown
  header: Record<string, string>
}

/** A failed request: no reply came (no connection, time-out, aborted). */
export interface HttpError {
  errMsg: string
}

export interface UploadRequest {
  url: string
  /** Form field that carries the file. */
  name: string
  /** Local address of the file (a blob: or data: URL in the browser); empty: the fields go alone. */
  filePath: string
  formData?: Record<string, string | number>
  timeout?: number
}

export interface Http {
  /** Resolves with any HTTP status; rejects with an `HttpError` only when no reply came. */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  /**
   * The phone's one answer on its network, for every reader: the request client, the players'
   * mobile-data notice and casting. "unknown" when the platform cannot tell.
   */
  getNetworkType(): Promise<NetworkType>
}

/** Mobile data: a cellular network the phone named. A network of unknown type is not taken for one. */
export function onMobileData(type: NetworkType): boolean {
  return type === '2g' || type === '3g' || type === '4g' || type === '5g'
}

/** Wi-Fi or a wired network: the local network where renderers can be found. */
export function onLocalNetwork(type: NetworkType): boolean {
  return type === 'wifi' || type === 'ethernet'
}

export const REQUEST_TIMEOUT_MS = 60000
