import type { SocialError } from '../ports/social'
import type { SharedWebPage, ShareTarget, SocialShare } from '../ports/share'
import type { SimOutcome } from './social'

/** localStorage key whose JSON `{ "weixin": "cancel", "qq": "fail" }` steers the simulated shares. */
export const SIM_SHARE_KEY = 'sim:share'

export type SimShareSettings = Partial<Record<ShareTarget['provider'], SimOutcome>>

export interface SimShare extends SocialShare {
  /** What was shared, oldest first. */
  readonly shared: readonly { target: ShareTarget; imagePath: string }[]
  /** The web pages shared, oldest first. */
  readonly sharedPages: readonly { target: ShareTarget; page: SharedWebPage }[]
}

/** Sharing in place of the WeChat and QQ SDKs: succeeds unless told otherwise. */
export function createSimShare(settings: () => SimShareSettings = () => ({})): SimShare {
  const shared: { target: ShareTarget; imagePath: string }[] = []
  const sharedPages: { target: ShareTarget; page: SharedWebPage }[] = []
  const settle = (target: ShareTarget) => {
    const outcome = settings()[target.provider] ?? 'success'
    if (outcome !== 'success') {
      const err: SocialError = {
        errMsg: `share:${target.provider}:${outcome}`,
        cancelled: outcome === 'cancel',
      }
      throw err
    }
  }
  return {
    shared,
    sharedPages,
    async shareImage(target, imagePath) {
      settle(target)
      shared.push({ target, imagePath })
    },
    async shareWebPage(target, page) {
      settle(target)
      sharedPages.push({ target, page: { ...page } })
    },
  }
}

/** The browser's simulated sharing, read from localStorage "sim:share" at every share. */
export function createBrowserSimShare(): SimShare {
  return createSimShare(() => {
    try {
      const parsed: unknown = JSON.parse(window.localStorage.getItem(SIM_SHARE_KEY) ?? '{}')
      return typeof parsed === 'object' && parsed !== null ? (parsed as SimShareSettings) : {}
    } catch {
      return {}
    }
  })
}
