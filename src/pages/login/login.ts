import { reactive } from 'vue'
import { agreementLink } from '../../config/appConfig'
import { text, type TextKey } from '../../config/language'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel } from '../../framework/types'
import { replyMessage, replyUser, storeSignedInUser } from '../../common/commonGroups/account'
import { clip, isEmailAddress, isMobile, isPhoneRegion } from './rules'
import { createAttempt, createCountdown, showFailure, toast } from './flow'

export const CODE_MAX = 8
export const PASSWORD_INPUT_MAX = 12
const HOME_DELAY_MS = 1500
const BIND_DELAY_MS = 1500

export interface LoginState {
  /** 0 code sign-in, 1 password sign-in. */
  loginType: 0 | 1
  phoneNumber: string
  code: string
  password: string
  time: number
  resend: number
  isclick: boolean
  sure: boolean
  iosModal: boolean
  telLogin: boolean
}

/** The sign-in page: phone or e-mail with a code or a password, WeChat and Apple. */
export function createLoginPage(ctx: PageContext) {
  const { core, lang } = ctx
  const { config, platform, request } = core
  const state = reactive<LoginState>({
    loginType: 0,
    phoneNumber: '',
    code: '',
    password: '',
    time: 60,
    resend: 1,
    isclick: false,
    sure: false,
    iosModal: false,
    telLogin: true,
  })
  const countdown = createCountdown(ctx, state)
  const t = (key: TextKey) => text(lang, key)
  // A sign-in shows its progress, and a failed request its message.
  const signInAttempt = createAttempt(ctx, {
    onBusy: (busy) => (state.isclick = busy),
    progress: t('index44'),
  })
  // The outside accounts go through their own apps; one at a time all the same.
  const outsideAttempt = createAttempt(ctx)
  // Once signed in the page is on its way out: no second sign-in starts meanwhile.
  let signedIn = false
  // An unbound WeChat account is on its way to the binding page: a tap meanwhile would sign in
  // again and push that page twice.
  let bindingPending = false

  const refuseUnticked = () => {
    if (state.sure) return false
    toast(ctx, t('my112'))
    return true
  }
  const leaveSignedIn = (uinfo: Parameters<typeof storeSignedInUser>[1], delayMs = 0) => {
    signedIn = true
    storeSignedInUser(core, uinfo)
    if (delayMs > 0) ctx.timers.after(delayMs, () => void ctx.go.tab(ROUTE.home))
    else void ctx.go.tab(ROUTE.home)
  }

  async function codeSignIn(current: () => boolean) {
    const reply = state.telLogin
      ? await request.POST('login/tellogin', {
          phone: state.phoneNumber,
          dxcode: state.code,
          brandid: config.brandid,
        })
      : await request.POST('Email/checkEmail', {
          langid: platform.storage.get('langId'),
          account: state.phoneNumber,
          code: state.code,
          brandid: config.brandid,
        })
    if (!current()) return
    // Anything but a record is the server failing, never a wrong code.
    const r = request.requireRecord(reply)
    const uinfo = replyUser(r)
    if (r.res === 'success' && uinfo) return leaveSignedIn(uinfo)
    // Success without a user to sign in is the server failing too.
    if (r.res === 'success') throw request.failure('server')
    if (!state.telLogin) return toast(ctx, replyMessage(reply) || t('my114'))
    toast(ctx, String(r.codes) === '1003' ? t('my113') : t('my114'))
  }

  async function passwordSignIn(current: () => boolean) {
    const reply = await request.POST('login/pwdlogin', {
      phone: state.phoneNumber,
      brandid: config.brandid,
      password: state.password,
      sporttype: config.sporttype,
    })
    if (!current()) return
    // Anything but a record is the server failing, never a wrong password.
    const r = request.requireRecord(reply)
    const uinfo = replyUser(r)
    // One outcome decides the toast and the road: a stored user is a successful sign-in.
    if (r.res === 'success' && uinfo) {
      toast(ctx, t('my115'))
      leaveSignedIn(uinfo, HOME_DELAY_MS)
    } else if (r.res === 'success') {
      // Success without a user to sign in is the server failing, not a wrong password.
      throw request.failure('server')
    } else {
      toast(ctx, t('my116'))
    }
  }

  const page = {
    state,

    onLoad() {
      state.telLogin = isPhoneRegion(platform.storage)
      platform.system
        .getSystemInfo()
        .then((info) => {
          if (ctx.alive && info.platform === 'ios') state.iosModal = iosMajor(info.system) >= 13
        })
        .catch(() => {})
    },

    get canSubmit(): boolean {
      const second = state.loginType === 0 ? state.code : state.password
      return state.phoneNumber !== '' && second !== ''
    },

    get title(): string {
      if (state.loginType === 1) return t('my102')
      return state.telLogin ? t('my104') : t('my123')
    },

    setPhoneNumber(value: string) {
      state.phoneNumber = String(value ?? '')
    },
    setCode(value: string) {
      state.code = clip(value, CODE_MAX)
    },
    setPassword(value: string) {
      state.password = clip(value, PASSWORD_INPUT_MAX)
    },
    toggleSure() {
      state.sure = !state.sure
    },

    switchMode() {
      state.phoneNumber = ''
      if (state.loginType === 0) {
        state.code = ''
        state.loginType = 1
      } else {
        state.password = ''
        state.loginType = 0
      }
    },

    submit(): Promise<void> {
      if (!page.canSubmit || signedIn) return Promise.resolve()
      if (refuseUnticked()) return Promise.resolve()
      if (state.loginType === 1) {
        const ok = state.telLogin ? isMobile(state.phoneNumber) : isEmailAddress(state.phoneNumber)
        if (!ok) {
          toast(ctx, state.telLogin ? t('my55') : t('my124'))
          return Promise.resolve()
        }
        return signInAttempt.run(passwordSignIn)
      }
      return signInAttempt.run(codeSignIn)
    },

    async requestCode(): Promise<void> {
      if (refuseUnticked()) return
      if (state.telLogin) {
        if (!isMobile(state.phoneNumber)) return toast(ctx, t('my55'))
      } else if (!isEmailAddress(state.phoneNumber)) return toast(ctx, t('my124'))
      if (state.resend !== 1) return
      countdown.start()
      try {
        if (!state.telLogin) {
          await request.GET('Email/emailSend', { account: state.phoneNumber })
          return
        }
        const reply = await request.GET('login/sendCode', {
          phone: state.phoneNumber,
          brandid: config.brandid,
        })
        if (!ctx.alive) return
        const code = String((reply as Record<string, unknown> | null)?.code)
        toast(ctx, code === '1003' ? t('my54') : code === '1004' ? t('my55') : t('my56'))
      } catch (err) {
        // The countdown runs on: a second request within the minute is not offered.
        showFailure(ctx, err)
      }
    },

    wechatSignIn(): Promise<void> {
      if (signedIn || bindingPending || refuseUnticked()) return Promise.resolve()
      return outsideAttempt.run(async (current) => {
        const { social } = platform
        try {
          await social.wechatAuthorize()
        } catch {
          return
        }
        let profile
        try {
          profile = await social.getWechatUserInfo()
        } catch {
          return
        }
        if (!current()) return
        const needsBinding = await core.common.userlogin(profile)
        if (!current()) return
        if (!needsBinding) {
          signedIn = true
          void ctx.go.tab(ROUTE.home)
        } else {
          bindingPending = true
          ctx.timers.after(BIND_DELAY_MS, () => {
            bindingPending = false
            void ctx.go.to(ROUTE.loginBindPhone, { bindtype: 1 })
          })
        }
      })
    },

    appleSignIn(): Promise<void> {
      if (refuseUnticked() || signedIn || !state.iosModal) return Promise.resolve()
      return outsideAttempt.run(async (current) => {
        const { social } = platform
        let user
        try {
          await social.appleAuthorize()
          user = await social.getAppleUserInfo()
        } catch {
          return
        }
        if (!current()) return
        const unbound = await core.common.iosInfo(user.openId)
        if (!current()) return
        // No binding road exists for Apple accounts: say so, and stay here, not signed in.
        if (unbound) {
          await ctx.ui.showModal({
            content: t('my117'),
            confirmText: t('index25'),
            cancelText: t('index26'),
          })
        } else signedIn = true
      })
    },

    forgotPassword() {
      // The account already typed goes along, so recovery need not ask for it again.
      const account = state.phoneNumber.trim()
      void ctx.go.to(ROUTE.forgetPassword, account ? { phoneNumber: account } : {})
    },

    openAgreement(which: 'userAgreement' | 'privacyPolicy') {
      void ctx.go.to(ROUTE.webview, { link: agreementLink(config, which) })
    },
  }
  return page satisfies PageModel
}

export type LoginPage = ReturnType<typeof createLoginPage>

/** The major version of a system text: "iOS 14.4" and "14.4" both give 14. */
export function iosMajor(system: string): number {
  const match = /(\d+)/.exec(String(system ?? ''))
  return match ? Number(match[1]) : 0
}
