import { reactive } from 'vue'
import { ROUTE, type Route } from '../../framework/routes'
import type { PageContext, PageModel, Query } from '../../framework/types'
import { clip, isMobile } from './rules'
import { createAttempt, sendSmsCode } from './flow'

export const PHONE_INPUT_MAX = 11

/** Where a number page goes once the code is sent: the code page and the `bindtype` it is given. */
export interface NumberPageRoad {
  codeRoute: Route
  bindtype: (fromQuery: string) => string
}

/**
 * A page that asks for a phone number (digits only, 11 at most), sends it an SMS code and opens
 * the code page: the sign-in binding page and the account's new-number page.
 */
export function createNumberPage(ctx: PageContext, road: NumberPageRoad) {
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

    next(): Promise<void> {
      if (!state.checkednumber) return Promise.resolve()
      const phone = state.phoneNumber
      return attempt.run(async (current) => {
        if (!(await sendSmsCode(ctx, phone)) || !current()) return
        void ctx.go.to(road.codeRoute, {
          phoneNumber: phone,
          bindtype: road.bindtype(state.bindtype),
        })
      })
    },

    back() {
      void ctx.go.back()
    },
  }
  return page satisfies PageModel
}

export type NumberPage = ReturnType<typeof createNumberPage>

/** The binding page: a WeChat account without a number asks for one and gets an SMS code. */
export function createBindPhonePage(ctx: PageContext) {
  return createNumberPage(ctx, { codeRoute: ROUTE.loginCheckCode, bindtype: (b) => b })
}

export type BindPhonePage = ReturnType<typeof createBindPhonePage>
