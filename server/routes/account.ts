import type { Routes, ServerRequest } from '../routes'
import { int, optional, text } from '../schema'
import type { CodeBook } from './codes'
import { accountKey, type UserBook } from './users'

/**
 * Account management of a signed-in user: the WeChat binding ("login/getbindWx",
 * "login/bindWxchat", "login/removeWxchat") and the change of the bound number ("login/changeTel").
 * Replies say 1002 in `codes` for done, as the app reads them.
 */

const isMobile = (v: string) => /^1[3-9]\d{9}$/.test(v)

/** How long a WeChat authorisation may be used to bind that WeChat account. */
export const WECHAT_AUTH_TTL_MS = 5 * 60_000

/**
 * The WeChat authorisations the stand-in has heard of (from the browser's simulated WeChat, in
 * place of WeChat's own service): one binding each, within WECHAT_AUTH_TTL_MS.
 */
export function createWechatDesk(now: () => number = Date.now) {
  const heard = new Map<string, number>()
  return {
    authorise: (unionid: string) => void heard.set(unionid, now()),
    take(unionid: string): boolean {
      const at = heard.get(unionid)
      heard.delete(unionid)
      return at !== undefined && now() - at <= WECHAT_AUTH_TTL_MS
    },
    clear: () => heard.clear(),
  }
}
export type WechatDesk = ReturnType<typeof createWechatDesk>

export function registerAccountRoutes(
  r: Routes,
  users: UserBook,
  codes: CodeBook,
  wechat: WechatDesk = createWechatDesk(),
): void {
  const say = (req: ServerRequest, zh: string, en: string) => (req.english ? en : zh)
  const answer = (req: ServerRequest, done: boolean, zh: string, en: string) => ({
    res: done ? 'success' : 'error',
    codes: done ? 1002 : 1001,
    msg: say(req, zh, en),
  })
  const noUser = (req: ServerRequest) => answer(req, false, '用户不存在', 'No such user')

  r.get('kvapp.php', 'login/getbindWx', { uid: int(), sporttype: optional(text()) }, (req) => {
    const account = users.byUid(req.params.uid)
    if (!account) return noUser(req)
    return account.unionid
      ? answer(req, true, '已绑定', 'Bound')
      : { res: 'success', codes: 1003, msg: say(req, '未绑定', 'Not bound') }
  })

  // One WeChat account belongs to one user, and is bound only after its authorisation came through
  // the stand-in.
  r.get('kvapp.php', 'login/bindWxchat', { uid: int(), unionid: text() }, (req) => {
    const account = users.byUid(req.params.uid)
    if (!account) return noUser(req)
    const { unionid } = req.params
    // Only a WeChat account authorised just before, so a uid alone binds nothing.
    if (!unionid || !wechat.take(unionid)) {
      return answer(req, false, '微信授权失败', 'WeChat authorisation failed')
    }
    const owner = users.find('unionid', unionid)
    if (owner && owner !== account) {
      return answer(req, false, '该微信已绑定其他账号', 'This WeChat is bound to another account')
    }
    account.unionid = unionid
    return answer(req, true, '绑定成功', 'Bound')
  })

  // An account that signs in only with WeChat would be locked out without it.
  r.get('kvapp.php', 'login/removeWxchat', { uid: int() }, (req) => {
    const account = users.byUid(req.params.uid)
    if (!account) return noUser(req)
    if (!account.unionid) return answer(req, false, '未绑定微信', 'No WeChat account is bound')
    if (!account.phone && !account.email) {
      return answer(req, false, '请先绑定手机号', 'Bind a mobile number first')
    }
    account.unionid = ''
    return answer(req, true, '解绑成功', 'Unbound')
  })

  // An e-mail account's code before a new password; the right one leaves the address verified.
  r.get('kvapp.php', 'Email/checkCode', { email: text(), code: text() }, (req) => {
    const result = codes.use(accountKey('email', req.params.email), req.params.code)
    if (result === 'ok') return { res: 'success', msg: say(req, '验证成功', 'Verified') }
    return { res: 'error', msg: say(req, '验证码错误', 'Incorrect verification code') }
  })

  // Both numbers must have been verified just before ("login/checkCode").
  r.get('kvapp.php', 'login/changeTel', { uid: int(), phone: text() }, (req) => {
    const account = users.byUid(req.params.uid)
    if (!account) return noUser(req)
    const { phone } = req.params
    if (!isMobile(phone)) return answer(req, false, '请输入正确的手机号', 'Invalid mobile number')
    const owner = users.find('phone', phone)
    if (owner && owner !== account) {
      return answer(req, false, '该手机号已被使用', 'This mobile number is already in use')
    }
    // The app's road verifies the bound number first, then the new one; an account without a
    // number has only the new one to verify.
    const current = account.phone
    if (!codes.isVerified(phone) || (current !== '' && !codes.isVerified(current))) {
      return answer(req, false, '请先验证手机号', 'Verify the mobile number first')
    }
    codes.takeVerified(phone)
    if (current !== '') codes.takeVerified(current)
    account.phone = phone
    return answer(req, true, '更换成功', 'Mobile number changed')
  })
}
