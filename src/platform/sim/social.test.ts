/*
 * Runs the simulated WeChat and Apple sign-in against a fake phone system and checks which steps
 * resolve, which reject, and with what error object. Each case builds its own instance through
 * `sim`, so no authorisation carries over from one case to the next. Within a case order matters:
 * authorising comes first, and the profile call depends on how it ended.
 */
import { describe, expect, it } from 'vitest'
import { createFakeSystem } from '../fake/system'
import { SIM_SOCIAL_DEFAULTS, createSimSocial, type SimSocialSettings } from './social'

function sim(
  system: { platform: 'ios' | 'android'; system: string },
  settings: Partial<SimSocialSettings> = {},
) {
  // The settings callback returns this very object, so changing a field on it is seen by the next
  // sign-in step, while the caller's own object stays untouched.
  const current = { ...settings }
  const social = createSimSocial({ system: createFakeSystem(system), settings: () => current })
  return { social, current }
}

describe('simulated sign-in', () => {
  it('signs in with WeChat and answers the configured profile', async () => {
    const { social } = sim({ platform: 'android', system: '12' })
    await social.wechatAuthorize()
    expect(await social.getWechatUserInfo()).toEqual(SIM_SOCIAL_DEFAULTS.wechatProfile)
  })

  it.each(['fail', 'cancel'] as const)(
    'a WeChat authorisation told to %s rejects, and so does the profile',
    async (outcome) => {
      const { social } = sim({ platform: 'ios', system: '16.1' }, { wechat: outcome })
      await expect(social.wechatAuthorize()).rejects.toEqual({
        errMsg: `wechat:authorize:${outcome}`,
        cancelled: outcome === 'cancel',
      })
      // A refused authorisation leaves no profile to give, and that second refusal is a plain
      // failure: `cancelled` is false here even when the outcome was "cancel".
      await expect(social.getWechatUserInfo()).rejects.toEqual({
        errMsg: 'wechat:userInfo:fail',
        cancelled: false,
      })
    },
  )

  it('reads its settings at every step, so a test can change them while the app runs', async () => {
    const { social, current } = sim({ platform: 'android', system: '12' })
    current.wechat = 'cancel'
    await expect(social.wechatAuthorize()).rejects.toEqual({
      errMsg: 'wechat:authorize:cancel',
      cancelled: true,
    })
    current.wechat = 'success'
    await expect(social.wechatAuthorize()).resolves.toBeUndefined()
  })

  // The first run of digits is the major version, so "iOS 13.0" gives 13 and "12.5" gives 12.
  // Android 13 passes that number and is still refused by its platform.
  it.each([
    ['android', '13', false],
    ['ios', '12.5', false],
    ['ios', 'iOS 13.0', true],
    ['ios', '17.2', true],
  ] as const)('Apple sign-in on %s %s is offered: %j', async (platform, system, offered) => {
    const { social } = sim({ platform, system })
    if (offered) {
      await social.appleAuthorize()
      expect(await social.getAppleUserInfo()).toEqual(SIM_SOCIAL_DEFAULTS.appleUser)
    } else {
      await expect(social.appleAuthorize()).rejects.toEqual({
        errMsg: 'apple:unavailable:fail',
        cancelled: false,
      })
    }
  })

  it('an Apple sign-in told to cancel rejects as cancelled', async () => {
    // iOS 15 gets past the availability check, so the rejection comes from the configured outcome.
    const { social } = sim({ platform: 'ios', system: '15' }, { apple: 'cancel' })
    await expect(social.appleAuthorize()).rejects.toEqual({
      errMsg: 'apple:authorize:cancel',
      cancelled: true,
    })
  })
})
