import type { CoreServices } from './services'
import { text } from '../config/language'
import { chooseLang } from '../config/lang'
import { settingNumber } from '../config/stored'
import { REQUEST_TIMEOUT_MS } from '../platform/ports/http'

export type Params = Record<string, unknown>

/** The server's "服务器异常" reply: rejected with this so callers' failure paths run, without a toast. */
export class ServerFaultError extends Error {
  constructor() {
    super('服务器异常')
    this.name = 'ServerFaultError'
  }
}

export interface RequestClient {
  /** GET to the app server of the region; adds `brandid`, `appid`, `langId` and `langid`. */
  GET(path: string, params?: Params): Promise<unknown>
  /** POST (JSON body) to the app server; adds `langid` (empty when absent), `brandid`, `appid`. */
  POST(path: string, params?: Params): Promise<unknown>
  /** GET to the update server; adds only `langid` 0 when absent. */
  otaGET(path: string, params?: Params): Promise<unknown>
  /** The app server base for the stored region, as every request chooses it. */
  serverBase(): string
}

const SERVER_FAULT = '服务器异常'

export function createRequest(
  core: Pick<CoreServices, 'platform' | 'config' | 'ui'>,
): RequestClient {
  const { platform } = core
  // The one text this module shows, in the language chosen when it loads.
  const { lang } = chooseLang(platform.storage, platform.system)

  function serverBase(): string {
    const area = settingNumber(platform.storage.get('areaIndex'), 0)
    const region = area > 0 ? core.config.areaList.link[area] : undefined
    return region ? region[0] : core.config.baseUrl
  }

  function warnIfOffline() {
    platform.http
      .getNetworkType()
      .then((type) => {
        if (type === 'none') core.ui.showToast({ title: text(lang, 'setting22'), icon: 'none' })
      })
      .catch(() => {})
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
      throw err
    }
    if (body === SERVER_FAULT) {
      core.ui.hideLoading()
      throw new ServerFaultError()
    }
    return body
  }

  return {
    serverBase,
    GET(path, params = {}) {
      params.brandid = core.config.brandid
      params.appid = core.config.appid
      params.langId = core.config.langId
      params.langid = core.config.langId
      return send(`${serverBase()}kvapp.php/${path}`, 'GET', params)
    },
    POST(path, params = {}) {
      if (params.langid === undefined || params.langid === null) params.langid = ''
      params.brandid = core.config.brandid
      params.appid = core.config.appid
      return send(`${serverBase()}kvapp.php/${path}`, 'POST', params)
    },
    otaGET(path, params = {}) {
      if (params.langid === undefined || params.langid === null) params.langid = 0
      return send(`${core.config.otaBaseUrl}allapp.php/${path}`, 'GET', params)
    },
  }
}
