import { reactive } from 'vue'
import type { PageContext } from '../../framework/types'
import { CAMPAIGN_CARD, CAMPAIGN_CARD_COUNT } from '../tabbar/discover/campaign'

/** The two tabs: campaigns under way and finished ones. */
export const PART_IN_TABS = ['course26', 'course27'] as const
/** Left edge of the bar under each tab, in layout units (of 750). */
export const TAB_BAR_LEFT = [250, 475] as const

/** Campaigns taken part in: two tabs over the same fixed cards. */
export function createPartInPage(_ctx: PageContext) {
  const state = reactive({
    current: 0,
    cards: Array.from({ length: CAMPAIGN_CARD_COUNT }, () => CAMPAIGN_CARD),
  })
  return {
    state,
    choose(index: number) {
      if (index === 0 || index === 1) state.current = index
    },
    barLeft: () => TAB_BAR_LEFT[state.current === 1 ? 1 : 0],
  }
}

export type PartInPage = ReturnType<typeof createPartInPage>
