/**
 * The links the app hands to other apps: banner links of the shops, app-store pages and update
 * downloads. They come from the server, so each is checked against the few forms it may take
 * before it is opened; anything else is refused with its reason.
 */

/** What to open, and what the "open in the browser" dialog opens when no app took it. */
export type LinkPlan =
  { ok: true; target: string; fallback: string | null } | { ok: false; reason: string }

const MAX_LINK_LENGTH = 2048
/** Blanks, control characters and backslashes have no place in a link handed on. */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const UNSAFE_CHARS = /[\s\u0000-\u001f\u007f-\u009f\\]/
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i

const TAOBAO_SCHEME = 'taobao://'
const JD_SCHEME = 'openApp.jdMobile://'
const JD_PREFIX = `${JD_SCHEME}virtual?params=`
const MARKET_PREFIX = 'market://details?id='
const STORE_SCHEME = 'itms-apps://'

/** An Android package name, as the app market takes it. */
const ANDROID_APP_ID = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i
/** An App Store id: digits, with or without the "id" the store's links carry. */
const IOS_APP_ID = /^(id)?\d{1,12}$/

const refuse = (reason: string): LinkPlan => ({ ok: false, reason })

function plainText(link: unknown): string | null {
  if (typeof link !== 'string' || link === '' || link.length > MAX_LINK_LENGTH) return null
  return UNSAFE_CHARS.test(link) ? null : link
}

/** A secure web address with a host and no credentials in it. */
export function isSecureWebLink(link: unknown): boolean {
  const text = plainText(link)
  if (!text || !/^https:\/\//i.test(text)) return false
  try {
    const url = new URL(text)
    return url.protocol === 'https:' && HOST.test(url.hostname) && !url.username && !url.password
  } catch {
    return false
  }
}

/** A link of the given scheme ("taobao://…"), letter case aside, with something after it. */
function hasScheme(link: string, scheme: string): boolean {
  return (
    link.length > scheme.length &&
    link.slice(0, scheme.length).toLowerCase() === scheme.toLowerCase()
  )
}

/** A web link without its scheme and the two slashes; any other link as it is. */
export function withoutScheme(link: string): string {
  if (link.slice(0, 5) === 'https') return link.slice(8)
  if (link.slice(0, 4) === 'http') return link.slice(7)
  return link
}

/** A shop banner's link: a secure web page (opened in the shop app) or the shop's own link. */
function shopPlan(link: unknown, scheme: string, toApp: (rest: string) => string): LinkPlan {
  const text = plainText(link)
  if (text === null) return refuse('not a link')
  if (isSecureWebLink(text)) return { ok: true, target: toApp(withoutScheme(text)), fallback: text }
  if (hasScheme(text, scheme)) return { ok: true, target: text, fallback: null }
  return refuse(`scheme not allowed: ${text.split(':')[0]}`)
}

/** The Taobao app's form of a banner link. */
export const taobaoPlan = (link: unknown): LinkPlan =>
  shopPlan(link, TAOBAO_SCHEME, (rest) => TAOBAO_SCHEME + rest)

/** The JD app's form of a banner link: its parameter record as JSON text, URI-encoded. */
export const jingdongPlan = (link: unknown): LinkPlan =>
  shopPlan(link, JD_SCHEME, (rest) => {
    const params = {
      category: 'jump',
      des: 'getCoupon',
      url: rest,
      sourceType: '',
      sourceValue: '',
      landPageId: 'jshop.cx.mobile',
    }
    return JD_PREFIX + encodeURI(JSON.stringify(params))
  })

/**
 * The app store's page of an app id: the app market on Android, the App Store elsewhere. On iOS
 * the browser can show the same page, so the dialog opens that; on Android it tries the market
 * once more, there being no web page to offer.
 */
export function storePlan(appId: unknown, platform: string, storeHost: string): LinkPlan {
  const id = typeof appId === 'number' ? String(appId) : appId
  if (typeof id !== 'string') return refuse('no app id')
  if (platform === 'android') {
    if (!ANDROID_APP_ID.test(id)) return refuse('not an app id')
    const target = MARKET_PREFIX + id
    return { ok: true, target, fallback: target }
  }
  if (!IOS_APP_ID.test(id) || !HOST.test(storeHost)) return refuse('not an app id')
  const path = `${storeHost}/cn/app/${id}`
  return { ok: true, target: STORE_SCHEME + path, fallback: `https://${path}` }
}

/** An update link: a secure web address or an app-store link. */
export function isUpdateLink(link: unknown): boolean {
  if (isSecureWebLink(link)) return true
  const text = plainText(link)
  return !!text && (hasScheme(text, 'market://') || hasScheme(text, STORE_SCHEME))
}
