import { reactive } from 'vue'
import { text, type TextKey } from '../../config/language'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel, Query } from '../../framework/types'
import { clip, isMobile } from './rules'
import { createAttempt, toast } from './flow'

export const PHONE_INPUT_MAX = 11

/** The binding page: a WeChat account without a number asks for one and gets an SMS code. */
export function createBindPhonePage(ctx: PageContext) {
  const { core, lang } = ctx
  const { request, config } = core
  const state = reactive({ phoneNumber: '', checkednumber: false, bindtype: '' })
  const attempt = createAttempt(ctx)
  const t = (key: TextKey) => text(lang, key)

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
        const reply = await request.GET('login/sendCode', { phone, brandid: config.brandid })
        if (!current()) return
        const code = String((reply as Record<string, unknown> | null)?.code)
        if (code === '1003') return toast(ctx, t('my54'))
        if (code === '1004') return toast(ctx, t('my55'))
        toast(ctx, t('my56'))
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
