import type { BaseServices } from './services'
import { text } from '../config/language'
import { chooseLang, type TextKey } from '../config/lang'
import { settingNumber } from '../config/stored'
import { REQUEST_TIMEOUT_MS } from '../platform/ports/http'

export type Params = Record<string, unknown>

/** Why a request brought no usable reply. */
export type RequestFailureKind = 'offline' | 'unreachable' | 'server' | 'timeout'

/** The one text each kind of failure shows. */
export const FAILURE_TEXT: Readonly<Record<RequestFailureKind, TextKey>> = {
  offline: 'setting22',
  unreachable: 'app1',
  server: 'app2',
  timeout: 'app3',
}

/**
 * Every failed request rejects with this: its `kind`, and as `message` the text a page waiting
 * on the request shows, in the language chosen when the request client loaded. `cause` holds the
 * platform's error record of a transport failure.
 */
export class RequestError extends Error {
  constructor(
    readonly kind: RequestFailureKind,
    message: string,
    readonly cause?: unknown,
  ) {
    super(message)
    this.name = 'RequestError'
  }
}

export function isRequestError(err: unknown): err is RequestError {
  return err instanceof RequestError
}

export interface RequestClient {
  /** GET to the app server of the region; adds `brandid`, `appid`, `langId` and `langid`. */
  GET(path: string, params?: Params | null): Promise<unknown>
  /** POST (JSON body) to the app server; adds `langid` (empty when absent), `brandid`, `appid`. */
  POST(path: string, params?: Params | null): Promise<unknown>
  /** GET to the update server; adds only `langid` 0 when absent. */
  otaGET(path: string, params?: Params | null): Promise<unknown>
  /** The app server base for the stored region, as every request chooses it. */
  serverBase(): string
  /** A reply that must be a record: anything else is the server failing. */
  requireRecord(reply: unknown): Record<string, unknown>
  /** The failure of this kind, with its text. */
  failure(kind: RequestFailureKind, cause?: unknown): RequestError
}

const SERVER_FAULT = '服务器异常'

/**
 * A body no app-server endpoint sends: empty, the server's fault text, or an HTML page (a proxy's
 * or a crashed server's error page). Bare numbers and other JSON values are left to the callers.
 */
export function isBrokenBody(body: unknown): boolean {
  if (body === undefined || body === null) return true
  if (typeof body !== 'string') return false
  const trimmed = body.trim()
  return trimmed === '' || trimmed === SERVER_FAULT || trimmed.startsWith('<')
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function createRequest(
  core: Pick<BaseServices, 'platform' | 'config' | 'ui'>,
): RequestClient {
  const { platform } = core
  // The texts this module shows, in the language chosen when it loads.
  const { lang } = chooseLang(platform.storage, platform.system)

  const failure = (kind: RequestFailureKind, cause?: unknown) =>
    new RequestError(kind, text(lang, FAILURE_TEXT[kind]), cause)

  function serverBase(): string {
    const area = settingNumber(platform.storage.get('areaIndex'), 0)
    const region = area > 0 ? core.config.areaList.link[area] : undefined
    return region ? region[0] : core.config.baseUrl
  }

  const networkType = () => platform.http.getNetworkType().catch(() => 'unknown' as const)

  function warnIfOffline() {
    void networkType().then((type) => {
      if (type === 'none') core.ui.showToast({ title: text(lang, 'setting22'), icon: 'none' })
    })
  }

  async function transportFailure(err: unknown): Promise<RequestError> {
    const errMsg = isRecord(err) ? String(err.errMsg ?? '') : String(err)
    if (/timeout|timed out/i.test(errMsg)) return failure('timeout', err)
    return failure((await networkType()) === 'none' ? 'offline' : 'unreachable', err)
  }

  async function send(url: string, method: 'GET' | 'POST', data: Params): Promise<unknown> {
    warnIfOffline()
    const contentType = method === 'GET' ? 'application/x-www-form-urlencoded' : 'application/json'
    let body: unknown
    try {
      const reply = await platform.http.request({
        url,
        method,
        data,
        header: { 'Content-Type': contentType },
        timeout: REQUEST_TIMEOUT_MS,
      })
      body = reply.data
    } catch (err) {
      core.ui.hideLoading()
      throw await transportFailure(err)
    }
    if (isBrokenBody(body)) {
      core.ui.hideLoading()
      throw failure('server')
    }
    return body
  }

  return {
    serverBase,
    failure,
    requireRecord(reply) {
      if (!isRecord(reply)) throw failure('server')
      return reply
    },
    GET(path, params) {
      const record = params ?? {}
      record.brandid = core.config.brandid
      record.appid = core.config.appid
      record.langId = core.config.langId
      record.langid = core.config.langId
      return send(`${serverBase()}kvapp.php/${path}`, 'GET', record)
    },
    POST(path, params) {
      const record = params ?? {}
      if (record.langid === undefined || record.langid === null) record.langid = ''
      record.brandid = core.config.brandid
      record.appid = core.config.appid
      return send(`${serverBase()}kvapp.php/${path}`, 'POST', record)
    },
    otaGET(path, params) {
      const record = params ?? {}
      if (record.langid === undefined || record.langid === null) record.langid = 0
      return send(`${core.config.otaBaseUrl}allapp.php/${path}`, 'GET', record)
    },
  }
}
