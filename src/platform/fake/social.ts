/*
 * Plays the WeChat and Apple sign-in steps from a script. Every method goes through one helper
 * that logs the step, looks up its outcome and then resolves with data or rejects.
 */
import type { AppleUserInfo, SocialError, SocialServices, WechatUserInfo } from '../ports/social'

export type FakeOutcome = 'success' | 'fail' | 'cancel'

export interface FakeSocial extends SocialServices {
  /** Outcome of each step, set per test. */
  outcome: {
    wechatAuthorize: FakeOutcome
    getWechatUserInfo: FakeOutcome
    appleAuthorize: FakeOutcome
    getAppleUserInfo: FakeOutcome
  }
  wechatProfile: WechatUserInfo
  appleUser: AppleUserInfo
  /** The steps the app asked for, in order. */
  calls: string[]
}

export function createFakeSocial(): FakeSocial {
  // The outcome is read at call time, so a test may change it between steps. `value` runs only on
  // success.
  const step = <T>(name: keyof FakeSocial['outcome'], value: () => T): Promise<T> => {
    // Logged before the outcome is known, so failed and cancelled steps appear in `calls` too.
    fake.calls.push(name)
    const outcome = fake.outcome[name]
    if (outcome === 'success') return Promise.resolve(value())
    // With `cancel` for `appleAuthorize` this gives `appleAuthorize:cancel` and `cancelled` true;
    // `fail` leaves `cancelled` false.
    const err: SocialError = { errMsg: `${name}:${outcome}`, cancelled: outcome === 'cancel' }
    return Promise.reject(err)
  }
  const fake: FakeSocial = {
    outcome: {
      wechatAuthorize: 'success',
      getWechatUserInfo: 'success',
      appleAuthorize: 'success',
      getAppleUserInfo: 'success',
    },
    wechatProfile: {
      unionId: 'union-1',
      openId: 'open-1',
      country: 'CN',
      gender: 1,
      nickName: 'wx user',
      avatarUrl: 'https://example.invalid/a.png',
    },
    appleUser: { openId: 'apple-1' },
    calls: [],
    wechatAuthorize: () => step('wechatAuthorize', () => undefined),
    // Hands out a copy, so changes the app makes to it do not reach `wechatProfile`.
    getWechatUserInfo: () => step('getWechatUserInfo', () => ({ ...fake.wechatProfile })),
    appleAuthorize: () => step('appleAuthorize', () => undefined),
    getAppleUserInfo: () => step('getAppleUserInfo', () => ({ ...fake.appleUser })),
  }
  return fake
}
