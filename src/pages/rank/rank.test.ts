/*
 * Checks the ranking page against canned replies: which periods it requests, which entries it
 * lists, and what it does with late or refused answers. The last group calls the podium and
 * distance helpers directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../tests/harness'
import { myDistance, podium, rankDistance, type RankPage } from './rank'

const row = (rank: number, distance: number) => ({
  rank,
  nickname: `u${rank}`,
  headimg: '',
  distance,
})
/**
 * Adds the period to the user's own rank, so a test can tell whose answer is on screen: type 0
 * gives rank 2, type 1 rank 3 and type 2 rank 4.
 */
const ranking = (n: number, type = 0) => ({
  res: 'success',
  toplist: Array.from({ length: Math.min(3, n) }, (_, i) => row(i + 1, 10 - i)),
  ulist: Array.from({ length: n }, (_, i) => row(i + 1, 10 - i)),
  myinfo: { rank: 2 + type, distance: 9 },
})

async function openRank(storage: Record<string, unknown> = {}) {
  const h = createHarness({ storage })
  h.core.config.uinfo = { uid: 10001, headimg: 'me.png' }
  // Echoes the requested type into the reply, so each period answers with its own rank.
  h.http.on('user/Myrank', (req) => ranking(5, Number((req.data as { type: number }).type)))
  const page = await h.open<RankPage>('/pages/rank/rank')
  return { h, page }
}

describe('rankings', () => {
  it('loads the day ranking with the user id, and lists from the fourth place on', async () => {
    const { h, page } = await openRank()
    expect(h.http.requests.map((r) => [r.method, r.data])).toEqual([
      ['POST', expect.objectContaining({ uid: 10001, type: 0 })],
    ])
    // Five entries came back; the first three belong to the podium and are left out of the list.
    expect(page.state.list.map((e) => e.rank)).toEqual([4, 5])
    expect(page.state).toMatchObject({ headimg: 'me.png', myinfo: { rank: 2 } })
  })

  // With three entries or none, nothing remains after the podium places.
  it.each([
    [3, []],
    [0, []],
  ])('a ranking of %i entries leaves the list empty', async (n, list) => {
    const { h, page } = await openRank()
    h.http.on('user/Myrank', () => ranking(n))
    page.handleSelect(0)
    await h.settle()
    expect(page.state.list).toEqual(list)
  })

  it('loads a period again when it is picked, also the current one, and closes the menu', async () => {
    const { h, page } = await openRank()
    page.selectOpen()
    expect(page.state.menuOpen).toBe(true)
    page.handleSelect(2)
    page.handleSelect(2)
    await h.settle()
    // The leading 0 is the load at opening; picking 2 twice sends two requests.
    expect(h.http.requests.map((r) => (r.data as { type: number }).type)).toEqual([0, 2, 2])
    expect(page.state).toMatchObject({ menuOpen: false, rankType: 2, myinfo: { rank: 4 } })
  })

  it('drops a late answer for a period the user has left, and keeps the ranking on an error', async () => {
    const { h, page } = await openRank()
    // Collects the resolvers so that the test decides in which order the answers arrive.
    const held: ((v: unknown) => void)[] = []
    h.http.on('user/Myrank', () => new Promise((resolve) => held.push(resolve)))
    page.handleSelect(1)
    page.handleSelect(2)
    // The newer request is answered first. The older one then brings rank 3, which must not
    // replace the 4.
    held[1]!(ranking(5, 2))
    await h.settle()
    held[0]!(ranking(5, 1))
    await h.settle()
    expect(page.state.myinfo.rank).toBe(4)
    h.http.on('user/Myrank', () => ({ res: 'error', msg: 'no' }))
    page.handleSelect(0)
    await h.settle()
    expect(page.state.myinfo.rank).toBe(4)
  })

  it.each([
    [0, 1, 'km'],
    [1, 0.621, 'mi'],
  ])(
    'shows every figure in the one unit of the run (unit number %i)',
    async (unitnum, factor, unit) => {
      // A machine may store another unit number during the run; the page keeps the run's.
      const { h, page } = await openRank({ unitnum })
      // Stores the opposite unit number while running; a page opened afterwards must still use the
      // one from the start.
      h.storage.set('unitnum', 1 - unitnum)
      const again = await h.open<RankPage>('/pages/rank/rank')
      expect([page.factor, page.unit, again.factor, again.unit]).toEqual([
        factor,
        unit,
        factor,
        unit,
      ])
    },
  )
})

describe('rankings: places and distances', () => {
  // A single entry still yields three places, the missing ones with a null entry.
  it('puts the second, first and third place left to right, with empty places', () => {
    const one = [row(1, 5)]
    expect(podium(one).map((p) => [p.place, p.entry?.nickname ?? null])).toEqual([
      [2, null],
      [1, 'u1'],
      [3, null],
    ])
  })

  // Ranking rows always show two decimals, so zero reads 0.00, while the user's own distance shows
  // a bare 0 for zero or none. At factor 0.621, 10 km becomes 6.21.
  it.each([
    [rankDistance, 0, 1, '0.00'],
    [rankDistance, 10, 0.621, '6.21'],
    [myDistance, undefined, 1, '0'],
    [myDistance, 0, 1, '0'],
    [myDistance, 12.345, 1, '12.35'],
  ])('%o of %j km at factor %f shows %j', (format, km, factor, shown) => {
    expect(format(km, factor)).toBe(shown)
  })
})
