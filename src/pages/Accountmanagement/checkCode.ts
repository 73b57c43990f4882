import { reactive } from 'vue'
import { text, type TextKey } from '../../config/language'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel, Query } from '../../framework/types'
import { replyMessage } from '../../common/commonGroups/account'
import { CODE_LENGTH, clip, isPhoneRegion } from '../login/rules'
import { createAttempt, createCountdown, resendTelCode, sendSmsCode, toast } from '../login/flow'
import type { CodePage } from '../login/codePage'
import { BINDTYPE, commitPhone } from './account'

const MY_TAB_DELAY_MS = 1000

/**
 * The account code page: checks the code sent to `phoneNumber`, then goes on by `bindtype`
 * (the new-number page, the set-password page, or the change of the number itself).
 */
export function createAccountCheckCodePage(ctx: PageContext) {
  const { core, lang } = ctx
  const { platform, request, config } = core
  const state = reactive({
    phoneNumber: '',
    bindtype: '',
    uid: String(config.uinfo.uid ?? ''),
    code: '',
    time: 60,
    resend: 1,
    telLogin: true,
  })
  const countdown = createCountdown(ctx, state)
  const attempt = createAttempt(ctx)
  const resend = createAttempt(ctx, { progress: text(lang, 'my125') })
  const t = (key: TextKey) => text(lang, key)
  let changed = false

  async function changeNumber(current: () => boolean) {
    const reply = await request.GET('login/changeTel', { uid: state.uid, phone: state.phoneNumber })
    if (!current()) return
    toast(ctx, replyMessage(reply))
    if (String(request.requireRecord(reply).codes) !== '1002') return
    changed = true
    commitPhone(core, state.phoneNumber)
    ctx.timers.after(MY_TAB_DELAY_MS, () => void ctx.go.tab(ROUTE.my))
  }

  const verified = (code: string) => ({ phone: state.phoneNumber, dxcode: code, uid: state.uid })

  const page = {
    state,

    onLoad(query: Query) {
      state.phoneNumber = query.phoneNumber ?? ''
      state.bindtype = query.bindtype ?? ''
      state.telLogin = isPhoneRegion(platform.storage)
      countdown.start()
    },

    get title(): string {
      return t(state.bindtype === BINDTYPE.change ? 'my34' : 'my36')
    },
    get buttonText(): string {
      return t(state.bindtype === BINDTYPE.newNumber ? 'my38' : 'my42')
    },
    get lineText(): string {
      return `${t('my37')} ${state.phoneNumber}`
    },
    get canSubmit(): boolean {
      return state.code.length === CODE_LENGTH
    },

    setCode(value: string) {
      state.code = clip(value, CODE_LENGTH)
    },

    next(): Promise<void> {
      if (!page.canSubmit || changed) return Promise.resolve()
      const code = state.code
      return attempt.run(async (current) => {
        if (!state.telLogin) {
          const reply = await request.GET('Email/checkCode', {
            langid: platform.storage.get('langId'),
            email: state.phoneNumber,
            code,
            brandid: config.brandid,
          })
          if (!current()) return
          if (request.requireRecord(reply).res !== 'success') return toast(ctx, replyMessage(reply))
          void ctx.go.to(ROUTE.setPassword, verified(code))
          return
        }
        const reply = await request.GET('login/checkCode', {
          dxcode: code,
          phone: state.phoneNumber,
          brandid: config.brandid,
        })
        if (!current()) return
        // A wrong code is said, as the other code pages say it.
        if (request.requireRecord(reply).res !== 'success') return toast(ctx, replyMessage(reply))
        if (state.bindtype === BINDTYPE.newNumber) return changeNumber(current)
        if (state.bindtype === BINDTYPE.password) {
          void ctx.go.to(ROUTE.setPassword, verified(code))
          return
        }
        void ctx.go.to(ROUTE.bindNewPhone, { ...verified(code), bindtype: state.bindtype })
      })
    },

    resendCode(): Promise<void> {
      if (state.resend !== 1) return Promise.resolve()
      countdown.start()
      return resend.run(async () => {
        // A new number has no account yet, so it is sent a code the way it was the first time.
        if (state.bindtype === BINDTYPE.newNumber)
          return void (await sendSmsCode(ctx, state.phoneNumber))
        if (state.telLogin) return resendTelCode(ctx, state.phoneNumber)
        await request.GET('Email/emailSend', { account: state.phoneNumber })
      })
    },

    back() {
      void ctx.go.back()
    },
  }
  return page satisfies PageModel & CodePage
}

export type AccountCheckCodePage = ReturnType<typeof createAccountCheckCodePage>
