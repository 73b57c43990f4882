import { reactive } from 'vue'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel, Query } from '../../framework/types'
import { clip, isMobile } from '../login/rules'
import { PHONE_INPUT_MAX } from '../login/bindPhone'
import { createAttempt, sendSmsCode } from '../login/flow'
import { BINDTYPE } from './account'

/** The new-number page: the number to bind gets an SMS code, then the account code page checks it. */
export function createBindNewPhonePage(ctx: PageContext) {
  const state = reactive({ phoneNumber: '', checkednumber: false, bindtype: '' })
  const attempt = createAttempt(ctx)

  const page = {
    state,

    onLoad(query: Query) {
      state.bindtype = query.bindtype ?? ''
    },

    /** The title and its line show on the road of a change, not for a first number. */
    get showTitle(): boolean {
      return state.bindtype === BINDTYPE.change
    },

    setPhoneNumber(value: string) {
      state.phoneNumber = clip(String(value ?? '').replace(/\D/g, ''), PHONE_INPUT_MAX)
      state.checkednumber = isMobile(state.phoneNumber)
    },

    next(): Promise<void> {
      if (!state.checkednumber) return Promise.resolve()
      const phone = state.phoneNumber
      return attempt.run(async (current) => {
        if (!(await sendSmsCode(ctx, phone)) || !current()) return
        void ctx.go.to(ROUTE.accountCheckCode, { phoneNumber: phone, bindtype: BINDTYPE.newNumber })
      })
    },

    back() {
      void ctx.go.back()
    },
  }
  return page satisfies PageModel
}

export type BindNewPhonePage = ReturnType<typeof createBindNewPhonePage>
