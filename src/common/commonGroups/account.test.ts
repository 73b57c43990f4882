/*
 * Checks the WeChat and Apple sign-in steps of `core.common`, from the server's reply to the state
 * left behind. Each case takes a fresh fake platform, recording framework and core from `world()`,
 * scripts the reply of a login path, calls the member and then looks at storage, `appConfig` and
 * the store. These are checked apart because `appConfig` takes the record as soon as a reply
 * carries one, while storage and the store wait for a bound account.
 */
import { describe, expect, it } from 'vitest'
import { createAppCore } from '../../createAppCore'
import { createFakePlatform } from '../../platform/fake'
import { createRecordingFramework } from '../../../tests/recordingFramework'

const profile = {
  unionId: 'u-1',
  openId: 'o-1',
  country: 'CN',
  gender: 2,
  nickName: 'Lan',
  avatarUrl: 'https://img.example/a.png',
}
/**
 * `isbind` is `unknown` so the cases can pass the flag as a boolean, number, text or nothing at
 * all.
 */
const record = (isbind: unknown) => ({ uid: 42, nickname: 'Lan', phone: '13800138000', isbind })

function world() {
  const fake = createFakePlatform()
  const fw = createRecordingFramework()
  const core = createAppCore(fake.platform, fw.services)
  return { fake, fw, core, account: core.common }
}

describe('userlogin (WeChat)', () => {
  it.each([
    [true, false],
    [1, false],
    ['1', false],
  ])(
    'a bound account (isbind %j) is signed in everywhere and resolves %j',
    async (flag, result) => {
      const { fake, fw, core, account } = world()
      fake.http.on('login/userlogin', () => ({ res: 'success', uinfo: record(flag) }))
      expect(await account.userlogin(profile)).toBe(result)
      const stored = fake.storage.get('uinfo')
      expect(stored).toMatchObject({ uid: 42 })
      expect(core.config.uinfo).toEqual(stored)
      // `toBe` asks for the very same object: the store must share the record `appConfig` holds,
      // while storage is compared by value only.
      expect(core.store.state.uinfo).toBe(core.config.uinfo)
      expect(fw.loading).toEqual(['show 正在登录...', 'hide'])
    },
  )

  it('sends the sign-in record, keeps it on common unchanged by the request client', async () => {
    const { fake, core, account } = world()
    fake.http.on('login/userlogin', () => ({ uinfo: record(true) }))
    await account.userlogin(profile)
    const sent = fake.http.requests[0]?.data
    expect(sent).toMatchObject({
      unionid: 'u-1',
      openid: 'o-1',
      country: 'CN',
      sex: 2,
      nickName: 'Lan',
      avatarUrl: 'https://img.example/a.png',
      sporttype: 1,
      brandid: core.config.brandid,
    })
    // `toEqual` is exact here, so a field added by the request client would fail it; the sent data
    // above is matched loosely because it does carry such additions.
    expect(core.common.infoObj).toEqual({
      unionid: 'u-1',
      openid: 'o-1',
      brandid: core.config.brandid,
      country: 'CN',
      sporttype: 1,
      sex: 2,
      nickName: 'Lan',
      avatarUrl: 'https://img.example/a.png',
    })
  })

  // The text 'false' is truthy, so a plain truth test would take it for bound; `isBound` accepts
  // only true, 1, '1' and 'true'.
  it.each([false, 0, '0', 'false', undefined])(
    'an account without a number (isbind %j) shows the server text, stores nothing and asks for binding',
    async (flag) => {
      const { fake, fw, core, account } = world()
      fake.http.on('login/userlogin', () => ({ msg: '请绑定手机号', uinfo: record(flag) }))
      expect(await account.userlogin(profile)).toBe(true)
      expect(fw.toasts.map((t) => t.title)).toEqual(['请绑定手机号'])
      expect(fake.storage.get('uinfo')).toBe('')
      expect(core.store.state.uinfo).toEqual({ uid: 8 })
      // `signIn` writes `appConfig` before the flag is looked at, so the unbound user is already
      // there while the store keeps its starting record.
      expect(core.config.uinfo).toMatchObject({ uid: 42 })
    },
  )

  // The three failures stop at different points: no `uinfo` in a valid record, a reply refused by
  // `requireRecord`, and a request that rejects before there is a reply.
  it.each([
    [
      'a reply without a user record',
      () => ({ res: 'error', msg: '授权失败' }),
      { name: 'NoUserRecordError', message: 'login/userlogin: reply without a user record' },
    ],
    [
      'a reply that is no record',
      () => 10001,
      { name: 'RequestError', kind: 'server', message: '服务器出错，请稍后重试' },
    ],
    [
      'a failed request',
      () => Promise.reject({ errMsg: 'request:fail' }),
      { name: 'RequestError', kind: 'unreachable', cause: { errMsg: 'request:fail' } },
    ],
  ])('%s rejects with nothing stored and the indicator hidden', async (_, handler, reason) => {
    const { fake, fw, core, account } = world()
    fake.http.on('login/userlogin', handler)
    await expect(account.userlogin(profile)).rejects.toMatchObject(reason)
    expect(fake.storage.get('uinfo')).toBe('')
    expect(core.config.uinfo).toEqual({ uid: 1 })
    // The indicator is hidden in a `finally`, so even the rejected request ends with 'hide'.
    expect(fw.loading.at(-1)).toBe('hide')
  })
})

describe('iosInfo (Apple)', () => {
  it('a bound account resolves false at once, then stores and relaunches the home tab 1 s later', async () => {
    const { fake, fw, core, account } = world()
    fake.http.on('login/applelogin', () => ({ uinfo: record(true) }))
    expect(await account.iosInfo('apple-9')).toBe(false)
    // The request carries the Apple id as `openid`, while the record kept in `iosObj` names it
    // `appleid`.
    expect(fake.http.requests[0]?.data).toMatchObject({ openid: 'apple-9', sporttype: 1 })
    expect(core.common.iosObj).toEqual({
      appleid: 'apple-9',
      brandid: core.config.brandid,
      sporttype: 1,
    })
    expect(fake.storage.get('uinfo')).toBe('')
    // 999 ms is one short of the 1000 ms delay, so the next single millisecond must set off the
    // storing and the relaunch together.
    await fake.clock.advance(999)
    expect(fw.navigations).toEqual([])
    await fake.clock.advance(1)
    expect(fake.storage.get('uinfo')).toMatchObject({ uid: 42 })
    expect(core.store.state.uinfo).toBe(core.config.uinfo)
    expect(fw.navigations).toEqual(['reLaunch /pages/tabbar/index/index'])
  })

  it('an unbound account resolves true and keeps its record in appConfig only', async () => {
    const { fake, core, account } = world()
    fake.http.on('login/applelogin', () => ({ uinfo: record(false) }))
    expect(await account.iosInfo('apple-9')).toBe(true)
    // Waiting 2000 ms, twice the delay, shows that no timer was started for an unbound account.
    await fake.clock.advance(2000)
    expect(fake.storage.get('uinfo')).toBe('')
    expect(core.config.uinfo).toMatchObject({ uid: 42 })
  })
})
