/**
 * Deployment settings: addresses, ids and contact data that belong to the product's deployment.
 * Each can be set at build time through a VITE_ variable; the defaults point at the stand-in
 * server that `npm start` runs on this machine.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

const serverOrigin =
  (env.MODE === 'e2e' ? testRunOrigin() : '') || env.VITE_SERVER_ORIGIN || 'http://127.0.0.1:8787'

export interface DeploymentSettings {
  /** API base of region 0 (Asia); ends in "/". */
  asiaBase: string
  /** API base shared by regions 1 and 2 (America, Europe); ends in "/". */
  globalBase: string
  /** The regions' websocket address (one endpoint, unused by the app). */
  socketUrl: string
  /** Base of the firmware update server; ends in "/". */
  otaBase: string
  brandid: string
  appid: string
  business: string
  phone: string
  /** The product web site; agreement, privacy and share pages live under it. Ends in "/". */
  siteUrl: string
  downloadUrl: string
  /** The maker's name, as shown in texts. */
  makerName: string
  /** Origins whose pages the web view shows over https: the product site's. */
  webOrigins: string[]
  /** Origins the web view also shows over plain http: the stand-in server's, outside production. */
  devWebOrigins: string[]
  /** The 8-byte vendor command a fitness-machine treadmill receives after it connects (comma-joined hex). */
  lockHWcode: string
  /** Host of the App Store's app pages (the shop links and the store link of an app id). */
  appStoreHost: string
  /**
   * "radio" or "sim" forces the platform's own Bluetooth or the simulated machines in any build;
   * empty: production takes the radio, development the simulation (the panel can switch).
   */
  bluetooth: string
}

export const settings: DeploymentSettings = {
  asiaBase: env.VITE_ASIA_BASE ?? `${serverOrigin}/asia/`,
  globalBase: env.VITE_GLOBAL_BASE ?? `${serverOrigin}/global/`,
  socketUrl: env.VITE_SOCKET_URL ?? 'ws://127.0.0.1:4000',
  otaBase: env.VITE_OTA_BASE ?? `${serverOrigin}/ota/`,
  brandid: env.VITE_BRANDID ?? '27',
  appid: env.VITE_APPID ?? '6',
  business: env.VITE_BUSINESS_EMAIL ?? 'service@korvana.example',
  phone: env.VITE_SERVICE_PHONE ?? '400-000-0000',
  siteUrl: env.VITE_SITE_URL ?? `${serverOrigin}/site/`,
  downloadUrl: env.VITE_DOWNLOAD_URL ?? `${serverOrigin}/site/download`,
  makerName: env.VITE_MAKER_NAME ?? 'Korvana',
  lockHWcode: env.VITE_LOCK_HW_CODE ?? 'A5,5A,01,00,00,00,00,00',
  appStoreHost: env.VITE_APP_STORE_HOST ?? 'apps.apple.com',
  bluetooth: env.VITE_BLUETOOTH ?? '',
  webOrigins: (env.VITE_WEB_ORIGINS ?? originOf(env.VITE_SITE_URL ?? ''))
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
  devWebOrigins: env.MODE === 'production' ? [] : [originOf(serverOrigin)].filter(Boolean),
}

/**
 * The browser-test build serves every parallel test worker from one preview, while each worker
 * has a stand-in server of its own: the tests name it in `__korvanaServerOrigin` before the app
 * runs. Only an http(s) origin counts; other builds never read it.
 */
function testRunOrigin(): string {
  const named = (globalThis as { __korvanaServerOrigin?: unknown }).__korvanaServerOrigin
  if (typeof named !== 'string') return ''
  const origin = originOf(named)
  return origin.startsWith('http://') || origin.startsWith('https://') ? origin : ''
}

/** The origin of an address, or the empty text for none. */
function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}
