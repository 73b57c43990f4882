/*
 * Asks for the account to recover, a mobile number or an e-mail address depending on the stored
 * region, and requests a code for it. `onLoad` fixes the kind, which then decides the placeholder,
 * the check and the request. A phone reply has to carry a user id before the code page opens; an
 * e-mail request only has to get a reply.
 */
import { reactive } from 'vue'
import { text, type TextKey } from '../../config/language'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel, Query } from '../../framework/types'
import { replyMessage } from '../../common/commonGroups/account'
import { isEmailAddress, isMobile, isPhoneRegion } from './rules'
import { createAttempt, telCodeUserId, toast } from './flow'

/** The recovery page: sends a code to the account and goes on to the code page. */
export function createForgetPasswordPage(ctx: PageContext) {
  const { core, lang } = ctx
  const { platform, request, config } = core
  const state = reactive({
    phoneNumber: '',
    checkednumber: false,
    telLogin: true,
    openType: '',
  })
  const attempt = createAttempt(ctx)
  const t = (key: TextKey) => text(lang, key)

  const page = {
    state,

    onLoad(query: Query) {
      state.openType = query.openType ?? ''
      state.telLogin = isPhoneRegion(platform.storage)
      // Must come after `telLogin` is set, because `setPhoneNumber` picks its check by it.
      if (query.phoneNumber) page.setPhoneNumber(query.phoneNumber)
    },

    get placeholder(): string {
      return state.telLogin ? t('my41') : t('my122')
    },

    setPhoneNumber(value: string) {
      state.phoneNumber = String(value ?? '')
      state.checkednumber = state.telLogin
        ? isMobile(state.phoneNumber)
        : isEmailAddress(state.phoneNumber)
    },

    next(): Promise<void> {
      if (!state.checkednumber) return Promise.resolve()
      const account = state.phoneNumber
      if (state.telLogin && !core.utils.checkPhone(account)) return Promise.resolve()
      return attempt.run(async (current) => {
        // The attempt was created without a progress text, so the indicator is handled here; the
        // `finally` takes it down on failure as well.
        ctx.ui.showLoading({ title: t('my125'), mask: true })
        let reply: unknown
        try {
          reply = state.telLogin
            ? await request.GET('login/telCode', { phone: account, brandid: config.brandid })
            : await request.GET('Email/emailSend', { account })
        } finally {
          ctx.ui.hideLoading()
        }
        if (!current()) return
        const { openType } = state
        if (!state.telLogin) {
          void ctx.go.to(ROUTE.phoneCode, { phoneNumber: account, openType })
          return
        }
        // A reply of 57 or '57' gives '57' and goes on; a record such as { msg: '...' } gives
        // undefined, and its message is shown instead.
        const uid = telCodeUserId(reply)
        if (uid === undefined) return toast(ctx, replyMessage(reply))
        void ctx.go.to(ROUTE.phoneCode, { phoneNumber: account, uid, openType })
      })
    },
  }
  return page satisfies PageModel
}

export type ForgetPasswordPage = ReturnType<typeof createForgetPasswordPage>
