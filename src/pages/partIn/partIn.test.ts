/*
 * Checks two pages of fixed campaign cards: the discover page leads to the participation page
 * without asking the server for anything, and the tabs there move a highlight but never change the
 * cards.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../tests/harness'
import { ROUTE } from '../../framework/routes'
import type { DiscoverPage } from '../tabbar/discover/discover'
import type { PartInPage } from './partIn'

describe('campaign placeholder pages', () => {
  it('discover holds five fixed cards and opens the participation page', async () => {
    const h = createHarness()
    const page = await h.open<DiscoverPage>(`/${ROUTE.discover}`)
    expect(page.state.cards).toHaveLength(5)
    expect(page.state.cards[0]).toEqual({
      title: '打卡88天 领立减金',
      time: '时间：10月12日-12月31日',
    })
    page.participated()
    await h.settle()
    expect(h.route()).toBe(ROUTE.partIn)
    expect(h.http.requests).toEqual([])
  })

  it('moves only the highlight and its bar between the two tabs', async () => {
    const h = createHarness()
    const page = await h.open<PartInPage>(`/${ROUTE.partIn}`)
    const cards = page.state.cards
    const seen: [number, number][] = []
    // Tab 1 is chosen twice to show that a repeat is harmless; 7 is out of range and leaves tab 0
    // chosen.
    for (const tab of [0, 1, 1, 0, 7]) {
      page.choose(tab)
      seen.push([page.state.current, page.barLeft()])
    }
    expect(seen).toEqual([
      [0, 250],
      [1, 475],
      [1, 475],
      [0, 250],
      [0, 250],
    ])
    // Compares identity, so even an equal but rebuilt list would fail.
    expect(page.state.cards).toBe(cards)
  })
})
