import type { Routes, ServerRequest } from '../routes'
import { int, optional, text } from '../schema'
import {
  createCodeBook,
  createPasswordTries,
  type CodeBook,
  type CodeCheck,
  type PasswordTries,
  PASSWORD_LOCK_MS,
} from './codes'
import { accountKey, createUserBook, type Account, type UserBook } from './users'

export { DEMO_CODE } from './codes'
export { DEMO_USER, createUserBook, type UserBook } from './users'

/**
 * Sign-in, codes and password recovery ("login/…" and "Email/…"), with users and codes in memory.
 * Methods are the app's: the sign-in page posts, the recovery and binding pages use GET.
 */

const say = (req: ServerRequest, zh: string, en: string) => (req.english ? en : zh)
const LOCK_MINUTES = PASSWORD_LOCK_MS / 60_000
const isMobile = (v: string) => /^1[3-9]\d{9}$/.test(v)
const isEmail = (v: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v)
/** Codes are kept per account; addresses without case. */
const mailbox = (address: string) => accountKey('email', address)

export function registerLoginRoutes(
  r: Routes,
  users: UserBook = createUserBook(),
  codes: CodeBook = createCodeBook(),
  passwords: PasswordTries = createPasswordTries(),
): void {
  const success = (req: ServerRequest, account: Account) => ({
    res: 'success',
    codes: 1002,
    msg: say(req, '登录成功', 'Login successful'),
    uinfo: users.uinfo(account),
  })
  const refusal = (req: ServerRequest, zh: string, en: string, codesValue = 1001) => ({
    res: 'error',
    codes: codesValue,
    msg: say(req, zh, en),
  })
  const wrongCode = (req: ServerRequest, result: Exclude<CodeCheck, 'ok'>) => {
    if (result === 'expired') return refusal(req, '验证码过期', 'Verification code expired', 1003)
    if (result === 'spent') {
      return refusal(req, '验证码已失效，请重新获取', 'Too many attempts: request a new code', 1003)
    }
    return refusal(req, '验证码错误', 'Incorrect verification code')
  }
  const lockedOut = (req: ServerRequest) =>
    refusal(
      req,
      `密码错误次数过多，请${LOCK_MINUTES}分钟后再试或用验证码登录`,
      `Too many wrong passwords: try again in ${LOCK_MINUTES} minutes, or sign in with a code`,
    )

  // Codes by SMS: "code" 1003 sent too recently, 1004 not a mobile number.
  r.get('kvapp.php', 'login/sendCode', { phone: text() }, ({ params }) => {
    if (!isMobile(params.phone)) return { code: '1004' }
    return codes.send(params.phone) === 'again'
      ? { code: '1003' }
      : { code: '1002', res: 'success' }
  })

  // Recovery code: the reply is the user id itself when the number belongs to a user.
  r.get('kvapp.php', 'login/telCode', { phone: text() }, (req) => {
    const phone = req.params.phone
    const account = users.find('phone', phone)
    if (!isMobile(phone) || !account) {
      return refusal(req, '该手机号未注册', 'This mobile number is not registered')
    }
    if (codes.send(phone) === 'again') {
      return refusal(req, '请勿重复发送短信', 'Do not send SMS repeatedly')
    }
    return account.uid
  })

  r.get('kvapp.php', 'Email/emailSend', { account: text() }, (req) => {
    const account = req.params.account
    if (!isEmail(account)) return refusal(req, '邮箱格式错误', 'Invalid email address')
    codes.send(mailbox(account))
    return { res: 'success' }
  })

  // Quick sign-in registers an unknown number.
  r.post('kvapp.php', 'login/tellogin', { phone: text(), dxcode: text() }, (req) => {
    const { phone, dxcode } = req.params
    const result = codes.use(phone, dxcode)
    if (result !== 'ok') return wrongCode(req, result)
    codes.takeVerified(phone)
    return success(req, users.find('phone', phone) ?? users.create({ phone }))
  })

  // The sign-in page posts it and registers an unknown address; the recovery code page asks
  // with GET, and recovery is for existing accounts only.
  r.add(
    {
      method: ['GET', 'POST'],
      entry: 'kvapp.php',
      path: 'Email/checkEmail',
      fields: { account: text(), code: text() },
    },
    (req) => {
      const email = req.params.account
      const known = users.find('email', email)
      if (!known && req.method === 'GET') return refusal(req, '账号不存在', 'No such account')
      const result = codes.use(mailbox(email), req.params.code)
      if (result !== 'ok') return wrongCode(req, result)
      return success(req, known ?? users.create({ email }))
    },
  )

  // A right code leaves the number verified for the next step (new password, binding).
  r.get('kvapp.php', 'login/checkCode', { phone: text(), dxcode: text() }, (req) => {
    const result = codes.use(req.params.phone, req.params.dxcode)
    if (result !== 'ok') return wrongCode(req, result)
    return { res: 'success', codes: 1002, msg: say(req, '验证成功', 'Verified') }
  })

  r.add(
    {
      method: ['GET', 'POST'],
      entry: 'kvapp.php',
      path: 'login/pwdlogin',
      fields: { phone: text(), password: text({ raw: true }) },
    },
    (req) => {
      const id = req.params.phone
      const account = users.find(isMobile(id) ? 'phone' : 'email', id)
      const wrong = () => refusal(req, '账号或密码错误', 'Account or password incorrect')
      if (!account) return wrong()
      if (passwords.locked(account.uid)) return lockedOut(req)
      if (!account.password || account.password !== req.params.password) {
        return passwords.wrong(account.uid) ? lockedOut(req) : wrong()
      }
      passwords.right(account.uid)
      return success(req, account)
    },
  )

  // A new password needs the code the recovery code page verified (or a live one).
  const setPassword = (
    req: ServerRequest,
    field: 'phone' | 'email',
    p: { id: string; code: string; uid: number; password: string },
  ) => {
    const account = users.find(field, p.id)
    if (!account || account.uid !== p.uid) return refusal(req, '账号不存在', 'No such account')
    if (p.password.length < 6 || p.password.length > 12) {
      return refusal(req, '密码须为6-12位', 'The password must have 6 to 12 characters')
    }
    const key = field === 'email' ? mailbox(p.id) : p.id
    if (!codes.takeVerified(key, p.code)) {
      const result = codes.use(key, p.code)
      if (result !== 'ok') return wrongCode(req, result)
      codes.takeVerified(key)
    }
    account.password = p.password
    // A password set through a code is the owner's: it lifts a lock, so the sign-in that follows works.
    passwords.right(account.uid)
    return { res: 'success', msg: say(req, '设置成功', 'Password set') }
  }
  const password = text({ raw: true })
  r.get(
    'kvapp.php',
    'login/bindPwd',
    { phone: text(), dxcode: text(), uid: int(), password },
    (req) =>
      setPassword(req, 'phone', { ...req.params, id: req.params.phone, code: req.params.dxcode }),
  )
  r.get(
    'kvapp.php',
    'Email/bindPwd',
    { email: text(), code: text(), uid: int(), password },
    (req) => setPassword(req, 'email', { ...req.params, id: req.params.email }),
  )

  // Outside accounts: an unknown one is registered without a number (`isbind` false).
  r.get('kvapp.php', 'login/userlogin', { unionid: text(), nickName: optional(text()) }, (req) => {
    const { unionid, nickName } = req.params
    if (!unionid) return refusal(req, '微信授权失败', 'WeChat authorisation failed')
    const account = users.find('unionid', unionid) ?? users.create({ unionid })
    if (nickName) account.profile.nickname ||= nickName
    const reply = success(req, account)
    if (!account.phone) reply.msg = say(req, '请绑定手机号', 'Please bind a mobile number')
    return reply
  })

  r.get('kvapp.php', 'login/applelogin', { openid: text() }, (req) => {
    const appleid = req.params.openid
    if (!appleid) return refusal(req, 'Apple 授权失败', 'Apple authorisation failed')
    return success(req, users.find('appleid', appleid) ?? users.create({ appleid }))
  })

  // Binding needs the number verified just before ("login/checkCode"). A number already used by
  // another WeChat is refused; a number of an account without WeChat takes the WeChat account over.
  r.get('kvapp.php', 'login/wxBindTel', { unionid: text(), phone: text() }, (req) => {
    const { unionid, phone } = req.params
    const wechat = users.find('unionid', unionid)
    if (!wechat || !isMobile(phone)) return refusal(req, '绑定失败', 'Binding failed')
    const owner = users.find('phone', phone)
    if (owner && owner !== wechat && owner.unionid) {
      return refusal(req, '该手机号已绑定其他微信', 'Bound to another WeChat')
    }
    if (!codes.takeVerified(phone)) {
      return refusal(req, '请先验证手机号', 'Verify the mobile number first')
    }
    if (owner && owner !== wechat) {
      owner.unionid = unionid
      users.remove(wechat.uid)
      return success(req, owner)
    }
    wechat.phone = phone
    return success(req, wechat)
  })
}
