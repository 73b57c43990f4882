import { reactive } from 'vue'
import { text, type TextKey } from '../../config/language'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel, Query } from '../../framework/types'
import { replyMessage, replyUser, storeSignedInUser } from '../../common/commonGroups/account'
import { PASSWORD_MAX, clip, isPhoneRegion, passwordProblem, passwordsAcceptable } from './rules'
import { createAttempt, toast } from './flow'

const HOME_DELAY_MS = 1500

/** Where a new-password page ends, and what it shows on the way there. */
export interface NewPasswordRoad {
  /** The tab the signed-in user lands on. */
  destination: typeof ROUTE.home | typeof ROUTE.my
  /** The sign-in toast: the fixed text, or the server's own. */
  signedInText: 'fixed' | 'reply'
  texts: { title: TextKey; line?: TextKey; placeholder1: TextKey; placeholder2: TextKey }
}

const RESET_ROAD: NewPasswordRoad = {
  destination: ROUTE.home,
  signedInText: 'fixed',
  texts: { title: 'my48', placeholder1: 'my118', placeholder2: 'my53' },
}

/** The reset page: sets the new password, then signs in with it. */
export function createResetPasswordPage(ctx: PageContext) {
  return createNewPasswordPage(ctx, RESET_ROAD)
}

/**
 * A page that sets a new password with a verified code (the query's `phone`, `dxcode`, `uid`),
 * then signs in with it and switches to the road's tab.
 */
export function createNewPasswordPage(ctx: PageContext, road: NewPasswordRoad) {
  const { core, lang } = ctx
  const { platform, request, config } = core
  const state = reactive({
    phone: '',
    dxcode: '',
    uid: 0,
    openType: '',
    password1: '',
    password2: '',
    showpassword: false,
    showpassword1: false,
    telLogin: true,
  })
  const attempt = createAttempt(ctx)
  const t = (key: TextKey) => text(lang, key)
  let signedIn = false

  async function signInWithNewPassword(password: string, current: () => boolean) {
    // In the body, as the sign-in page sends it: a password has no place in an address. The
    // language goes with it, since the set-password road shows the server's own text.
    const reply = await request.POST('login/pwdlogin', {
      langid: config.langId,
      phone: state.phone,
      brandid: config.brandid,
      password,
      sporttype: config.sporttype,
    })
    if (!current()) return
    // Anything but a record is the server failing, never a wrong password.
    const uinfo = replyUser(request.requireRecord(reply))
    if ((reply as Record<string, unknown> | null)?.res !== 'success' || !uinfo) {
      // The new password is set by now; the sign-in page will take it.
      return toast(ctx, replyMessage(reply) || t('my116'))
    }
    signedIn = true
    toast(ctx, road.signedInText === 'fixed' ? t('my115') : replyMessage(reply))
    storeSignedInUser(core, uinfo)
    ctx.timers.after(HOME_DELAY_MS, () => void ctx.go.tab(road.destination))
  }

  const page = {
    state,
    texts: road.texts,

    onLoad(query: Query) {
      state.phone = query.phone ?? ''
      state.dxcode = query.dxcode ?? ''
      state.uid = Number.parseInt(query.uid ?? '', 10) || 0
      state.openType = query.openType ?? ''
      state.telLogin = isPhoneRegion(platform.storage)
    },

    get canSave(): boolean {
      return passwordsAcceptable(state.password1, state.password2)
    },

    setPassword1(value: string) {
      state.password1 = clip(value, PASSWORD_MAX)
    },
    setPassword2(value: string) {
      state.password2 = clip(value, PASSWORD_MAX)
    },
    toggleShow(which: 1 | 2) {
      if (which === 1) state.showpassword = !state.showpassword
      else state.showpassword1 = !state.showpassword1
    },

    save(): Promise<void> {
      if (signedIn) return Promise.resolve()
      // The dimmed button still takes the tap, to say what is missing.
      const problem = passwordProblem(state.password1, state.password2)
      if (problem) {
        toast(ctx, t(problem === 'length' ? 'password1' : 'password2'))
        return Promise.resolve()
      }
      const password = state.password1
      return attempt.run(async (current) => {
        // The server takes these two only as GET parameters.
        const reply = state.telLogin
          ? await request.GET('login/bindPwd', {
              phone: state.phone,
              dxcode: state.dxcode,
              brandid: config.brandid,
              password,
              uid: state.uid,
              sporttype: config.sporttype,
            })
          : await request.GET('Email/bindPwd', {
              email: state.phone,
              code: state.dxcode,
              brandid: config.brandid,
              password,
              uid: state.uid,
            })
        if (!current()) return
        if (request.requireRecord(reply).res !== 'success') return toast(ctx, replyMessage(reply))
        await signInWithNewPassword(password, current)
      })
    },

    back() {
      void ctx.go.back()
    },
  }
  return page satisfies PageModel
}

export type ResetPasswordPage = ReturnType<typeof createNewPasswordPage>
