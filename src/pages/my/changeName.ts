import { reactive } from 'vue'
import { text } from '../../config/language'
import type { PageContext, Query } from '../../framework/types'
import { patchStoredUser, storedUser } from '../../common/session'

export const NICKNAME_MAX = 12
/** The button's distance from the bottom edge, in layout units, with the keyboard down. */
export const BUTTON_BOTTOM = 50

/** At most 12 characters (a character that is two code units counts as one). */
export const clipNickname = (value: string) => Array.from(value).slice(0, NICKNAME_MAX).join('')
const length = (value: string) => Array.from(value).length

/** The nickname page: edits the stored record's nickname only; the profile page sends it. */
export function createChangeNamePage(ctx: PageContext) {
  const { core, lang } = ctx
  const state = reactive({ nickname: '', count: NICKNAME_MAX, bottom: BUTTON_BOTTOM })
  let stopKeyboard: (() => void) | undefined
  const storedName = () => String(storedUser(core)?.nickname ?? '')

  const page = {
    state,
    onLoad(query: Query) {
      page.input(query.data !== undefined ? query.data : storedName())
      stopKeyboard = core.platform.system.onKeyboardHeightChange?.((px) => {
        state.bottom = BUTTON_BOTTOM + 2 * Math.max(0, px)
      })
    },
    onUnload() {
      stopKeyboard?.()
    },
    input(value: string) {
      state.nickname = clipNickname(value)
      state.count = NICKNAME_MAX - length(state.nickname)
    },
    confirm() {
      const name = state.nickname
      if (name.trim() === '') {
        ctx.ui.showToast({ title: text(lang, 'my119'), icon: 'none' })
        return
      }
      if (name === storedName()) {
        ctx.ui.showToast({ title: text(lang, 'my120') })
        return
      }
      patchStoredUser(core, { nickname: name })
      void ctx.go.back()
    },
  }
  return page
}

export type ChangeNamePage = ReturnType<typeof createChangeNamePage>
