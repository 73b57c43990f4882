/*
 * Keeps three pieces of state for the account rows: whether WeChat is bound, whether the region
 * signs in by phone, and whether the stored user has an account for that kind of sign-in. Loading
 * fills them, the last two from storage and the binding from the server. A tap on the WeChat row
 * then binds or unbinds according to the current flag, and the mobile row picks its target page by
 * the account flag.
 */
import { reactive } from 'vue'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel } from '../../framework/types'
import { replyMessage } from '../../common/commonGroups/account'
import { isPhoneRegion } from '../login/rules'
import { createAttempt } from '../login/flow'
import { BINDTYPE, accountOf, storedUser } from '../Accountmanagement/account'

/**
 * Compared as text, so 1002 and "1002" both count; a null reply counts as not done.
 */
const isDone = (reply: unknown) =>
  String((reply as Record<string, unknown> | null)?.codes) === '1002'

/** The account management page: the mobile account, the WeChat binding and the password. */
export function createManagePage(ctx: PageContext) {
  const { core } = ctx
  const { platform, request, config } = core
  const state = reactive({ iswxbind: false, telLogin: true, setPasswordShow: true })
  // Bind and unbind share this one attempt; the `current` test it passes them is asked after each
  // wait, so an outdated answer changes nothing.
  const wechat = createAttempt(ctx)
  const msgToast = (reply: unknown) => {
    const title = replyMessage(reply)
    if (title) ctx.ui.showToast({ title, icon: 'none', duration: 2000 })
  }

  async function bind(current: () => boolean) {
    let unionid: string
    try {
      await platform.social.wechatAuthorize()
      unionid = (await platform.social.getWechatUserInfo()).unionId
    } catch {
      // Cancelled or failed in WeChat: the row stays as it was.
      return
    }
    if (!unionid || !current()) return
    const reply = await request.GET('login/bindWxchat', {
      unionid,
      uid: config.uinfo.uid,
      sporttype: 1,
    })
    if (!current()) return
    msgToast(reply)
    state.iswxbind = isDone(reply)
  }

  async function unbind(current: () => boolean) {
    const reply = await request.GET('login/removeWxchat', { uid: config.uinfo.uid, sporttype: 1 })
    if (!current()) return
    // The opposite of bind: code 1002 means the binding is gone, and any other answer leaves the
    // row bound.
    state.iswxbind = !isDone(reply)
    msgToast(reply)
  }

  const page = {
    state,

    async onLoad() {
      state.telLogin = isPhoneRegion(platform.storage)
      // Needs `telLogin` from the line above, which decides the kind of account looked for.
      state.setPasswordShow = accountOf(storedUser(platform.storage), state.telLogin) !== ''
      try {
        const reply = await request.GET('login/getbindWx', {
          uid: config.uinfo.uid,
          sporttype: config.sporttype,
        })
        if (ctx.alive) state.iswxbind = isDone(reply)
      } catch {
        // Without an answer the row shows no binding.
      }
    },

    openMobile() {
      if (state.setPasswordShow) void ctx.go.to(ROUTE.accountBindPhone)
      else void ctx.go.to(ROUTE.bindNewPhone)
    },

    tapWechat(): Promise<void> {
      return wechat.run((current) => (state.iswxbind ? unbind(current) : bind(current)))
    },

    openPassword() {
      void ctx.go.to(ROUTE.accountBindPhone, { bindtype: BINDTYPE.password })
    },
  }
  return page satisfies PageModel
}

export type ManagePage = ReturnType<typeof createManagePage>
