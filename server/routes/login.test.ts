/*
 * Drives sign-in, verification codes and password recovery through requests to a test server, and
 * checks the time limits directly on the code book and the password counter. Accounts, codes and
 * locks live in the server's memory, so each request test starts a fresh server and its steps
 * build on one another: a code is sent before it is used, and a number verified before it is
 * bound. The time tests pass in a clock they set by hand, so no test waits.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import {
  CODE_TRIES,
  CODE_TTL_MS,
  createCodeBook,
  createPasswordTries,
  DEMO_CODE,
  PASSWORD_LOCK_MS,
  PASSWORD_TRIES,
  VERIFIED_TTL_MS,
} from './codes'
import { DEMO_USER } from './login'

/** A fresh server; GET and POST as the app's pages send each endpoint. */
const standIn = () => testServer()

describe('stand-in password tries', () => {
  const signIn = (t: ReturnType<typeof standIn>, password: string, langid = 0) =>
    t.post('login/pwdlogin', { phone: DEMO_USER.phone, password, langid })
  // The route works the minutes out from `PASSWORD_LOCK_MS`, but here 15 is written out, so a
  // changed lock time needs this text and the English one below changed too.
  const LOCKED = '密码错误次数过多，请15分钟后再试或用验证码登录'

  it('locks password sign-in after five wrong passwords, the right one too, in both languages', async () => {
    const t = standIn()
    // Starts at 1 to stop one short of the limit: with five tries, four get the plain refusal and
    // the fifth already answers with the lock message.
    for (let i = 1; i < PASSWORD_TRIES; i++) {
      expect((await signIn(t, 'nope')).body.msg).toBe('账号或密码错误')
    }
    expect((await signIn(t, 'nope')).body).toMatchObject({ res: 'error', msg: LOCKED })
    // The lock is looked up before the password is compared, so even the right password gets the
    // lock message.
    expect((await signIn(t, DEMO_USER.password)).body).toMatchObject({ res: 'error', msg: LOCKED })
    expect((await signIn(t, DEMO_USER.password, 1)).body.msg).toBe(
      'Too many wrong passwords: try again in 15 minutes, or sign in with a code',
    )
    // The lock is the account's, whichever of its names is typed; a code still signs in.
    const byMail = await t.post('login/pwdlogin', DEMO_USER_BY_MAIL)
    expect(byMail.body.msg).toBe(LOCKED)
    await t.get('login/sendCode', { phone: DEMO_USER.phone })
    const byCode = await t.post('login/tellogin', { phone: DEMO_USER.phone, dxcode: DEMO_CODE })
    expect(byCode.body.res).toBe('success')
  })

  it('lifts the lock when a new password is set with a code', async () => {
    const t = standIn()
    for (let i = 0; i < PASSWORD_TRIES; i++) await signIn(t, 'nope')
    await t.get('login/telCode', { phone: DEMO_USER.phone })
    const set = {
      phone: DEMO_USER.phone,
      dxcode: DEMO_CODE,
      uid: DEMO_USER.uid,
      password: 'fresh12',
    }
    // Setting the password clears the wrong-password count of the account; without that the
    // sign-in below would still be locked out.
    expect((await t.get('login/bindPwd', set)).body.res).toBe('success')
    expect((await signIn(t, 'fresh12')).body.res).toBe('success')
  })

  it('starts the count again after a right password', async () => {
    const t = standIn()
    // Two rounds make eight wrong passwords with five allowed. The second round passes only
    // because the right password between them sets the count back to zero.
    for (let round = 0; round < 2; round++) {
      for (let i = 1; i < PASSWORD_TRIES; i++) await signIn(t, 'nope')
      expect((await signIn(t, DEMO_USER.password)).body.res).toBe('success')
    }
  })

  it('lifts the lock after its time', () => {
    let now = 0
    const tries = createPasswordTries(() => now)
    for (let i = 1; i < PASSWORD_TRIES; i++) expect(tries.wrong(7)).toBe(false)
    // The array is filled from left to right, so the fifth wrong password sets the lock before
    // `locked(7)` asks about it. Account 8 shows that the lock is kept per user id.
    expect([tries.wrong(7), tries.locked(7), tries.locked(8)]).toEqual([true, true, false])
    now = PASSWORD_LOCK_MS - 1
    expect(tries.locked(7)).toBe(true)
    // The lock ends exactly at `PASSWORD_LOCK_MS`, not a millisecond later. The wrong password
    // after it returns false, so counting starts afresh instead of locking again at once.
    now = PASSWORD_LOCK_MS
    expect(tries.locked(7)).toBe(false)
    expect(tries.wrong(7)).toBe(false)
  })
})

/**
 * Declared below the test that uses it, which works because test bodies run after the whole module
 * has loaded. Reading it directly in the `describe` body above could fail.
 */
const DEMO_USER_BY_MAIL = { phone: DEMO_USER.email, password: DEMO_USER.password }

describe('stand-in sign-in endpoints', () => {
  it('signs the demo user in by number or address (any case) with the password, and refuses a wrong one', async () => {
    const t = standIn()
    for (const phone of [DEMO_USER.phone, DEMO_USER.email, DEMO_USER.email.toUpperCase()]) {
      const ok = await t.post('login/pwdlogin', { phone, password: DEMO_USER.password })
      expect(ok.body).toMatchObject({ res: 'success', codes: 1002, uinfo: { uid: DEMO_USER.uid } })
    }
    const wrong = await t.post('login/pwdlogin', { phone: DEMO_USER.phone, password: 'nope' })
    expect(wrong.body).toMatchObject({ res: 'error', msg: '账号或密码错误' })
    const asList = await t.post('login/pwdlogin', {
      phone: [DEMO_USER.phone],
      password: DEMO_USER.password,
    })
    expect(asList.body).toMatchObject({ res: 'error', msg: '参数 phone 格式错误' })
  })

  it('registers a new number on a code sign-in and refuses a wrong or unsent code', async () => {
    const t = standIn()
    const signIn = (dxcode: string) => t.post('login/tellogin', { phone: '13911112222', dxcode })
    // The right code is refused too while none has been sent to this number.
    expect((await signIn(DEMO_CODE)).body).toMatchObject({ res: 'error', msg: '验证码错误' })
    expect((await t.get('login/sendCode', { phone: '13911112222' })).body).toMatchObject({
      code: '1002',
    })
    // A second request right after the first gets 1003. The number in the next line gets 1004, as
    // the digit after the leading 1 must be 3 to 9.
    expect((await t.get('login/sendCode', { phone: '13911112222' })).body).toEqual({ code: '1003' })
    expect((await t.get('login/sendCode', { phone: '12911112222' })).body).toEqual({ code: '1004' })
    expect((await signIn('0000')).body).toMatchObject({ res: 'error' })
    const ok = await signIn(DEMO_CODE)
    expect(ok.body.uinfo).toMatchObject({ phone: '13911112222', isbind: true })
    expect(ok.body.uinfo.uid).not.toBe(DEMO_USER.uid)
    // The code was used up by the sign-in above, so it does not work a second time.
    expect((await signIn(DEMO_CODE)).body).toMatchObject({ res: 'error' })
  })

  it.each([
    [
      'SMS',
      (t: ReturnType<typeof standIn>, code: string) =>
        t.post('login/tellogin', { phone: DEMO_USER.phone, dxcode: code }),
    ],
    [
      'e-mail',
      (t: ReturnType<typeof standIn>, code: string) =>
        t.post('Email/checkEmail', { account: DEMO_USER.email, code }),
    ],
  ])('voids an %s code after a few wrong guesses', async (kind, signIn) => {
    const t = standIn()
    if (kind === 'SMS') await t.get('login/sendCode', { phone: DEMO_USER.phone })
    else await t.get('Email/emailSend', { account: DEMO_USER.email })
    for (let i = 1; i < CODE_TRIES; i++) {
      expect((await signIn(t, '0000')).body).toMatchObject({ res: 'error', msg: '验证码错误' })
    }
    // The last allowed guess voids the code and answers 1003 instead of the plain refusal's 1001,
    // and from then on the right code fails as well.
    expect((await signIn(t, '0000')).body).toMatchObject({ res: 'error', codes: 1003 })
    expect((await signIn(t, DEMO_CODE)).body).toMatchObject({ res: 'error' })
  })

  it('recovers a password by phone: the code request answers the bare user id, the code works once', async () => {
    const t = standIn()
    expect((await t.get('login/telCode', { phone: '13900000000' })).body).toMatchObject({
      res: 'error',
    })
    expect((await t.get('login/telCode', { phone: DEMO_USER.phone })).body).toBe(DEMO_USER.uid)
    const params = { phone: DEMO_USER.phone, dxcode: DEMO_CODE, uid: DEMO_USER.uid }
    // The check uses the code up but leaves the number verified. The first `bindPwd` takes that
    // verification, so the second finds neither a verification nor a usable code.
    expect((await t.get('login/checkCode', params)).body).toMatchObject({ codes: 1002 })
    const set = { ...params, password: 'fresh12' }
    expect((await t.get('login/bindPwd', set)).body).toMatchObject({ res: 'success' })
    expect((await t.get('login/bindPwd', { ...set, password: 'again12' })).body).toMatchObject({
      res: 'error',
    })
    const signIn = await t.get('login/pwdlogin', { phone: DEMO_USER.phone, password: 'fresh12' })
    expect(signIn.body).toMatchObject({ res: 'success' })
  })

  it('recovers by e-mail in any case, refuses a stranger’s uid, and signs up nobody', async () => {
    const t = standIn()
    const shouted = DEMO_USER.email.toUpperCase()
    await t.get('Email/emailSend', { account: shouted })
    const checked = await t.get('Email/checkEmail', { account: DEMO_USER.email, code: DEMO_CODE })
    expect(checked.body.uinfo.uid).toBe(DEMO_USER.uid)
    const set = { email: shouted, code: DEMO_CODE, password: 'fresh12' }
    // The uid is compared before the code is looked at, so this refusal leaves the verification in
    // place for the next request, which succeeds.
    expect((await t.get('Email/bindPwd', { ...set, uid: 1 })).body).toMatchObject({ res: 'error' })
    expect((await t.get('Email/bindPwd', { ...set, uid: DEMO_USER.uid })).body).toMatchObject({
      res: 'success',
    })
    // The code was used by the check and the reset: it signs nobody in any more.
    expect(
      (await t.post('Email/checkEmail', { account: DEMO_USER.email, code: DEMO_CODE })).body,
    ).toMatchObject({
      res: 'error',
    })

    const stranger = 'nobody@korvana.example'
    await t.get('Email/emailSend', { account: stranger })
    // By GET an unknown address is refused before its code is tried. The code sent above therefore
    // stays usable for the POST sign-up at the end of this test.
    const recovery = await t.get('Email/checkEmail', { account: stranger, code: DEMO_CODE })
    expect(recovery.body).toMatchObject({ res: 'error', msg: '账号不存在' })
    const reset = { email: stranger, code: DEMO_CODE, uid: DEMO_USER.uid + 1, password: 'fresh12' }
    expect((await t.get('Email/bindPwd', reset)).body).toMatchObject({ res: 'error' })
    expect(
      (await t.get('login/pwdlogin', { phone: stranger, password: 'fresh12' })).body,
    ).toMatchObject({
      res: 'error',
    })
    // The sign-in page's code sign-in still registers an unknown address.
    const signUp = await t.post('Email/checkEmail', { account: stranger, code: DEMO_CODE })
    expect(signUp.body.uinfo).toMatchObject({ email: stranger })
  })

  it('binds a number to a WeChat account only after the number’s code was checked', async () => {
    const t = standIn()
    const first = await t.get('login/userlogin', { unionid: 'wx-new', nickName: 'N', sex: 1 })
    expect(first.body.uinfo).toMatchObject({ isbind: false })
    const bind = (phone: string) =>
      t.get('login/wxBindTel', { unionid: 'wx-new', phone, sporttype: 1 })

    // Refused because the number is not verified yet. The wrong code that follows does not verify
    // it either, so the second attempt fails the same way.
    expect((await bind('13722223333')).body).toMatchObject({ res: 'error', msg: '请先验证手机号' })
    await t.get('login/sendCode', { phone: '13722223333' })
    expect(
      (await t.get('login/checkCode', { phone: '13722223333', dxcode: '9999' })).body,
    ).toMatchObject({
      res: 'error',
    })
    expect((await bind('13722223333')).body).toMatchObject({ res: 'error' })
    expect(
      (await t.get('login/checkCode', { phone: '13722223333', dxcode: DEMO_CODE })).body,
    ).toMatchObject({
      codes: 1002,
    })
    // Nobody owns this number, so it is written onto the WeChat account itself, and a later WeChat
    // sign-in finds it bound.
    const bound = await bind('13722223333')
    expect(bound.body.uinfo).toMatchObject({ phone: '13722223333', isbind: true })
    expect((await t.get('login/userlogin', { unionid: 'wx-new' })).body.uinfo).toMatchObject({
      isbind: true,
    })
  })

  it('refuses binding a number that another WeChat holds', async () => {
    const t = standIn()
    await t.get('login/userlogin', { unionid: 'wx-new' })
    await t.get('login/sendCode', { phone: DEMO_USER.phone })
    // With the number verified, the refusal below can come only from its owner already having a
    // WeChat id, not from a missing code.
    await t.get('login/checkCode', { phone: DEMO_USER.phone, dxcode: DEMO_CODE })
    const res = await t.get('login/wxBindTel', { unionid: 'wx-new', phone: DEMO_USER.phone })
    expect(res.body).toMatchObject({ res: 'error', msg: '该手机号已绑定其他微信' })
  })

  it('knows the simulated WeChat and Apple users as the demo user', async () => {
    const t = standIn()
    expect(
      (await t.get('login/userlogin', { unionid: DEMO_USER.unionid })).body.uinfo,
    ).toMatchObject({
      uid: DEMO_USER.uid,
      isbind: true,
    })
    expect(
      (await t.get('login/applelogin', { openid: DEMO_USER.appleid })).body.uinfo,
    ).toMatchObject({
      uid: DEMO_USER.uid,
      isbind: true,
    })
  })
})

describe('verification codes over time', () => {
  it('expire, and a verification lasts only a while and only once', () => {
    let now = 0
    const codes = createCodeBook(() => now)
    codes.send('a')
    // One millisecond past the limit is enough to expire the code; a new one must be sent before
    // `use` can succeed.
    now = CODE_TTL_MS + 1
    expect(codes.use('a', DEMO_CODE)).toBe('expired')
    codes.send('a')
    expect(codes.use('a', DEMO_CODE)).toBe('ok')
    // When a code is passed along it must be the one that was verified; leaving it out asks only
    // whether the key was verified.
    expect(codes.takeVerified('a', '9999')).toBe(false)
    now += VERIFIED_TTL_MS + 1
    expect(codes.takeVerified('a')).toBe(false)
    codes.send('a')
    expect(codes.use('a', DEMO_CODE)).toBe('ok')
    expect(codes.takeVerified('a', DEMO_CODE)).toBe(true)
    // The call above took the verification, so it cannot serve a second step.
    expect(codes.takeVerified('a')).toBe(false)
  })
})
