/*
 * Exercises the sign-in page from the outside: region and mode, the agreement tick, code and
 * password sign-in, the resend countdown, WeChat and Apple, and the links to other pages.
 * `openLogin` builds a harness with a fake social port and opens the page; tests set server
 * replies, act as a user would, and compare toasts, requests and the route. Time is moved by hand
 * with `h.advance`, so delays are checked to the millisecond. `expectSignedIn` and
 * `expectNobodySignedIn` state what both outcomes must leave in storage and store.
 */
import { describe, expect, it } from 'vitest'
import { createFakeSocial } from '../../platform/fake/social'
import type { SystemInfo } from '../../platform/ports/system'
import { createHarness } from '../../../tests/harness'
import type { LoginPage } from './login'
import type { ForgetPasswordPage } from './forgetPassword'

/**
 * Has no `isbind`; the WeChat and Apple tests add it, since there it decides between signing in
 * and binding a number.
 */
const USER = { uid: 7, nickname: 'Mei', phone: '13800138000' }
const HOME = 'pages/tabbar/index/index'

/**
 * Opens the sign-in page in a world of its own. The options are spread after the default language,
 * so a test can replace it. `social` is returned as well as passed in, letting tests set its
 * outcomes and read its calls.
 */
async function openLogin(
  options: { storage?: Record<string, unknown>; system?: Partial<SystemInfo> } = {},
) {
  const social = createFakeSocial()
  const h = createHarness({
    storage: { language: '2', ...options.storage },
    system: options.system,
    social,
  })
  const page = await h.open<LoginPage>('/pages/login/login')
  const toasts = () => h.toasts.map((t) => t.title)
  // The query string is cut off before comparing, so a request is found by the end of its path
  // whatever parameters it carries.
  const sent = (suffix: string) =>
    h.http.requests.filter((r) => r.url.split('?')[0]!.endsWith(suffix))
  return { h, page, social, toasts, sent }
}

/** Every place a signed-in user is kept holds the same record. */
function expectSignedIn(h: Awaited<ReturnType<typeof openLogin>>['h'], uid: number) {
  expect(h.storage.get('uinfo')).toMatchObject({ uid })
  expect(h.core.config.uinfo).toEqual(h.storage.get('uinfo'))
  // Stricter than the comparison with storage: the store and the config must share one object, or
  // a later change to one would be missed by the other.
  expect(h.core.store.state.uinfo).toBe(h.core.config.uinfo)
}

function expectNobodySignedIn(h: Awaited<ReturnType<typeof openLogin>>['h']) {
  expect(h.storage.get('uinfo')).toBe('')
  // The signed-out store is not empty but holds this record, so a missing user cannot be
  // recognised by a missing `uinfo`.
  expect(h.core.store.state.uinfo).toEqual({ uid: 8 })
}

describe('sign-in page: region, mode and inputs', () => {
  // A missing region counts as 0, the phone region. Numbers and their text forms must behave
  // alike, which is why '0' and '2' are in the table.
  it.each([
    [undefined, true, '手机快捷登录/注册'],
    [0, true, '手机快捷登录/注册'],
    ['0', true, '手机快捷登录/注册'],
    [1, false, '邮箱快捷登录/注册'],
    ['2', false, '邮箱快捷登录/注册'],
  ])('stored areaIndex %j makes a phone page: %j', async (areaIndex, phone, title) => {
    // The key is left out altogether for the first row, instead of being stored as undefined.
    const storage = areaIndex === undefined ? {} : { areaIndex }
    const { page } = await openLogin({ storage })
    expect(page.state.telLogin).toBe(phone)
    expect(page.title).toBe(title)
  })

  // The limit lies between 12.5 and 13.0. The second row has no 'iOS' before the number, and the
  // Android row shows that a high enough version is not sufficient by itself.
  it.each([
    [{ platform: 'ios', system: 'iOS 14.4' }, true],
    [{ platform: 'ios', system: '13.0' }, true],
    [{ platform: 'ios', system: 'iOS 12.5' }, false],
    [{ platform: 'android', system: '14' }, false],
  ] as const)('system %j offers Apple sign-in: %j', async (system, offered) => {
    const { page } = await openLogin({ system })
    expect(page.state.iosModal).toBe(offered)
  })

  it('switching the mode empties the account and the field that was left', async () => {
    const { page } = await openLogin()
    page.setPhoneNumber('13800138000')
    page.setCode('1234')
    page.switchMode()
    expect(page.state).toMatchObject({ loginType: 1, phoneNumber: '', code: '' })
    expect(page.title).toBe('账号密码登录')
    // The account is typed again because the first switch emptied it; the way back must empty it
    // too.
    page.setPhoneNumber('13800138000')
    page.setPassword('secret1')
    page.switchMode()
    expect(page.state).toMatchObject({ loginType: 0, phoneNumber: '', password: '' })
  })

  it('takes at most 12 password and 8 code characters, and enables the button on both fields', async () => {
    const { page } = await openLogin()
    expect(page.canSubmit).toBe(false)
    // One letter is no valid account, yet the button becomes active: it asks for filled fields,
    // not for a correct format.
    page.setPhoneNumber('x')
    page.setCode('123456789')
    expect(page.state.code).toBe('12345678')
    expect(page.canSubmit).toBe(true)
    page.switchMode()
    page.setPhoneNumber('x')
    // Thirteen characters, one more than the field takes, so the final 'm' is dropped.
    page.setPassword('abcdefghijklm')
    expect(page.state.password).toBe('abcdefghijkl')
    expect(page.canSubmit).toBe(true)
  })
})

describe('sign-in page: the agreement tick', () => {
  // The comma lists run their steps in order and return the last call, so the test can await the
  // submit or the code request itself.
  it.each([
    [
      'code sign-in',
      (p: LoginPage) => (p.setPhoneNumber('13800138000'), p.setCode('1234'), p.submit()),
    ],
    [
      'password sign-in',
      (p: LoginPage) => (
        p.switchMode(),
        p.setPhoneNumber('13800138000'),
        p.setPassword('abcdef'),
        p.submit()
      ),
    ],
    ['code request', (p: LoginPage) => (p.setPhoneNumber('13800138000'), p.requestCode())],
    ['WeChat', (p: LoginPage) => p.wechatSignIn()],
    ['Apple', (p: LoginPage) => p.appleSignIn()],
  ])('%s is refused without the tick and sends nothing', async (_, act) => {
    // An iOS version that offers Apple sign-in, so that its row is refused for the missing tick
    // and not for the system.
    const { h, page, social, toasts } = await openLogin({
      system: { platform: 'ios', system: '16' },
    })
    await act(page)
    await h.settle()
    expect(toasts()).toEqual(['请确认并勾选已阅读用户及隐私协议'])
    expect(h.http.requests).toEqual([])
    expect(social.calls).toEqual([])
  })
})

describe('sign-in page: code sign-in', () => {
  it('a phone code sign-in sends the inputs as typed and stores the user before the home tab', async () => {
    const { h, page, sent } = await openLogin()
    h.http.on('login/tellogin', () => ({ res: 'success', codes: 1002, uinfo: USER }))
    page.toggleSure()
    // Deliberately not a real number: code sign-in passes the account on unchecked and leaves the
    // verdict to the server.
    page.setPhoneNumber('123')
    page.setCode('9876')
    await page.submit()
    await h.settle()
    expect(sent('login/tellogin')[0]).toMatchObject({
      method: 'POST',
      data: { phone: '123', dxcode: '9876', brandid: h.core.config.brandid },
    })
    expectSignedIn(h, 7)
    expect(h.route()).toBe(HOME)
  })

  // The first two rows differ only in the type of `codes`. The last one claims success but brings
  // no user, which has to count as a server fault.
  it.each([
    [{ res: 'error', codes: '1003' }, '验证码过期'],
    [{ res: 'error', codes: 1003 }, '验证码过期'],
    [{ res: 'error', codes: '1001' }, '验证码错误'],
    [{ res: 'success', codes: 1002 }, '服务器出错，请稍后重试'],
  ])('reply %j shows %j and signs nobody in', async (reply, shown) => {
    const { h, page, toasts } = await openLogin()
    h.http.on('login/tellogin', () => reply)
    page.toggleSure()
    page.setPhoneNumber('13800138000')
    page.setCode('0000')
    await page.submit()
    expect(toasts()).toEqual(shown ? [shown] : [])
    expect(page.state.isclick).toBe(false)
    expectNobodySignedIn(h)
    expect(h.route()).toBe('pages/login/login')
  })

  it('an e-mail code sign-in sends the stored langId and shows the server text when refused', async () => {
    // The stored langId is 0, a falsy value that must still reach the server as 0 and not be
    // dropped or replaced.
    const { h, page, sent, toasts } = await openLogin({ storage: { areaIndex: 2, langId: 0 } })
    h.http.on('Email/checkEmail', () => ({ res: 'error', msg: '验证码不正确' }))
    page.toggleSure()
    page.setPhoneNumber('first.last@mail.example.com')
    page.setCode('1234')
    await page.submit()
    expect(sent('Email/checkEmail')[0]?.data).toMatchObject({
      langid: 0,
      account: 'first.last@mail.example.com',
      code: '1234',
    })
    expect(toasts()).toEqual(['验证码不正确'])
    h.http.on('Email/checkEmail', () => ({ res: 'success', uinfo: USER }))
    // Nothing is typed again before this second try, so it also shows that a refusal keeps the
    // entries and frees the page.
    await page.submit()
    await h.settle()
    expectSignedIn(h, 7)
  })
})

describe('sign-in page: password sign-in', () => {
  // Prepares a password sign-in up to the tap. A function given as reply runs when the request
  // arrives, so a rejected or never-ending promise is not created before it is needed.
  async function passwordPage(reply: unknown, account = '13800138000', storage = {}) {
    const world = await openLogin({ storage })
    world.h.http.on('login/pwdlogin', () => (typeof reply === 'function' ? reply() : reply))
    world.page.toggleSure()
    // Has to come before the account is set, since switching the mode empties it.
    world.page.switchMode()
    world.page.setPhoneNumber(account)
    world.page.setPassword('secret12')
    return world
  }

  it.each([
    // One outcome decides both: `codes` alone no longer picks the toast.
    ['success without codes 1002', { res: 'success', codes: '1001', uinfo: USER }, true],
    ['success', { res: 'success', codes: 1002, uinfo: USER }, true],
    ['codes 1002 without success', { res: 'error', codes: '1002' }, false],
    ['a refusal', { res: 'error', codes: 1001, msg: 'no' }, false],
  ])('%s', async (_, reply, ok) => {
    const { h, page, toasts, sent } = await passwordPage(reply)
    await page.submit()
    expect(sent('login/pwdlogin')[0]).toMatchObject({
      method: 'POST',
      data: { phone: '13800138000', password: 'secret12', sporttype: 1 },
    })
    // The password may travel in the body only; a URL tends to end up in logs.
    expect(sent('login/pwdlogin')[0]?.url).not.toContain('secret12')
    expect(toasts()).toEqual([ok ? '登录成功' : '账号或密码错误'])
    if (!ok) return expectNobodySignedIn(h)
    expectSignedIn(h, 7)
    // The user is stored at once, but the home tab follows after 1500 ms: at 1499 the sign-in page
    // is still on top, and one more millisecond opens the next.
    await h.advance(1499)
    expect(h.route()).toBe('pages/login/login')
    await h.advance(1)
    expect(h.route()).toBe(HOME)
  })

  // The first account has eleven digits but begins with 12; the second has no dot in its domain.
  // The empty reply handed to `passwordPage` is never asked for.
  it.each([
    ['12800138000', {}, '请输入正确的手机号'],
    ['ab@example', { areaIndex: 1 }, '请输入正确的邮箱'],
  ])('a malformed account %j is refused before sending', async (account, storage, shown) => {
    const { page, toasts, sent } = await passwordPage({}, account, storage)
    await page.submit()
    expect(toasts()).toEqual([shown])
    expect(sent('login/pwdlogin')).toEqual([])
  })

  // Guards against too narrow an address check: there is a dot before the @ and a domain of three
  // parts.
  it('takes an ordinary address with dots and a longer domain', async () => {
    const reply = { res: 'success', codes: 1002, uinfo: USER }
    const { page, sent } = await passwordPage(reply, 'mei.li@post.example.org', { areaIndex: 1 })
    await page.submit()
    expect(sent('login/pwdlogin')).toHaveLength(1)
  })

  it('one tap, one sign-in: taps while a request is out and after success send nothing', async () => {
    const { h, page, sent } = await passwordPage(() => new Promise(() => {}))
    // Not awaited, because this request never settles and the second tap has to fall while it is
    // out.
    void page.submit()
    void page.submit()
    await h.settle()
    expect(sent('login/pwdlogin')).toHaveLength(1)
    expect(page.state.isclick).toBe(true)

    h.http.on('login/pwdlogin', () => ({ res: 'success', codes: 1002, uinfo: USER }))
    // A request that never settles is given up after the request time-out.
    await h.advance(60_000)
    expect(page.state.isclick).toBe(false)
    await page.submit()
    await page.submit()
    // Two in all: the one that hung and the first tap after the time-out. The last tap follows a
    // success and adds none.
    expect(sent('login/pwdlogin')).toHaveLength(2)
  })

  // Replies that are no usable answer, which must not be mistaken for a refusal. The bare 1002
  // equals the success code but is no record, and a user record without `uid` is as useless as
  // none.
  it.each([
    [
      'a dropped connection',
      () => Promise.reject({ errMsg: 'request:fail' }),
      '无法连接服务器，请稍后重试',
    ],
    ['the server fault text', () => '服务器异常', '服务器出错，请稍后重试'],
    ['an HTML error page', () => '<!DOCTYPE html><title>502</title>', '服务器出错，请稍后重试'],
    ['an empty reply', () => '', '服务器出错，请稍后重试'],
    ['a list', () => [], '服务器出错，请稍后重试'],
    ['a bare number', () => 1002, '服务器出错，请稍后重试'],
    [
      'success without a user record',
      () => ({ res: 'success', codes: 1002 }),
      '服务器出错，请稍后重试',
    ],
    [
      'success with a record but no uid',
      () => ({ res: 'success', codes: 1002, uinfo: { nickname: 'x' } }),
      '服务器出错，请稍后重试',
    ],
  ])(
    '%s shows its failure, never a wrong password, and leaves the page usable',
    async (_, reply, shown) => {
      const { h, page, toasts } = await passwordPage(reply)
      await page.submit()
      expect(page.state.isclick).toBe(false)
      expect(toasts()).toEqual([shown])
      expect(h.ui.state.loading).toBeNull()
      expectNobodySignedIn(h)
      // The failure is logged, so the log is searched for the typed password.
      expect(h.log.lines.join('\n')).not.toContain('secret12')
    },
  )

  it('shows its progress while out, and the time-out when no reply comes', async () => {
    const { h, page, toasts } = await passwordPage(() => new Promise(() => {}))
    void page.submit()
    await h.settle()
    expect(h.ui.state.loading).toEqual({ title: '正在登录...', mask: true })
    // The full request time-out; the indicator must go and the button be released although the
    // promise is still open.
    await h.advance(60_000)
    expect(h.ui.state.loading).toBeNull()
    expect(toasts()).toEqual(['服务器响应超时，请稍后重试'])
    expect(page.state.isclick).toBe(false)
  })

  it.each([
    [{}, '<html>Bad Gateway</html>', '服务器出错，请稍后重试'],
    [{ areaIndex: 2 }, [], '服务器出错，请稍后重试'],
  ])('a code sign-in (region %j) answered %j shows %j', async (storage, reply, shown) => {
    const { h, page, toasts } = await openLogin({ storage })
    // Both sign-in paths get the same reply, so the region alone decides which one is used.
    h.http.on('login/tellogin', () => reply)
    h.http.on('Email/checkEmail', () => reply)
    page.toggleSure()
    page.setPhoneNumber('areaIndex' in storage ? 'mei@mail.example' : '13800138000')
    page.setCode('1234')
    await page.submit()
    expect(toasts()).toEqual([shown])
    expectNobodySignedIn(h)
  })
})

describe('sign-in page: code request and countdown', () => {
  it.each([
    [{ code: '1003' }, '请勿重复发送短信'],
    [{ code: 1004 }, '请输入正确的手机号'],
    [{ code: '1002' }, '发送成功'],
  ])('SMS reply %j shows %j', async (reply, shown) => {
    const { h, page, toasts, sent } = await openLogin()
    h.http.on('login/sendCode', () => reply)
    page.toggleSure()
    page.setPhoneNumber('13800138000')
    await page.requestCode()
    expect(sent('login/sendCode')[0]?.data).toMatchObject({ phone: '13800138000' })
    expect(toasts()).toEqual([shown])
    // The countdown runs even after a refusal, so a quick second tap cannot send another request.
    expect(page.state.resend).toBe(0)
  })

  it('runs 60 s whatever the reply, hides the forgot link meanwhile and sends once', async () => {
    const { h, page, sent } = await openLogin()
    h.http.on('login/sendCode', () => Promise.reject({ errMsg: 'request:fail' }))
    page.toggleSure()
    page.setPhoneNumber('13800138000')
    await page.requestCode()
    // The first request failed, but the link is locked already, so this call sends nothing.
    await page.requestCode()
    expect(sent('login/sendCode')).toHaveLength(1)
    await h.advance(1000)
    expect(page.state.time).toBe(59)
    // 1 s and 58 s make 59, which leaves `time` at 1 with the link still locked. The next second
    // ends the countdown and puts `time` back to 60 for another round.
    await h.advance(58_000)
    expect(page.state).toMatchObject({ time: 1, resend: 0 })
    await h.advance(1000)
    expect(page.state).toMatchObject({ time: 60, resend: 1 })
  })

  it.each([
    ['13800', {}, '请输入正确的手机号'],
    ['mei@', { areaIndex: 2 }, '请输入正确的邮箱'],
  ])('a malformed account %j gets no code', async (account, storage, shown) => {
    const { page, toasts } = await openLogin({ storage })
    page.toggleSure()
    page.setPhoneNumber(account)
    await page.requestCode()
    expect(toasts()).toEqual([shown])
    // A refused account must not start the countdown, or the user would wait 60 s to correct a
    // typing error.
    expect(page.state.resend).toBe(1)
  })

  it('an e-mail code request shows nothing', async () => {
    const { h, page, toasts, sent } = await openLogin({ storage: { areaIndex: 1 } })
    h.http.on('Email/emailSend', () => ({}))
    page.toggleSure()
    page.setPhoneNumber('mei@example.com')
    await page.requestCode()
    expect(sent('Email/emailSend')[0]?.data).toMatchObject({ account: 'mei@example.com' })
    expect(toasts()).toEqual([])
  })
})

describe('sign-in page: WeChat and Apple', () => {
  it('a bound WeChat account goes to the home tab signed in', async () => {
    const { h, page, social } = await openLogin()
    h.http.on('login/userlogin', () => ({ uinfo: { ...USER, isbind: true } }))
    page.toggleSure()
    await page.wechatSignIn()
    await h.settle()
    // The order matters: the user's details are asked for only after WeChat has authorized.
    expect(social.calls).toEqual(['wechatAuthorize', 'getWechatUserInfo'])
    expectSignedIn(h, 7)
    expect(h.route()).toBe(HOME)
  })

  it('an unbound WeChat account shows the server text and opens the binding 1.5 s later', async () => {
    const { h, page, toasts } = await openLogin()
    h.http.on('login/userlogin', () => ({ msg: '请绑定手机号', uinfo: { uid: 9, isbind: false } }))
    page.toggleSure()
    await page.wechatSignIn()
    expect(toasts()).toEqual(['请绑定手机号'])
    await h.advance(1000)
    // A tap while the binding page is on its way neither signs in again nor pushes it twice.
    await page.wechatSignIn()
    // With the 1000 ms before, this makes 1499, one short of the delay. The tap in between must
    // not restart it.
    await h.advance(499)
    expect(h.route()).toBe('pages/login/login')
    await h.advance(1)
    expect(h.route()).toBe('pages/login/bindPhone')
    expect(h.framework.top()?.query).toEqual({ bindtype: '1' })
    expect(h.routes()).toEqual(['pages/login/login', 'pages/login/bindPhone'])
    expect(h.http.requests.filter((r) => r.url.includes('login/userlogin'))).toHaveLength(1)
    // The reply did carry a user with uid 9, but an account without a bound number must not be
    // stored.
    expectNobodySignedIn(h)
  })

  it.each([
    ['wechatAuthorize', 'cancel'],
    ['wechatAuthorize', 'fail'],
    ['getWechatUserInfo', 'fail'],
  ] as const)('a WeChat %s that ends in %s leaves the page as it was', async (step, outcome) => {
    const { h, page, social, toasts } = await openLogin()
    social.outcome[step] = outcome
    page.toggleSure()
    await page.wechatSignIn()
    // Both WeChat steps come before the server is asked, so a failure in either sends nothing.
    expect(h.http.requests).toEqual([])
    expect(toasts()).toEqual([])
    await page.wechatSignIn()
    // A second authorization proves that the failed first try did not leave the page locked.
    expect(social.calls.filter((c) => c === 'wechatAuthorize')).toHaveLength(2)
  })

  it('a bound Apple account is relaunched into the home tab 1 s later', async () => {
    const { h, page } = await openLogin({ system: { platform: 'ios', system: '15.2' } })
    h.http.on('login/applelogin', () => ({ uinfo: { ...USER, isbind: 1 } }))
    page.toggleSure()
    await page.appleSignIn()
    await h.advance(999)
    // Unlike password sign-in, the user is not stored until the delay is over, together with the
    // relaunch.
    expectNobodySignedIn(h)
    await h.advance(1)
    expectSignedIn(h, 7)
    // The whole page stack is compared: a relaunch leaves no sign-in page underneath to go back
    // to.
    expect(h.routes()).toEqual([HOME])
  })

  it('an unbound Apple account is told to bind a number and stays signed out', async () => {
    const { h, page } = await openLogin({ system: { platform: 'ios', system: '15.2' } })
    h.http.on('login/applelogin', () => ({ uinfo: { uid: 9, isbind: 0 } }))
    page.toggleSure()
    // Not awaited, so that the dialog can be inspected while it is open and then answered below.
    void page.appleSignIn()
    await h.settle()
    expect(h.openModals().map((m) => m.content)).toEqual(['请前往绑定手机号'])
    await h.answerModal(true)
    expectNobodySignedIn(h)
    expect(h.route()).toBe('pages/login/login')
  })
})

describe('sign-in page: links', () => {
  it('pushes the recovery page and the agreements', async () => {
    const { h, page } = await openLogin()
    page.openAgreement('userAgreement')
    await h.settle()
    expect(h.route()).toBe('pages/webview/webview')
    expect(h.framework.top()?.query).toEqual({ link: `${h.core.config.userAgreement}?langid=0` })
    // Returns to the sign-in page first, so the recovery page is opened from there and not from
    // the agreement.
    await h.back()
    page.forgotPassword()
    await h.settle()
    expect(h.route()).toBe('pages/login/forgetPassword')
    expect(h.framework.top()?.query).toEqual({})
  })

  it.each([
    ['an e-mail address', 2, 'mei@post.example.org', true],
    ['a mobile number', 0, '13800138000', true],
    ['a half-typed address', 2, 'mei@', false],
  ])('takes %s already typed on to the recovery page', async (_, areaIndex, account, ok) => {
    // The region matters twice: the recovery page reads it again to choose between the phone and
    // the e-mail check. That is why 'mei@' is carried over as typed but arrives with
    // `checkednumber` false.
    const { h, page } = await openLogin({ storage: { areaIndex } })
    page.setPhoneNumber(account)
    page.forgotPassword()
    await h.settle()
    const recovery = h.top<ForgetPasswordPage>()
    expect(recovery.state).toMatchObject({ phoneNumber: account, checkednumber: ok })
  })
})
