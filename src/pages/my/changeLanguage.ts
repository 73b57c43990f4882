import { reactive } from 'vue'
import type { TextKey } from '../../config/language'
import { isUnset } from '../../config/stored'
import type { PageContext } from '../../framework/types'

/** The stored "language" values: follow the system, Chinese, English. */
export type LanguageChoice = '1' | '2' | '3'

export interface LanguageRow {
  value: LanguageChoice
  /** A text of the table, or a fixed name that reads the same in both languages. */
  key?: TextKey
  name?: string
}

export const LANGUAGE_ROWS: readonly LanguageRow[] = [
  { value: '1', key: 'my44' },
  { value: '2', name: '简体中文' },
  { value: '3', name: 'English' },
]

/** The language page: a new choice is stored and the app restarts at once to take it. */
export function createChangeLanguagePage(ctx: PageContext) {
  const { storage, system } = ctx.core.platform
  const stored = storage.get('language')
  const state = reactive({
    rightNow: (isUnset(stored) ? '1' : String(stored)) as string,
    restarting: false,
  })

  return {
    state,
    choose(value: LanguageChoice) {
      if (state.restarting || value === state.rightNow) return
      state.rightNow = value
      state.restarting = true
      storage.set('language', value)
      system.restart()
    },
  }
}

export type ChangeLanguagePage = ReturnType<typeof createChangeLanguagePage>
