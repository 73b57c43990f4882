import { createWechatDesk, registerAccountRoutes, type WechatDesk } from '../server/routes/account'
import { createCodeBook } from '../server/routes/codes'
import { registerLoginRoutes } from '../server/routes/login'
import { createMessageBook, registerMessageRoutes } from '../server/routes/messages'
import { registerProfileRoutes } from '../server/routes/profile'
import { createRecordBook } from '../server/routes/records'
import { createUserBook } from '../server/routes/users'
import type { Method, Routes } from '../server/routes'
import { directCaller } from '../server/testing'
import type { Harness } from './harness'

/** The stand-in's account, message and feedback paths, as the app asks for them. */
const ACCOUNT_PATHS = [
  'login/sendCode',
  'login/telCode',
  'login/checkCode',
  'login/changeTel',
  'login/bindPwd',
  'login/pwdlogin',
  'login/getbindWx',
  'login/bindWxchat',
  'login/removeWxchat',
  'Email/emailSend',
  'Email/checkCode',
  'Email/bindPwd',
  'user/sysmessage',
  'user/messagedetail',
  'user/updateread',
  'user/addadvice',
] as const

/**
 * The harness's HTTP fake answers the account paths with one stand-in server's own handlers
 * . GET values go as text, as a
 * query carries them. Its WeChat desk is given back, for the simulated WeChat to tell.
 */
export function serveAccounts(h: Harness): { wechat: WechatDesk } {
  const wechat = createWechatDesk()
  const call = directCaller((r) => registerAccountFamilies(r, wechat))
  for (const path of ACCOUNT_PATHS) {
    h.http.on(`kvapp.php/${path}`, (req) => {
      const data = (req.data ?? {}) as Record<string, unknown>
      const params =
        req.method === 'GET'
          ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)]))
          : data
      return call(
        { method: req.method as Method, region: 'asia', entry: 'kvapp.php', path },
        params,
      )
    })
  }
  return { wechat }
}

/** The families behind those paths, sharing their users, codes and messages as the server does. */
function registerAccountFamilies(r: Routes, wechat: WechatDesk): void {
  const users = createUserBook()
  const codes = createCodeBook()
  const messages = createMessageBook()
  registerLoginRoutes(r, users, codes)
  registerAccountRoutes(r, users, codes, wechat)
  registerProfileRoutes(r, users, createRecordBook(), messages)
  registerMessageRoutes(r, users, messages)
}
