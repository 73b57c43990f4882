import { reactive } from 'vue'
import type { PageContext, Query } from '../../framework/types'
import { patchStoredUser } from '../../common/session'

/** 1 male, 0 female; 2 is a record's "not said", shown with neither choice selected. */
export type Sex = 0 | 1 | 2

/** The sex a query or record names, or `fallback` for anything that is none (never NaN). */
export function sexOf(value: unknown, fallback: Sex = 1): Sex {
  const text = String(value ?? '').trim()
  return text === '0' || text === '1' || text === '2' ? (Number(text) as Sex) : fallback
}

/** The sex page: edits the stored record's sex only; the profile page sends it. */
export function createChangeSexPage(ctx: PageContext) {
  const state = reactive({ gender: 1 as Sex })
  return {
    state,
    onLoad(query: Query) {
      state.gender = sexOf(query.data)
    },
    choose(gender: 0 | 1) {
      state.gender = gender
    },
    confirm() {
      patchStoredUser(ctx.core, { sex: state.gender })
      void ctx.go.back()
    },
  }
}

export type ChangeSexPage = ReturnType<typeof createChangeSexPage>
