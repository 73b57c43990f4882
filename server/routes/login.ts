import type { Routes, ServerRequest } from '../routes'

/**
 * Sign-in, codes and password recovery ("login/…" and "Email/…"), with users and codes in
 * memory. Every code this stand-in "sends" is DEMO_CODE, valid for CODE_TTL_MS; a new one
 * for the same account can be asked for after RESEND_MS.
 */
export const DEMO_CODE = '1234'
const CODE_TTL_MS = 5 * 60_000
const RESEND_MS = 60_000

/** The demo account of the README: sign in with either account and the password. */
export const DEMO_USER = {
  uid: 10001,
  phone: '13800138000',
  email: 'demo@korvana.example',
  password: 'korvana123',
  /** The simulated WeChat and Apple users of the browser build are bound to it. */
  unionid: 'sim-wechat-demo',
  appleid: 'sim-apple-demo',
}

interface Account {
  uid: number
  phone: string
  email: string
  password: string
  unionid: string
  appleid: string
  profile: Record<string, unknown>
}

/** The users, shared with other endpoint families that need them. */
export interface UserBook {
  byUid(uid: unknown): Account | undefined
  find(field: 'phone' | 'email' | 'unionid' | 'appleid', value: unknown): Account | undefined
  create(fields: Partial<Omit<Account, 'uid' | 'profile'>>): Account
  remove(uid: number): void
  /** The record sign-in replies carry as `uinfo`. */
  uinfo(account: Account): Record<string, unknown>
}

export function createUserBook(): UserBook {
  const users = new Map<number, Account>()
  let nextUid = DEMO_USER.uid

  const book: UserBook = {
    byUid: (uid) => users.get(Number(uid)),
    find: (field, value) => {
      const wanted = String(value ?? '')
      if (!wanted) return undefined
      for (const a of users.values()) if (a[field] === wanted) return a
      return undefined
    },
    create(fields) {
      const uid = nextUid++
      const account: Account = {
        uid,
        phone: '',
        email: '',
        password: '',
        unionid: '',
        appleid: '',
        ...fields,
        profile: {
          nickname: fields.phone ? `用户${fields.phone.slice(-4)}` : `user${uid}`,
          headimg: '',
          sex: 1,
          birthday: '1990-01-01',
          height: 170,
          weight: 65,
          province: '',
          city: '',
          provicename: '',
          cityname: '',
          country: '',
          advreta: 60,
          maxreta: 180,
          BMI: 22.5,
        },
      }
      users.set(uid, account)
      return account
    },
    remove: (uid) => void users.delete(uid),
    uinfo: (a) => ({
      uid: a.uid,
      ...a.profile,
      phone: a.phone,
      email: a.email,
      isbind: a.phone !== '',
    }),
  }
  const { password: _password, uid: _uid, ...demo } = DEMO_USER
  book.create({ ...demo, password: DEMO_USER.password })
  const demoAccount = book.byUid(DEMO_USER.uid)
  if (demoAccount) demoAccount.profile.nickname = 'Demo'
  return book
}

const english = (req: ServerRequest) => String(req.params.langid ?? req.params.langId) === '1'
const say = (req: ServerRequest, zh: string, en: string) => (english(req) ? en : zh)
const text = (v: unknown) => String(v ?? '').trim()
const isMobile = (v: string) => /^1[3-9]\d{9}$/.test(v)
const isEmail = (v: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v)

export function registerLoginRoutes(r: Routes, users: UserBook = createUserBook()): void {
  const codes = new Map<string, { code: string; at: number }>()

  /** Issues a code, or says why not. */
  function send(account: string): 'sent' | 'again' {
    const last = codes.get(account)
    if (last && Date.now() - last.at < RESEND_MS) return 'again'
    codes.set(account, { code: DEMO_CODE, at: Date.now() })
    return 'sent'
  }
  function check(account: string, code: unknown): 'ok' | 'wrong' | 'expired' {
    const entry = codes.get(account)
    if (!entry || entry.code !== text(code)) return 'wrong'
    return Date.now() - entry.at > CODE_TTL_MS ? 'expired' : 'ok'
  }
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
  const wrongCode = (req: ServerRequest, result: 'wrong' | 'expired') =>
    result === 'expired'
      ? refusal(req, '验证码过期', 'Verification code expired', 1003)
      : refusal(req, '验证码错误', 'Incorrect verification code')

  // Codes by SMS: "code" 1003 sent too recently, 1004 not a mobile number.
  r.add('kvapp.php', 'login/sendCode', (req) => {
    const phone = text(req.params.phone)
    if (!isMobile(phone)) return { code: '1004' }
    return send(phone) === 'again' ? { code: '1003' } : { code: '1002', res: 'success' }
  })

  // Recovery code: the reply is the user id itself when the number belongs to a user.
  r.add('kvapp.php', 'login/telCode', (req) => {
    const phone = text(req.params.phone)
    const account = users.find('phone', phone)
    if (!isMobile(phone) || !account) {
      return refusal(req, '该手机号未注册', 'This mobile number is not registered')
    }
    if (send(phone) === 'again')
      return refusal(req, '请勿重复发送短信', 'Do not send SMS repeatedly')
    return account.uid
  })

  r.add('kvapp.php', 'Email/emailSend', (req) => {
    const account = text(req.params.account)
    if (!isEmail(account)) return refusal(req, '邮箱格式错误', 'Invalid email address')
    send(account)
    return { res: 'success' }
  })

  // Quick sign-in registers an unknown number or address.
  r.add('kvapp.php', 'login/tellogin', (req) => {
    const phone = text(req.params.phone)
    const result = check(phone, req.params.dxcode)
    if (result !== 'ok') return wrongCode(req, result)
    codes.delete(phone)
    return success(req, users.find('phone', phone) ?? users.create({ phone }))
  })

  r.add('kvapp.php', 'Email/checkEmail', (req) => {
    const email = text(req.params.account)
    const result = check(email, req.params.code)
    if (result !== 'ok') return wrongCode(req, result)
    return success(req, users.find('email', email) ?? users.create({ email }))
  })

  r.add('kvapp.php', 'login/checkCode', (req) => {
    const result = check(text(req.params.phone), req.params.dxcode)
    if (result !== 'ok') return wrongCode(req, result)
    return { res: 'success', codes: 1002, msg: say(req, '验证成功', 'Verified') }
  })

  r.add('kvapp.php', 'login/pwdlogin', (req) => {
    const id = text(req.params.phone)
    const account = users.find(isMobile(id) ? 'phone' : 'email', id)
    if (!account || !account.password || account.password !== String(req.params.password ?? '')) {
      return refusal(req, '账号或密码错误', 'Account or password incorrect')
    }
    return success(req, account)
  })

  const setPassword =
    (field: 'phone' | 'email', codeField: 'dxcode' | 'code') => (req: ServerRequest) => {
      const id = text(req.params[field])
      const account = users.find(field, id)
      const result = check(id, req.params[codeField])
      if (result !== 'ok') return wrongCode(req, result)
      if (!account || account.uid !== Number(req.params.uid)) {
        return refusal(req, '账号不存在', 'No such account')
      }
      const password = String(req.params.password ?? '')
      if (password.length < 6 || password.length > 12) {
        return refusal(req, '密码须为6-12位', 'The password must have 6 to 12 characters')
      }
      account.password = password
      codes.delete(id)
      return { res: 'success', msg: say(req, '设置成功', 'Password set') }
    }
  r.add('kvapp.php', 'login/bindPwd', setPassword('phone', 'dxcode'))
  r.add('kvapp.php', 'Email/bindPwd', setPassword('email', 'code'))

  // Outside accounts: an unknown one is registered without a number (`isbind` false).
  r.add('kvapp.php', 'login/userlogin', (req) => {
    const unionid = text(req.params.unionid)
    if (!unionid) return refusal(req, '微信授权失败', 'WeChat authorisation failed')
    const account = users.find('unionid', unionid) ?? users.create({ unionid })
    if (typeof req.params.nickName === 'string' && req.params.nickName) {
      account.profile.nickname ||= req.params.nickName
    }
    const reply = success(req, account)
    if (!account.phone) reply.msg = say(req, '请绑定手机号', 'Please bind a mobile number')
    return reply
  })

  r.add('kvapp.php', 'login/applelogin', (req) => {
    const appleid = text(req.params.openid)
    if (!appleid) return refusal(req, 'Apple 授权失败', 'Apple authorisation failed')
    return success(req, users.find('appleid', appleid) ?? users.create({ appleid }))
  })

  // Binding: a number already used by another WeChat is refused; a number of an account
  // without WeChat takes the WeChat account over.
  r.add('kvapp.php', 'login/wxBindTel', (req) => {
    const unionid = text(req.params.unionid)
    const phone = text(req.params.phone)
    const wechat = users.find('unionid', unionid)
    if (!wechat || !isMobile(phone)) return refusal(req, '绑定失败', 'Binding failed')
    const owner = users.find('phone', phone)
    if (owner && owner !== wechat) {
      if (owner.unionid) return refusal(req, '该手机号已绑定其他微信', 'Bound to another WeChat')
      owner.unionid = unionid
      users.remove(wechat.uid)
      return success(req, owner)
    }
    wechat.phone = phone
    return success(req, wechat)
  })
}
