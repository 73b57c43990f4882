/** Where an image is shared: a WeChat chat, WeChat Moments, or a QQ chat. */
export type ShareTarget =
  | { provider: 'weixin'; scene: 'WXSceneSession' }
  | { provider: 'weixin'; scene: 'WXSceneTimeline' }
  | { provider: 'qq' }

/**
 * Handing content to a social app. Resolves once the app reports the share done; rejects with
 * a `SocialError` when it failed or the user backed out.
 *
 * web/sim: a simulated layer that can be told to succeed, fail or be cancelled. native
 * (later): the phone's WeChat and QQ SDKs.
 */
export interface SocialShare {
  shareImage(target: ShareTarget, imagePath: string): Promise<void>
  /** A web page as a link card: its title, summary, thumbnail and address. */
  shareWebPage(target: ShareTarget, page: SharedWebPage): Promise<void>
}

export interface SharedWebPage {
  title: string
  summary: string
  imageUrl: string
  href: string
}
