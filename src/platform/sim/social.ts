import type { AppleUserInfo, SocialError, SocialServices, WechatUserInfo } from '../ports/social'
import type { SystemService } from '../ports/system'

/** What a simulated sign-in does when asked. */
export type SimOutcome = 'success' | 'fail' | 'cancel'

export interface SimSocialSettings {
  wechat: SimOutcome
  wechatProfile: WechatUserInfo
  apple: SimOutcome
  appleUser: AppleUserInfo
}

/** The stand-in server binds these two outside accounts to its demo user. */
export const SIM_SOCIAL_DEFAULTS: SimSocialSettings = {
  wechat: 'success',
  wechatProfile: {
    unionId: 'sim-wechat-demo',
    openId: 'sim-wechat-open-demo',
    country: 'CN',
    gender: 1,
    nickName: 'WeChat Demo',
    avatarUrl: '',
  },
  apple: 'success',
  appleUser: { openId: 'sim-apple-demo' },
}

/** localStorage key whose JSON (a partial `SimSocialSettings`) tells the browser simulation what to do. */
export const SIM_SOCIAL_KEY = 'sim:social'

export interface SimSocialOptions {
  system: Pick<SystemService, 'getSystemInfoSync'>
  /** Read on every step, so a test can change the outcome while the app runs. */
  settings?: () => Partial<SimSocialSettings>
  /**
   * Tells the stand-in server of a WeChat authorisation, as WeChat's own service would know of
   * it: the server binds only a WeChat account authorised just before. Failures are its concern.
   */
  authorised?: (unionId: string) => Promise<void>
}

/**
 * A sign-in layer in place of the WeChat and Apple SDKs. Apple sign-in exists only on iOS 13
 * and later, as on a phone.
 */
export function createSimSocial(options: SimSocialOptions): SocialServices {
  const current = (): SimSocialSettings => ({ ...SIM_SOCIAL_DEFAULTS, ...options.settings?.() })
  const refuse = (what: string, outcome: SimOutcome): Promise<never> => {
    const err: SocialError = { errMsg: `${what}:${outcome}`, cancelled: outcome === 'cancel' }
    return Promise.reject(err)
  }
  let wechatAuthorised = false
  let appleAuthorised = false

  const appleOffered = () => {
    const info = options.system.getSystemInfoSync()
    const major = Number(/\d+/.exec(info.system)?.[0] ?? 0)
    return info.platform === 'ios' && major >= 13
  }

  return {
    async wechatAuthorize() {
      const { wechat } = current()
      wechatAuthorised = wechat === 'success'
      if (!wechatAuthorised) return refuse('wechat:authorize', wechat)
      await options.authorised?.(current().wechatProfile.unionId).catch(() => undefined)
    },
    async getWechatUserInfo() {
      if (!wechatAuthorised) return refuse('wechat:userInfo', 'fail')
      return { ...current().wechatProfile }
    },
    async appleAuthorize() {
      if (!appleOffered()) return refuse('apple:unavailable', 'fail')
      const { apple } = current()
      appleAuthorised = apple === 'success'
      if (!appleAuthorised) return refuse('apple:authorize', apple)
    },
    async getAppleUserInfo() {
      if (!appleAuthorised) return refuse('apple:userInfo', 'fail')
      return { ...current().appleUser }
    },
  }
}

function readStoredSettings(): Partial<SimSocialSettings> {
  try {
    const raw = window.localStorage.getItem(SIM_SOCIAL_KEY)
    const parsed: unknown = raw ? JSON.parse(raw) : {}
    return typeof parsed === 'object' && parsed !== null
      ? (parsed as Partial<SimSocialSettings>)
      : {}
  } catch {
    return {}
  }
}

/** Where the stand-in server hears of simulated WeChat authorisations. */
export const WECHAT_AUTHORITY_PATH = '/__wechat'

/**
 * The browser's simulated sign-in, steered by localStorage "sim:social". Development builds
 * also get `window.__korvanaSimSocial.set(settings)` / `.reset()` for trying the roads by hand.
 * `standIn` is the stand-in server's origin (development and test builds), told of each WeChat
 * authorisation.
 */
export function createBrowserSimSocial(
  system: Pick<SystemService, 'getSystemInfoSync'>,
  standIn?: string,
) {
  const authorised = standIn
    ? async (unionid: string) => {
        await fetch(`${standIn}${WECHAT_AUTHORITY_PATH}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ unionid }),
        })
      }
    : undefined
  const social = createSimSocial({ system, settings: readStoredSettings, authorised })
  if (import.meta.env?.DEV) {
    const hook = {
      set(settings: Partial<SimSocialSettings>) {
        window.localStorage.setItem(SIM_SOCIAL_KEY, JSON.stringify(settings))
      },
      reset() {
        window.localStorage.removeItem(SIM_SOCIAL_KEY)
      },
    }
    Object.assign(window, { __korvanaSimSocial: hook })
  }
  return social
}
