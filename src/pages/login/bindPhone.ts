import { reactive } from 'vue'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel, Query } from '../../framework/types'
import { clip, isMobile } from './rules'
import { createAttempt, sendSmsCode } from './flow'

export const PHONE_INPUT_MAX = 11

/** The binding page: a WeChat account without a number asks for one and gets an SMS code. */
export function createBindPhonePage(ctx: PageContext) {
  const state = reactive({ phoneNumber: '', checkednumber: false, bindtype: '' })
  const attempt = createAttempt(ctx)

  const page = {
    state,

    onLoad(query: Query) {
      state.bindtype = query.bindtype ?? ''
    },

    setPhoneNumber(value: string) {
      state.phoneNumber = clip(String(value ?? '').replace(/\D/g, ''), PHONE_INPUT_MAX)
      state.checkednumber = isMobile(state.phoneNumber)
    },

    sendCode(): Promise<void> {
      if (!state.checkednumber) return Promise.resolve()
      const phone = state.phoneNumber
      return attempt.run(async (current) => {
        if (!(await sendSmsCode(ctx, phone)) || !current()) return
        void ctx.go.to(ROUTE.loginCheckCode, { phoneNumber: phone, bindtype: state.bindtype })
      })
    },

    back() {
      void ctx.go.back()
    },
  }
  return page satisfies PageModel
}

export type BindPhonePage = ReturnType<typeof createBindPhonePage>
