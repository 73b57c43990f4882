import { reactive } from 'vue'
import { ROUTE } from '../../framework/routes'
import type { PageContext } from '../../framework/types'

/** The ages the age wheel offers. */
export const AGES = Array.from({ length: 60 }, (_, i) => i + 1)
export const START_AGE = 20

/**
 * The first-run questionnaire's sex page. Nothing opens the questionnaire yet and it keeps its
 * answers on its own pages; the sex goes on to the age page in the query.
 */
export function createAddSexPage(ctx: PageContext) {
  const state = reactive({ gender: 1 as 0 | 1 })
  return {
    state,
    choose(gender: 0 | 1) {
      state.gender = gender
    },
    next() {
      void ctx.go.to(ROUTE.addAge, { sex: state.gender })
    },
  }
}

/** The questionnaire's age page: a wheel of 1 to 60, starting at 20. */
export function createAddAgePage(ctx: PageContext) {
  const state = reactive({ value: [START_AGE - 1], distance: START_AGE })
  return {
    state,
    turn(row: number) {
      const r = Math.min(AGES.length - 1, Math.max(0, Math.trunc(Number(row) || 0)))
      state.value = [r]
      state.distance = r + 1
    },
    back() {
      void ctx.go.back()
    },
    next() {
      void ctx.go.to(ROUTE.addHeight, { data: 1 })
    },
  }
}

export type AddSexPage = ReturnType<typeof createAddSexPage>
export type AddAgePage = ReturnType<typeof createAddAgePage>
