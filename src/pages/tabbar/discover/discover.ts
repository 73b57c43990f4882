import { ROUTE } from '../../../framework/routes'
import type { PageContext } from '../../../framework/types'
import { CAMPAIGN_CARD, CAMPAIGN_CARD_COUNT } from './campaign'

/** Discover: fixed campaign cards, and the way to the campaigns taken part in. */
export function createDiscoverPage(ctx: PageContext) {
  return {
    state: { cards: Array.from({ length: CAMPAIGN_CARD_COUNT }, () => CAMPAIGN_CARD) },
    participated() {
      void ctx.go.to(ROUTE.partIn)
    },
  }
}

export type DiscoverPage = ReturnType<typeof createDiscoverPage>
