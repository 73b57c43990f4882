/*
 * Finishes binding a phone number in two requests: the SMS code is checked first, and only a good
 * code leads on to `bind`, which stores the user and opens the home tab. Both requests run in one
 * attempt, so they share its lock and its time limit. The countdown writes `time` and `resend`
 * into the page's own state, where the view reads them.
 */
import { reactive } from 'vue'
import { text, type TextKey } from '../../config/language'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel, Query } from '../../framework/types'
import { replyMessage, replyUser, storeSignedInUser } from '../../common/commonGroups/account'
import { CODE_LENGTH, clip } from './rules'
import { createAttempt, createCountdown, resendTelCode, toast } from './flow'
import type { CodePage } from './codePage'

/** The binding code page: checks the SMS code, binds the number to the WeChat account, signs in. */
export function createCheckCodePage(ctx: PageContext) {
  const { core, lang } = ctx
  const { request, config } = core
  const state = reactive({
    phoneNumber: '',
    bindtype: '',
    code: '',
    time: 60,
    resend: 1,
  })
  const countdown = createCountdown(ctx, state)
  const attempt = createAttempt(ctx)
  const t = (key: TextKey) => text(lang, key)
  // The attempt is free again once `bind` ends, so this flag keeps a further tap from binding
  // twice while the home tab opens.
  let signedIn = false

  async function bind(current: () => boolean) {
    const record = core.common.infoObj as Record<string, unknown>
    // Written into the shared `infoObj` itself, so the number stays there after the request.
    record.phone = state.phoneNumber
    // A copy goes out: the request client adds its own fields to what it is given.
    const reply = await request.GET('login/wxBindTel', { ...record })
    if (!current()) return
    const uinfo = replyUser(request.requireRecord(reply))
    if ((reply as Record<string, unknown> | null)?.res !== 'success') return toast(ctx, t('my98'))
    if (!uinfo) return
    // Set before storing and navigating; the user is stored first so that the home tab opens with
    // it in place.
    signedIn = true
    storeSignedInUser(core, uinfo)
    void ctx.go.tab(ROUTE.home)
  }

  const page = {
    state,

    onLoad(query: Query) {
      state.phoneNumber = query.phoneNumber ?? ''
      state.bindtype = query.bindtype ?? ''
      // The page before this one has just sent a code, so the resend link starts out locked for 60
      // s.
      countdown.start()
    },

    get title(): string {
      return t('my36')
    },
    get buttonText(): string {
      return t('my38')
    },
    get canSubmit(): boolean {
      return state.code.length === CODE_LENGTH
    },

    setCode(value: string) {
      state.code = clip(value, CODE_LENGTH)
    },

    next(): Promise<void> {
      if (!page.canSubmit || signedIn) return Promise.resolve()
      const code = state.code
      return attempt.run(async (current) => {
        const reply = await request.GET('login/checkCode', {
          dxcode: code,
          phone: state.phoneNumber,
          brandid: config.brandid,
        })
        if (!current()) return
        // Compared as text, so 1002 and '1002' both pass.
        if (String(request.requireRecord(reply).codes) !== '1002') {
          return toast(ctx, replyMessage(reply))
        }
        await bind(current)
      })
    },

    async resendCode(): Promise<void> {
      if (state.resend !== 1) return
      // Started before the request, which locks the link against a second tap at once; a failed
      // resend also waits out the 60 s.
      countdown.start()
      await resendTelCode(ctx, state.phoneNumber)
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

export type CheckCodePage = ReturnType<typeof createCheckCodePage>
