/*
 * Drives the password recovery pages and the WeChat phone binding pages through a harness, with
 * server replies supplied by the tests. Each case builds its own world, registers replies by
 * endpoint, opens a page by route and calls the page's methods as the template would. Results are
 * read from outside the page: toasts shown, requests sent, the current route and its query, and
 * stored values. Replies must be registered before the action that triggers the request. Settling
 * lets started work such as navigation finish, while advancing moves time on for countdowns and
 * delayed moves.
 */
import { describe, expect, it } from 'vitest'
import { createFakeSocial } from '../../platform/fake/social'
import { createHarness } from '../../../tests/harness'
import type { BindPhonePage } from './bindPhone'
import type { CheckCodePage } from './checkCode'
import type { ForgetPasswordPage } from './forgetPassword'
import type { PhoneCodePage } from './phoneCode'
import type { ResetPasswordPage } from './resetPassword'

const USER = { uid: 7, nickname: 'Mei', phone: '13800138000' }
const HOME = 'pages/tabbar/index/index'

/**
 * The given storage is spread after the default language, so a case can override it. The helpers
 * are functions because toasts, requests and the top page change during a case; each call reads
 * them afresh.
 */
function world(storage: Record<string, unknown> = {}) {
  const h = createHarness({ storage: { language: '2', ...storage }, social: createFakeSocial() })
  const toasts = () => h.toasts.map((t) => t.title)
  // Drops the query string and compares only the end of the path, so a case can name an endpoint
  // without its host, for GET and POST alike.
  const sent = (suffix: string) =>
    h.http.requests.filter((r) => r.url.split('?')[0]!.endsWith(suffix))
  const query = () => h.framework.top()?.query
  return { h, toasts, sent, query }
}

describe('recovery page', () => {
  // The first number is one digit short, the second has eleven digits but starts with 12, so
  // length alone is not enough.
  it.each([
    ['1380013800', false],
    ['12800138000', false],
    ['13800138000', true],
  ])('phone %j enables Next: %j', async (number, enabled) => {
    const { h } = world()
    const page = await h.open<ForgetPasswordPage>('/pages/login/forgetPassword')
    page.setPhoneNumber(number)
    expect(page.state.checkednumber).toBe(enabled)
  })

  it('a phone account goes on with the user id the code request answered', async () => {
    const { h, sent, query } = world()
    // A bare number as the whole reply is the user id. It becomes the text '10001' in the query of
    // the next page.
    h.http.on('login/telCode', () => 10001)
    const page = await h.open<ForgetPasswordPage>('/pages/login/forgetPassword')
    page.setPhoneNumber('13800138000')
    await page.next()
    await h.settle()
    expect(sent('login/telCode')[0]?.data).toMatchObject({ phone: '13800138000' })
    expect(h.route()).toBe('pages/login/phoneCode')
    expect(query()).toEqual({ phoneNumber: '13800138000', uid: '10001', openType: '' })
    expect(h.ui.state.loading).toBeNull()
  })

  // Columns are the case name, the reply and the exact list of toasts. An empty list means the
  // page stays put without a word: plain text and a fractional number give no message, whereas an
  // HTML page is reported as a server failure and a rejected request as a connection failure.
  it.each([
    ['a refusal record', () => ({ res: 'error', msg: '该手机号未注册' }), ['该手机号未注册']],
    ['a text that is no number', () => 'error', []],
    ['a number that is no user id', () => 10001.5, []],
    ['a record without res', () => ({ msg: 'odd' }), ['odd']],
    [
      'a failed request',
      () => Promise.reject({ errMsg: 'request:fail' }),
      ['无法连接服务器，请稍后重试'],
    ],
    ['an HTML error page', () => '<html>502</html>', ['服务器出错，请稍后重试']],
  ])('%s keeps the user on the page with the indicator hidden', async (_, reply, shown) => {
    const { h, toasts } = world()
    h.http.on('login/telCode', reply)
    const page = await h.open<ForgetPasswordPage>('/pages/login/forgetPassword')
    page.setPhoneNumber('13800138000')
    await page.next()
    await h.settle()
    expect(h.route()).toBe('pages/login/forgetPassword')
    expect(toasts()).toEqual(shown)
    expect(h.ui.state.loading).toBeNull()
  })

  it('an e-mail account goes on whatever the code request answered', async () => {
    // This stored area index puts the pages in e-mail mode, as index 1 does in a later case.
    const { h, query } = world({ areaIndex: 2 })
    h.http.on('Email/emailSend', () => ({ res: 'error' }))
    const page = await h.open<ForgetPasswordPage>('/pages/login/forgetPassword')
    page.setPhoneNumber('mei+fit@post.example.org')
    await page.next()
    await h.settle()
    // No uid here, unlike the phone road: the code page takes it from the reply to the e-mail
    // check.
    expect(query()).toEqual({ phoneNumber: 'mei+fit@post.example.org', openType: '' })
  })
})

describe('recovery code page', () => {
  it('offers Next at exactly 4 characters and no resend for 60 s', async () => {
    const { h } = world()
    const page = await h.open<PhoneCodePage>('/pages/login/phoneCode?phoneNumber=13800138000&uid=7')
    page.setCode('123')
    expect(page.canSubmit).toBe(false)
    page.setCode('12345')
    // The fifth character is clipped on entry, so overlong input still leaves a code that can be
    // submitted.
    expect(page.state.code).toBe('1234')
    expect(page.canSubmit).toBe(true)
    // Opening the page has already started the countdown: at 59 s resend is still 0, and the 60th
    // second brings it back to 1.
    expect(page.state.resend).toBe(0)
    await h.advance(59_000)
    expect(page.state.resend).toBe(0)
    await h.advance(1000)
    expect(page.state.resend).toBe(1)
  })

  it('a checked phone code goes on to the reset page with the uid of the query', async () => {
    const { h, sent, query, toasts } = world()
    h.http.on('login/checkCode', () => ({ res: 'error', msg: '验证码错误' }))
    const page = await h.open<PhoneCodePage>('/pages/login/phoneCode?phoneNumber=13800138000&uid=7')
    page.setCode('0000')
    await page.next()
    expect(toasts()).toEqual(['验证码错误'])
    // Replaces the refusal registered above for the same endpoint. The retry on the same page
    // proves that a refused code does not block the next attempt, and it is why the request at
    // index 1 is examined below.
    h.http.on('login/checkCode', () => ({ res: 'success' }))
    page.setCode('1234')
    await page.next()
    await h.settle()
    expect(sent('login/checkCode')[1]?.data).toMatchObject({
      phone: '13800138000',
      dxcode: '1234',
      sporttype: 1,
    })
    expect(h.route()).toBe('pages/login/resetPassword')
    expect(query()).toEqual({ phone: '13800138000', dxcode: '1234', uid: '7', openType: '' })
  })

  // Both replies say success; only the one that names a user may leave the page. The numeric uid
  // 12 arrives as text in the next query, and the escaped %40 in the opening route reaches it as a
  // plain @.
  it.each([
    ['with its uid', { res: 'success', uinfo: { uid: 12 } }, 'pages/login/resetPassword'],
    ['without a user record', { res: 'success' }, 'pages/login/phoneCode'],
  ])('an e-mail check reply %s', async (_, reply, route) => {
    const { h, query } = world({ areaIndex: 1 })
    h.http.on('Email/checkEmail', () => reply)
    const page = await h.open<PhoneCodePage>('/pages/login/phoneCode?phoneNumber=mei%40example.com')
    page.setCode('1234')
    await page.next()
    await h.settle()
    expect(h.route()).toBe(route)
    if (route.endsWith('resetPassword'))
      expect(query()).toMatchObject({ phone: 'mei@example.com', uid: '12' })
  })

  it('a resend after the countdown asks again and shows a refusal', async () => {
    const { h, toasts, sent } = world()
    h.http.on('login/telCode', () => ({ res: 'error', msg: '请勿重复发送短信' }))
    const page = await h.open<PhoneCodePage>('/pages/login/phoneCode?phoneNumber=13800138000&uid=7')
    // Called while the countdown from opening the page still runs, so nothing is sent. After 60 s
    // the same call sends one request, and resend is 0 again afterwards although the server
    // refused.
    await page.resendCode()
    expect(sent('login/telCode')).toEqual([])
    await h.advance(60_000)
    await page.resendCode()
    expect(sent('login/telCode')).toHaveLength(1)
    expect(toasts()).toEqual(['请勿重复发送短信'])
    expect(page.state.resend).toBe(0)
  })
})

describe('reset page', () => {
  const url = '/pages/login/resetPassword?phone=13800138000&dxcode=1234&uid=7&openType='

  // Length is judged before equality: two empty fields get the length message, while 'abcdef'
  // against an empty repeat gets the mismatch message. The last row has no expected text, so its
  // toast is not checked; the refusing reply keeps that case from going on to a sign-in.
  it.each([
    ['abcde', 'abcde', false, '密码须为6-12位'],
    ['', '', false, '密码须为6-12位'],
    ['abcdef', 'abcdeg', false, '两次输入的密码不一致'],
    ['abcdef', '', false, '两次输入的密码不一致'],
    ['abcdef', 'abcdef', true, undefined],
  ])('%j and %j enable Save: %j; a tap says why not', async (p1, p2, enabled, said) => {
    const { h, sent, toasts } = world()
    h.http.on('login/bindPwd', () => ({ res: 'error', msg: 'no' }))
    const page = await h.open<ResetPasswordPage>(url)
    page.setPassword1(p1)
    page.setPassword2(p2)
    expect(page.canSave).toBe(enabled)
    await page.save()
    await h.settle()
    expect(sent('login/bindPwd')).toHaveLength(enabled ? 1 : 0)
    if (said) expect(toasts()).toEqual([said])
  })

  it('sets the new password, signs in with it in a request body, and goes home 1.5 s later', async () => {
    const { h, sent, toasts } = world()
    h.http.on('login/bindPwd', () => ({ res: 'success' }))
    h.http.on('login/pwdlogin', () => ({ res: 'success', uinfo: USER }))
    const page = await h.open<ResetPasswordPage>(url)
    // The query holds the text '7'; the page turns it into a number, and the request below must
    // carry it as one.
    expect(page.state.uid).toBe(7)
    page.setPassword1('newpass1')
    page.setPassword2('newpass1')
    await page.save()
    // The first save has already succeeded and the move home is only waiting for its delay. A
    // repeat in that gap must not send a second reset.
    await page.save()
    expect(sent('login/bindPwd')).toHaveLength(1)
    expect(sent('login/bindPwd')[0]?.data).toMatchObject({
      phone: '13800138000',
      dxcode: '1234',
      uid: 7,
      password: 'newpass1',
    })
    const signIn = sent('login/pwdlogin')[0]
    expect(signIn).toMatchObject({
      method: 'POST',
      data: { phone: '13800138000', password: 'newpass1' },
    })
    expect(toasts()).toEqual(['登录成功'])
    expect(h.storage.get('uinfo')).toMatchObject({ uid: 7 })
    // Identity, not equality: the store and the config must share one user object, or a later
    // change to one would be missed by the other.
    expect(h.core.store.state.uinfo).toBe(h.core.config.uinfo)
    await h.advance(1500)
    expect(h.route()).toBe(HOME)
    // The password must not turn up in any log line, although two requests carried it.
    expect(h.log.lines.join('\n')).not.toContain('newpass1')
  })

  it('an e-mail reset sends the address and code under their own names', async () => {
    const { h, sent } = world({ areaIndex: 2 })
    h.http.on('Email/bindPwd', () => ({ res: 'error', msg: 'expired' }))
    // The route names the address phone and the code dxcode in both modes; the page renames them
    // to email and code for this endpoint.
    const page = await h.open<ResetPasswordPage>(
      '/pages/login/resetPassword?phone=mei%40example.com&dxcode=1234&uid=12',
    )
    page.setPassword1('newpass1')
    page.setPassword2('newpass1')
    await page.save()
    expect(sent('Email/bindPwd')[0]?.data).toMatchObject({
      email: 'mei@example.com',
      code: '1234',
      uid: 12,
    })
    expect(sent('login/pwdlogin')).toEqual([])
  })

  it('a reset whose sign-in fails leaves the user on the page, told so', async () => {
    const { h, toasts } = world()
    h.http.on('login/bindPwd', () => ({ res: 'success' }))
    h.http.on('login/pwdlogin', () => ({ res: 'error' }))
    const page = await h.open<ResetPasswordPage>(url)
    page.setPassword1('newpass1')
    page.setPassword2('newpass1')
    await page.save()
    // Goes past the 1.5 s home delay, so a move wrongly scheduled after the failed sign-in would
    // show up in the route.
    await h.advance(2000)
    expect(toasts()).toEqual(['账号或密码错误'])
    expect(h.route()).toBe('pages/login/resetPassword')
    expect(h.storage.get('uinfo')).toBe('')
  })

  // The first row fails at the reset itself, the second only at the sign-in that follows. There
  // the bare number 10001, which the code request accepts as a user id, is no valid answer.
  it.each([
    ['the reset', '<html>502</html>', { res: 'success' }],
    ['the sign-in after it', { res: 'success' }, 10001],
  ])(
    '%s answered by no record tells of a server failure, never a wrong password',
    async (_, reset, signIn) => {
      const { h, toasts } = world()
      h.http.on('login/bindPwd', () => reset)
      h.http.on('login/pwdlogin', () => signIn)
      const page = await h.open<ResetPasswordPage>(url)
      page.setPassword1('newpass1')
      page.setPassword2('newpass1')
      await page.save()
      await h.advance(2000)
      expect(toasts()).toEqual(['服务器出错，请稍后重试'])
      expect(h.storage.get('uinfo')).toBe('')
    },
  )
})

describe('WeChat phone binding', () => {
  it.each([
    [{ code: '1003' }, '请勿重复发送短信', 'pages/login/bindPhone'],
    [{ code: '1004' }, '请输入正确的手机号', 'pages/login/bindPhone'],
    [{ code: '1002' }, '发送成功', 'pages/login/checkCode'],
  ])('binding code reply %j shows %j', async (reply, shown, route) => {
    const { h, toasts, query } = world()
    h.http.on('login/sendCode', () => reply)
    const page = await h.open<BindPhonePage>('/pages/login/bindPhone?bindtype=1')
    // Spaces are removed and the rest is cut to 11 digits: twelve digits typed, the final 9
    // dropped.
    page.setPhoneNumber('138 0013 8000 9')
    expect(page.state.phoneNumber).toBe('13800138000')
    await page.next()
    await h.settle()
    expect(toasts()).toEqual([shown])
    expect(h.route()).toBe(route)
    if (route.endsWith('checkCode'))
      expect(query()).toEqual({ phoneNumber: '13800138000', bindtype: '1' })
  })

  it('binds the checked number to the signed-in WeChat record and signs in', async () => {
    const { h, sent } = world()
    h.http.on('login/userlogin', () => ({ uinfo: { uid: 9, isbind: false } }))
    h.http.on('login/checkCode', () => ({ codes: '1002' }))
    h.http.on('login/wxBindTel', () => ({ res: 'success', uinfo: { ...USER, uid: 9 } }))
    // Must run before the page is opened: it leaves the WeChat record, with its unionid, in
    // infoObj, and the binding request takes the unionid from there.
    await h.core.common.userlogin(createFakeSocial().wechatProfile)
    const page = await h.open<CheckCodePage>(
      '/pages/login/checkCode?phoneNumber=13800138000&bindtype=1',
    )
    page.setCode('1234')
    await page.next()
    await h.settle()
    expect(sent('login/wxBindTel')[0]?.data).toMatchObject({
      unionid: 'union-1',
      phone: '13800138000',
    })
    expect(h.core.common.infoObj).toMatchObject({ unionid: 'union-1', phone: '13800138000' })
    // The kept record gains the phone number but must not pick up the language id.
    expect(h.core.common.infoObj).not.toHaveProperty('langId')
    expect(h.storage.get('uinfo')).toMatchObject({ uid: 9 })
    expect(h.core.store.state.uinfo).toBe(h.core.config.uinfo)
    expect(h.route()).toBe(HOME)
  })

  // In the first row the binding would succeed if asked, so staying on the page shows that the
  // refused code stops the flow earlier. In the second the code passes and the binding itself is
  // refused. The codes are numbers here and text in the case above; both forms must be understood.
  it.each([
    [
      'a refused code',
      { codes: 1001, msg: '验证码错误' },
      { res: 'success', uinfo: USER },
      '验证码错误',
    ],
    ['a number bound elsewhere', { codes: 1002 }, { res: 'error' }, '该手机号已绑定其他微信'],
  ])('%s stays on the page', async (_, check, bind, shown) => {
    const { h, toasts } = world()
    h.http.on('login/checkCode', () => check)
    h.http.on('login/wxBindTel', () => bind)
    const page = await h.open<CheckCodePage>(
      '/pages/login/checkCode?phoneNumber=13800138000&bindtype=1',
    )
    page.setCode('1234')
    await page.next()
    expect(toasts()).toEqual([shown])
    expect(h.route()).toBe('pages/login/checkCode')
    expect(h.storage.get('uinfo')).toBe('')
  })
})
