import type { SharePlugin } from '@capacitor/share'
import type { SocialShare } from '../ports/share'
import type { SocialError } from '../ports/social'

/** The rejection both platforms give when the user closes the share sheet. */
const CANCELLED = /cancel/i

const socialError = (err: unknown): SocialError => {
  const errMsg = err instanceof Error ? err.message : String(err)
  return { errMsg: `share:fail ${errMsg}`, cancelled: CANCELLED.test(errMsg) }
}

/**
 * Sharing on the phone through the system's share sheet, where the WeChat and QQ apps offer
 * themselves. Without those apps' own SDKs the sheet cannot open on the chosen target: the user
 * picks it there once more. Closing the sheet is a cancellation.
 */
export function createNativeShare(share: Pick<SharePlugin, 'share'>): SocialShare {
  const send = async (options: Parameters<SharePlugin['share']>[0]) => {
    try {
      await share.share(options)
    } catch (err) {
      throw socialError(err)
    }
  }
  return {
    shareImage: (_target, imagePath) => send({ files: [imagePath] }),
    shareWebPage: (_target, page) =>
      send({ title: page.title, text: page.summary, url: page.href, dialogTitle: page.title }),
  }
}
