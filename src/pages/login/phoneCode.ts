/*
 * Runs the step between asking for a recovery code and choosing a new password. Loading copies the
 * query into reactive state, fixes phone or e-mail mode from storage and starts the resend
 * countdown at once. A full code is then checked by the server, and only a success that also
 * yields a user id moves on to the reset page, carrying the account, code, uid and openType along.
 */
import { reactive } from 'vue'
import { text, type TextKey } from '../../config/language'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel, Query } from '../../framework/types'
import { replyMessage, replyUser } from '../../common/commonGroups/account'
import { CODE_LENGTH, clip, isPhoneRegion } from './rules'
import { createAttempt, createCountdown, resendTelCode, toast } from './flow'
import type { CodePage } from './codePage'

/** The recovery code page: checks the code sent by the recovery page. */
export function createPhoneCodePage(ctx: PageContext) {
  const { core, lang } = ctx
  const { platform, request, config } = core
  const state = reactive({
    phoneNumber: '',
    uid: '',
    openType: '',
    code: '',
    time: 60,
    resend: 1,
    telLogin: true,
  })
  const countdown = createCountdown(ctx, state)
  const attempt = createAttempt(ctx)
  const t = (key: TextKey) => text(lang, key)

  const page = {
    state,

    onLoad(query: Query) {
      state.phoneNumber = query.phoneNumber ?? ''
      state.uid = query.uid ?? ''
      state.openType = query.openType ?? ''
      state.telLogin = isPhoneRegion(platform.storage)
      countdown.start()
    },

    get title(): string {
      return t('my36')
    },
    get buttonText(): string {
      return t('my42')
    },
    get canSubmit(): boolean {
      return state.code.length === CODE_LENGTH
    },

    setCode(value: string) {
      state.code = clip(value, CODE_LENGTH)
    },

    next(): Promise<void> {
      if (!page.canSubmit) return Promise.resolve()
      // Copied before the request starts, so typing during the wait cannot make the code handed to
      // the reset page differ from the one checked.
      const code = state.code
      return attempt.run(async (current) => {
        const reply = state.telLogin
          ? await request.GET('login/checkCode', {
              phone: state.phoneNumber,
              dxcode: code,
              brandid: config.brandid,
              sporttype: config.sporttype,
            })
          : await request.GET('Email/checkEmail', {
              langid: platform.storage.get('langId'),
              account: state.phoneNumber,
              code,
              brandid: config.brandid,
            })
        if (!current()) return
        const ok = request.requireRecord(reply).res === 'success'
        // A phone account brings its uid in the query; an e-mail account has none until this reply
        // names its user. With neither, even a success reply ends in the toast below.
        const uid = state.telLogin ? state.uid : replyUser(reply)?.uid
        if (!ok || uid === undefined || uid === '') return toast(ctx, replyMessage(reply))
        void ctx.go.to(ROUTE.resetPassword, {
          phone: state.phoneNumber,
          dxcode: code,
          uid,
          openType: state.openType,
        })
      })
    },

    async resendCode(): Promise<void> {
      if (state.resend !== 1) return
      // Started before the request goes out, so a second tap during the wait is stopped by the
      // check above; a failed send still costs the full wait.
      countdown.start()
      if (state.telLogin) return resendTelCode(ctx, state.phoneNumber)
      try {
        await request.GET('Email/emailSend', { account: state.phoneNumber })
      } catch {
        // Nothing to show: the countdown runs and the link comes back after it.
      }
    },

    back() {
      void ctx.go.back()
    },

    get lineText(): string {
      return `${t('my37')} ${state.phoneNumber}`
    },
  }
  return page satisfies PageModel & CodePage
}

export type PhoneCodePage = ReturnType<typeof createPhoneCodePage>
