/*
 * Drives the account pages' models inside a harness app and checks what a user would notice: the
 * route, the toasts and the requests sent. `world` builds each app afresh with its own storage,
 * server handlers and simulated WeChat, and returns helpers that replace one answer or make a
 * request beside the app. The longer tests walk from page to page, taking the top page's model
 * again after each navigation. Where an account changes, they compare the copies of the user info
 * in configuration, storage and store.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../tests/harness'
import { serveAccounts } from '../../../tests/accountServer'
import { createSimSocial, type SimOutcome } from '../../platform/sim/social'
import { DEMO_USER } from '../../../server/routes/users'
import type { UserInfo } from '../../config/appConfig'
import { maskAccount } from './account'
import type { AccountBindPhonePage } from './bindPhone'
import type { AccountCheckCodePage } from './checkCode'
import type { BindNewPhonePage } from './bindNewPhone'
import type { ManagePage } from '../my/manage'
import type { ResetPasswordPage } from '../login/resetPassword'

/**
 * Has both a phone number and an e-mail address, so with this user it is `areaIndex` that makes
 * the account a phone or an e-mail one.
 */
const DEMO: UserInfo = { uid: DEMO_USER.uid, phone: DEMO_USER.phone, email: DEMO_USER.email }
const MY = 'pages/tabbar/my/my'
const NEW_NUMBER = '13911112222'

/** A signed-in app over the stand-in's handlers, with the simulated WeChat layer. */
function world(
  opts: { uinfo?: UserInfo; areaIndex?: number; wechat?: SimOutcome; english?: boolean } = {},
) {
  // The signed-in user goes into storage and, further down, into the configuration too, so both
  // start out equal.
  const uinfo = opts.uinfo ?? DEMO
  let wechat: SimOutcome = opts.wechat ?? 'success'
  const storage: Record<string, unknown> = { language: opts.english ? '3' : '2', uinfo }
  if (opts.areaIndex !== undefined) storage.areaIndex = opts.areaIndex
  const h = createHarness({ storage })
  // What the launch sets from the language rule.
  h.core.config.langId = opts.english ? 1 : 0
  const server = serveAccounts(h)
  const social = createSimSocial({
    system: h.platform.system,
    // A function, so that a later `setWechat` takes effect on the layer already created. The
    // `unionId` after the spread overrides the harness profile's own.
    settings: () => ({ wechat, wechatProfile: { ...h.social.wechatProfile, unionId: 'wx-other' } }),
    authorised: async (unionId) => server.wechat.authorise(unionId),
  })
  // Put in place before a test opens its first page.
  h.platform.social = social
  h.core.config.uinfo = uinfo
  const toasts = () => h.toasts.map((t) => t.title)
  const sent = (suffix: string) =>
    h.http.requests.filter((r) => r.url.split('?')[0]!.endsWith(suffix))
  /** The server's own answer replaced for one path. */
  const answer = (path: string, reply: () => unknown) => h.http.on(`kvapp.php/${path}`, reply)
  /** A request to the stand-in made beside the app, e.g. the code a page expects to have gone. */
  const beside = async (path: string, data: Record<string, unknown>) => {
    // The request log is emptied afterwards, so that `sent` finds the app's own requests only.
    // Call it before the steps whose requests a test checks, or those are lost as well.
    await h.http.request({ url: `/asia/kvapp.php/${path}`, method: 'GET', data })
    h.http.requests.length = 0
  }
  return { h, toasts, sent, answer, beside, setWechat: (o: SimOutcome) => void (wechat = o) }
}

describe('masks of the bound account', () => {
  it.each([
    ['13812345678', true, '138****5678'],
    ['13813815678', true, '138****5678'],
    ['13801380999', true, '138****0999'],
    ['1380013', true, '1380013'],
    ['demo@korvana.example', false, 'de****rvana.example'],
    ['ab@c.de', false, 'ab****'],
  ])('%s shows as %s', (account, telLogin, shown) => {
    expect(maskAccount(account, telLogin)).toBe(shown)
  })
})

describe('account management page', () => {
  // The columns are the title, whether WeChat is bound at the start, WeChat's outcome, whether it
  // is bound after the tap, and the toasts.
  it.each([
    ['bound, unbinding works', true, 'success', false, ['解绑成功']],
    ['unbound, WeChat authorises', false, 'success', true, ['绑定成功']],
    ['unbound, the user cancels in WeChat', false, 'cancel', false, []],
    ['unbound, WeChat fails', false, 'fail', false, []],
  ] as const)('%s', async (_, bound, outcome, after, shown) => {
    const { h, toasts, sent, beside, setWechat } = world()
    // The demo user starts with WeChat bound, so the unbound rows remove the binding on the server
    // before the page opens.
    if (!bound) await beside('login/removeWxchat', { uid: DEMO.uid })
    setWechat(outcome)
    const page = await h.open<ManagePage>('/pages/my/manage')
    expect(page.state.iswxbind).toBe(bound)
    // Drops whatever was shown while opening, leaving the tap's toasts alone.
    h.toasts.length = 0
    await page.tapWechat()
    await h.settle()
    expect(page.state.iswxbind).toBe(after)
    expect(toasts()).toEqual(shown)
    // Without an authorisation from WeChat there is nothing to bind, so no request may go out.
    if (!bound && outcome !== 'success') expect(sent('login/bindWxchat')).toEqual([])
  })

  it('keeps the state the server answers when it refuses a binding or an unbinding', async () => {
    // An account with WeChat only cannot lose it; a WeChat account of another user cannot be bound.
    const { h, toasts, answer } = world()
    answer('login/removeWxchat', () => ({ codes: 1001, msg: '请先绑定手机号' }))
    const page = await h.open<ManagePage>('/pages/my/manage')
    await page.tapWechat()
    expect(page.state.iswxbind).toBe(true)
    // The page opened next takes this answer as "not bound", so the same tap now tries to bind
    // instead of to unbind.
    answer('login/getbindWx', () => ({ codes: 1003 }))
    answer('login/bindWxchat', () => ({ codes: 1001, msg: '该微信已绑定其他账号' }))
    const again = await h.open<ManagePage>('/pages/my/manage')
    await again.tapWechat()
    await h.settle()
    expect(again.state.iswxbind).toBe(false)
    expect(toasts()).toEqual(['请先绑定手机号', '该微信已绑定其他账号'])
  })

  it('shows no binding when the state cannot be had', async () => {
    const { h, answer } = world()
    answer('login/getbindWx', () => Promise.reject({ errMsg: 'request:fail' }))
    const page = await h.open<ManagePage>('/pages/my/manage')
    expect(page.state.iswxbind).toBe(false)
  })

  // The columns after the title are the user, `areaIndex` (0 for phone, 2 for e-mail), whether the
  // password row shows, and the page the mobile row opens. The last row has a phone number but no
  // password row: what counts is the address the account signs in with.
  it.each([
    ['a phone account with a number', DEMO, 0, true, 'pages/Accountmanagement/bindPhone'],
    [
      'a phone account without one',
      { uid: DEMO.uid },
      0,
      false,
      'pages/Accountmanagement/bindNewPhone',
    ],
    ['an e-mail account with an address', DEMO, 2, true, ''],
    ['an e-mail account without one', { uid: DEMO.uid, phone: DEMO.phone }, 2, false, ''],
  ])('%s: password row %s, mobile row opens %s', async (_, uinfo, areaIndex, password, mobile) => {
    const { h } = world({ uinfo, areaIndex })
    const page = await h.open<ManagePage>('/pages/my/manage')
    expect(page.state.setPasswordShow).toBe(password)
    expect(page.state.telLogin).toBe(areaIndex === 0)
    if (!mobile) return
    page.openMobile()
    await h.settle()
    expect(h.route()).toBe(mobile)
    // Here a first number is being bound; the change of an existing number reaches the same page
    // with `showTitle` true.
    if (mobile.endsWith('bindNewPhone')) expect(h.top<BindNewPhonePage>().showTitle).toBe(false)
  })
})

describe('change of the bound number', () => {
  it('goes through both codes and commits the new number to config, storage and store', async () => {
    const { h, toasts } = world()
    const manage = await h.open<ManagePage>('/pages/my/manage')
    manage.openMobile()
    await h.settle()
    const bound = h.top<AccountBindPhonePage>()
    expect(bound.masked).toBe('138****8000')
    expect(bound.title).toBe('绑定手机号')
    await bound.send()
    await h.settle()
    const oldCode = h.top<AccountCheckCodePage>()
    // `bindtype` tells the shared code page which step it serves: 2 confirms the old number, 3
    // leads to the password page, and 4 is used below with the new number.
    expect(h.framework.top()?.query).toEqual({ phoneNumber: DEMO.phone, bindtype: '2' })
    expect([oldCode.title, oldCode.buttonText]).toEqual(['更换手机号', '下一步'])
    oldCode.setCode('1234')
    await oldCode.next()
    await h.settle()
    const newPhone = h.top<BindNewPhonePage>()
    expect(newPhone.showTitle).toBe(true)
    // Thirteen digits go in and the first eleven are kept.
    newPhone.setPhoneNumber(`${NEW_NUMBER}99`)
    expect(newPhone.state.phoneNumber).toBe(NEW_NUMBER)
    await newPhone.next()
    await h.settle()
    const newCode = h.top<AccountCheckCodePage>()
    expect([newCode.title, newCode.buttonText]).toEqual(['输入验证码', '完成'])
    newCode.setCode('1234')
    await newCode.next()
    // The manual clock has to move on before the app is back on the my tab.
    await h.advance(1000)
    expect(h.route()).toBe(MY)
    expect(toasts()).toEqual(['发送成功', '发送成功', '更换成功'])
    expect(h.core.config.uinfo.phone).toBe(NEW_NUMBER)
    expect((h.storage.get('uinfo') as UserInfo).phone).toBe(NEW_NUMBER)
    expect(h.core.store.state.uinfo.phone).toBe(NEW_NUMBER)
  })

  it('stays with the server text when the new number is refused', async () => {
    const { h, toasts, answer, beside } = world()
    answer('login/changeTel', () => ({ codes: 1001, msg: '该手机号已被使用' }))
    // The code page is opened directly by its url, skipping the page that would have requested the
    // code.
    await beside('login/sendCode', { phone: NEW_NUMBER })
    const code = await h.open<AccountCheckCodePage>(
      `/pages/Accountmanagement/checkCode?phoneNumber=${NEW_NUMBER}&bindtype=4`,
    )
    code.setCode('1234')
    await code.next()
    // Twice the wait of the successful change, so a delayed move to another page would show up
    // here.
    await h.advance(2000)
    expect(h.route()).toBe('pages/Accountmanagement/checkCode')
    expect(toasts()).toEqual(['该手机号已被使用'])
    expect((h.storage.get('uinfo') as UserInfo).phone).toBe(DEMO.phone)
  })

  it('says a wrong code and stays', async () => {
    const { h, toasts, beside } = world()
    await beside('login/sendCode', { phone: DEMO.phone })
    const code = await h.open<AccountCheckCodePage>(
      `/pages/Accountmanagement/checkCode?phoneNumber=${DEMO.phone}&bindtype=2`,
    )
    // No answer is replaced in this test: the refusal comes from the server handlers, which accept
    // 1234 in the other tests.
    code.setCode('9999')
    await code.next()
    expect(h.route()).toBe('pages/Accountmanagement/checkCode')
    expect(toasts()).toEqual(['验证码错误'])
  })
})

describe('setting a password', () => {
  // `unused` is the sending path of the other kind of account, which must stay untouched. Without
  // an `areaIndex` the app treats the account as a phone one.
  it.each([
    ['a phone account', undefined, 'Email/emailSend', '138****8000', false, '登录成功'],
    ['an e-mail account', 2, 'login/sendCode', 'de****rvana.example', false, '登录成功'],
    [
      'an English phone account',
      undefined,
      'Email/emailSend',
      '138****8000',
      true,
      'Login successful',
    ],
  ])(
    '%s sets it with a code and is signed in again on the my tab',
    async (_, areaIndex, unused, masked, english, signedIn) => {
      const { h, toasts, sent } = world({ areaIndex, english })
      const manage = await h.open<ManagePage>('/pages/my/manage')
      manage.openPassword()
      await h.settle()
      const bound = h.top<AccountBindPhonePage>()
      expect([bound.title, bound.buttonText, bound.masked]).toEqual(
        english
          ? ['Set Password', 'Get Verification Code', masked]
          : ['设置密码', '获取验证码', masked],
      )
      await bound.send()
      await h.settle()
      expect(h.ui.state.loading).toBeNull()
      const code = h.top<AccountCheckCodePage>()
      expect(code.state.bindtype).toBe('3')
      code.setCode('1234')
      await code.next()
      await h.settle()
      expect(h.route()).toBe('pages/Accountmanagement/setPassword')
      const set = h.top<ResetPasswordPage>()
      // The model type is shared with the login's reset page; the title key, not a translated
      // text, tells which variant is open.
      expect(set.texts.title).toBe('my49')
      set.setPassword1('newpass1')
      set.setPassword2('newpass1')
      await set.save()
      await h.advance(1500)
      expect(h.route()).toBe(MY)
      expect(toasts().at(-1)).toBe(signedIn)
      // Saving is followed by a password login that carries the language number set in `world`.
      expect(sent('login/pwdlogin')[0]).toMatchObject({
        method: 'POST',
        data: { langid: english ? 1 : 0 },
      })
      expect(sent(unused)).toEqual([])
      // Signing in again must leave the same user in storage, configuration and store.
      const uid = DEMO_USER.uid
      expect((h.storage.get('uinfo') as UserInfo).uid).toBe(uid)
      expect(h.core.config.uinfo.uid).toBe(uid)
      expect(h.core.store.state.uinfo.uid).toBe(uid)
    },
  )
})
