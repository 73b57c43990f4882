/**
 * Outside-account sign-in: WeChat (authorisation, then the user profile) and Apple (iOS 13 and
 * later). Each step resolves on success and rejects with a `SocialError` when it failed or the
 * user cancelled it; callers treat both alike and leave the page as it was.
 *
 * web/sim: a simulated layer that can be told to succeed, fail or be cancelled; it offers no
 * Apple sign-in on Android. native (later): the phone's WeChat SDK and Sign in with Apple.
 */
export interface SocialServices {
  /** Ask the WeChat app to authorise this app. */
  wechatAuthorize(): Promise<void>
  /** The WeChat user profile of the authorised user. */
  getWechatUserInfo(): Promise<WechatUserInfo>
  /** Ask for Sign in with Apple; rejects at once where the phone offers none. */
  appleAuthorize(): Promise<void>
  /** The Apple user of the authorised sign-in. */
  getAppleUserInfo(): Promise<AppleUserInfo>
}

/** The WeChat profile as the platform answers it. */
export interface WechatUserInfo {
  unionId: string
  openId: string
  country: string
  /** 1 male, 2 female, 0 unknown (WeChat's own numbering). */
  gender: number
  nickName: string
  avatarUrl: string
}

export interface AppleUserInfo {
  /** The stable Apple user id. */
  openId: string
  fullName?: string
  email?: string
}

export interface SocialError {
  errMsg: string
  /** True when the user backed out rather than the service failing. */
  cancelled: boolean
}
