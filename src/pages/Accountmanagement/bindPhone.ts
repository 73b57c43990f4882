import { reactive } from 'vue'
import { text, type TextKey } from '../../config/language'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel, Query } from '../../framework/types'
import { isPhoneRegion } from '../login/rules'
import { createAttempt, sendSmsCode } from '../login/flow'
import { BINDTYPE, accountOf, maskAccount, storedUser } from './account'

/**
 * The bound-account page: shows the bound number (or address) masked and sends it a code, for a
 * change of number or, with `bindtype` 3, for a new password.
 */
export function createAccountBindPhonePage(ctx: PageContext) {
  const { core, lang } = ctx
  const { platform, request } = core
  const state = reactive({ bindtype: '', account: '', telLogin: true })
  const t = (key: TextKey) => text(lang, key)
  const attempt = createAttempt(ctx)
  const sending = createAttempt(ctx, { progress: t('my125') })
  const forPassword = () => state.bindtype === BINDTYPE.password

  const page = {
    state,

    onLoad(query: Query) {
      state.bindtype = query.bindtype ?? ''
    },

    onShow() {
      state.telLogin = isPhoneRegion(platform.storage)
      state.account = accountOf(storedUser(platform.storage), state.telLogin)
    },

    get title(): string {
      return t(forPassword() ? 'my49' : 'my32')
    },
    get masked(): string {
      return maskAccount(state.account, state.telLogin)
    },
    get lineText(): string {
      return t(state.telLogin ? 'my33' : 'my126')
    },
    get noteText(): string {
      return t(state.telLogin ? 'my35' : 'my127')
    },
    get buttonText(): string {
      return t(forPassword() ? 'my93' : 'my34')
    },

    send(): Promise<void> {
      const account = state.account
      if (!account) return Promise.resolve()
      const bindtype = forPassword() ? BINDTYPE.password : BINDTYPE.change
      const goOn = () => void ctx.go.to(ROUTE.accountCheckCode, { phoneNumber: account, bindtype })
      if (!forPassword()) {
        return attempt.run(async (current) => {
          if ((await sendSmsCode(ctx, account)) && current()) goOn()
        })
      }
      return sending.run(async (current) => {
        if (state.telLogin) {
          if ((await sendSmsCode(ctx, account)) && current()) goOn()
          return
        }
        // The address is not checked here: the code page says what the server thinks of it.
        await request.GET('Email/emailSend', { account })
        if (current()) goOn()
      })
    },
  }
  return page satisfies PageModel
}

export type AccountBindPhonePage = ReturnType<typeof createAccountBindPhonePage>
