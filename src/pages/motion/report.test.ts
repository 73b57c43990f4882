/*
 * Tests the workout poster through the two pages that show it, the report page and the share page.
 * `world` builds a harness whose server answers both record requests with fixed replies, and
 * opening a page loads the record. The gauge and the ready state follow on timers, so the tests
 * advance the clock before checking them. Sharing needs a ready poster, so most share tests wait
 * for it first.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../tests/harness'
import { langZh } from '../../config/lang'
import { ROUTE } from '../../framework/routes'
import type { ReportPage } from './report'
import type { SharePage } from './share'

/**
 * The figures are chosen for easy results: 1.2 km in 600 s is 7.20 km/h, which as a rowing pace is
 * 250 s per 500 m, or 4'10". 50 kcal of the 200 full scale fills a quarter of the gauge. The
 * fractions in `advrpm` and `rpm` show rounding up, to 70 and 350.
 */
const ROW = {
  stype: 1,
  modelname: 'KV-BIKE',
  username: 'Demo',
  datetime: '2026-03-15 12:30',
  headimg: '',
  distance: 1.2,
  kcal: 50,
  advrpm: 69.2,
  rpm: 349.5,
  starttime: 1000,
  endtime: 1600,
  times: '10:00',
  watts: 120,
  nowwatts: 120,
}

function world(row: Record<string, unknown> = ROW, allkcal: unknown = 200) {
  const h = createHarness({ storage: { language: '2' } })
  h.core.config.uinfo = { uid: 10001 }
  h.core.config.deviceList = [
    { id: 1, name: ['动感单车', 'Spin Bike'], bluename: [], sporttype: 1 },
    { id: 5, name: ['划船机', 'Rowing Machine'], bluename: [], sporttype: 5 },
  ]
  // The full scale `allkcal` stands beside the record in the reply, not inside it, so it is passed
  // separately. A test that registers the same path again replaces this answer.
  h.http.on('motion/recorddetail', () => ({ res: 'success', recordetal: row, allkcal }))
  h.http.on('qvmotion/getrecordinfo', () => ({
    res: 'success',
    recordinfo: { stype: 10, kcal: 12.34, jumps: 480, runMin: 96, runDate: '05:00' },
  }))
  return h
}

const paths = (h: Harness) => h.http.requests.map((r) => r.url.split('kvapp.php/')[1])
const tiles = (page: ReportPage | SharePage) =>
  page.poster.state.statList.map((t) => [t.title, t.val])

describe('the poster', () => {
  // Only 10 picks the jump-rope request. An empty type becomes 0 and loads an ordinary record, as
  // does '0'.
  it.each([
    ['10', 'qvmotion/getrecordinfo'],
    ['2', 'motion/recorddetail'],
    ['0', 'motion/recorddetail'],
    ['', 'motion/recorddetail'],
  ])('for sport type "%s" loads %s', async (sportType, path) => {
    const h = world()
    await h.open(`/${ROUTE.report}?rid=7&sportType=${sportType}`)
    expect(paths(h)).toEqual([path])
    expect(h.http.requests[0]!.data).toMatchObject({ rid: '7' })
  })

  it('works the record up, and fills the gauge before it reports ready', async () => {
    const h = world()
    const page = await h.open<ReportPage>(`/${ROUTE.report}?rid=7&sportType=2&close=true`)
    expect(h.http.requests[0]!.data).toMatchObject({ uid: 10001, rid: '7' })
    const { recordetal, gaugeDrawn } = page.poster.state
    expect(recordetal).toMatchObject({
      stypename: '动感单车',
      kcal: '50.0',
      allKcal: '200.0',
      advrpm: 70,
      rpm: 350,
      speed: '7.20',
    })
    // The record and its tiles are in as soon as the page is open, but the gauge waits for its own
    // 500 ms timer.
    expect(gaugeDrawn).toBe(false)
    // The record's own type decides the tiles, whatever the query said.
    expect(tiles(page)).toEqual([
      ['速度', '7.20'],
      ['时间', '10:00'],
      ['踏频', 70],
      ['踏数', 350],
      ['功率', 120],
      ['消耗', '50.0'],
    ])
    await h.advance(500)
    // 50 of 200 kcal gives 0.25. `loading` stays true for another 2000 ms, so the poster is ready
    // 2500 ms after the record came.
    expect(page.poster.state).toMatchObject({ gaugeDrawn: true, gauge: 0.25, loading: true })
    await h.advance(2000)
    expect(page.poster.state.loading).toBe(false)
  })

  // The query says type 2 in each row, yet the first shows rowing tiles because the record's own
  // type 5 wins. Equal start and end times leave no speed, hence '--'. A kcal of 0 is first
  // formatted as '0.0' and still counts as empty.
  it.each([
    [
      'a rowing record',
      { stype: 5 },
      200,
      [
        ['min', `4'10"`],
        ['桨频', 70],
        ['桨数', 350],
      ],
    ],
    ['no duration', { starttime: 5, endtime: 5 }, 200, [['速度', '--']]],
    [
      'zeros',
      { kcal: 0, rpm: 0, watts: 0 },
      0,
      [
        ['踏数', '0'],
        ['功率', '0'],
        ['消耗', '0.0'],
      ],
    ],
  ])('shows placeholders and pace for %s', async (_, over, allkcal, expected) => {
    const h = world({ ...ROW, ...over }, allkcal)
    const page = await h.open<ReportPage>(`/${ROUTE.report}?rid=7&sportType=2`)
    // The gauge is computed only after 500 ms; checked earlier, it would still be the initial 0
    // and prove nothing about NaN.
    await h.advance(500)
    for (const tile of expected) expect(tiles(page)).toContainEqual(tile)
    expect(Number.isNaN(page.poster.state.gauge)).toBe(false)
  })

  it('gives a zero full scale an empty gauge and console C8 no power', async () => {
    const h = world(ROW, 0)
    // Must come before the page opens, since the poster copies the meter id once, when loading
    // starts.
    h.core.store.commit('changeMeter', 'C8')
    const page = await h.open<ReportPage>(`/${ROUTE.report}?rid=7&sportType=2`)
    await h.advance(500)
    expect(page.poster.state.gauge).toBe(0)
    // The record has 120 watts, so the '--' comes from the console rule and not from an empty
    // value.
    expect(tiles(page)).toContainEqual(['功率', '--'])
  })

  it('loads a jump-rope record with its jumps as the distance and an empty gauge', async () => {
    const h = world()
    const page = await h.open<ReportPage>(`/${ROUTE.report}?rid=3&sportType=10`)
    await h.advance(500)
    expect(page.poster.state.recordetal).toMatchObject({ distance: 480, kcal: '12.3' })
    expect(tiles(page)).toEqual([
      ['频率', 96],
      ['时间', '05:00'],
      ['消耗', '12.3'],
    ])
    // A jump-rope record has no full scale, and a ratio without one counts as 0.
    expect(page.poster.state.gauge).toBe(0)
  })

  it('goes home when the server says the record is an error', async () => {
    const h = world()
    // Registered before opening, because the page sends its request while it loads.
    h.http.on('motion/recorddetail', () => ({ res: 'error', msg: 'no such record' }))
    await h.open(`/${ROUTE.report}?rid=7&sportType=2`)
    await h.settle()
    // The home page is the only route left, so the report cannot be reached by going back.
    expect(h.routes()).toEqual([ROUTE.home])
  })

  it('offers to load again when the record did not come, and then becomes ready', async () => {
    const h = world()
    h.http.on('motion/recorddetail', () => Promise.reject({ errMsg: 'request:fail' }))
    const page = await h.open<ReportPage>(`/${ROUTE.report}?rid=7&sportType=2`)
    expect(page.poster.state.failed).toBe(true)
    // The loading mask goes away on failure too; otherwise it would cover the offer to try again.
    expect(h.ui.state.loading).toBeNull()
    h.http.on('motion/recorddetail', () => ({ res: 'success', recordetal: ROW, allkcal: 200 }))
    // `retry` acts only while `failed` is set, and it sends a new request for the same record id.
    page.poster.retry()
    // Covers both timers in one go: 500 ms to the gauge and 2000 ms more until ready.
    await h.advance(2500)
    expect(page.poster.state).toMatchObject({ failed: false, loading: false, gauge: 0.25 })
  })
})

describe('the report page', () => {
  it('after a workout refuses back and closes to the home tab', async () => {
    const h = world()
    // With `close=true` and no page beneath it, the report has to ignore the back key and leave
    // through its close button.
    await h.nav.reLaunch(`/${ROUTE.report}?close=true&sportType=2&rid=7`)
    await h.settle()
    await h.back()
    expect(h.routes()).toEqual([ROUTE.report])
    h.top<ReportPage>().closereport()
    await h.settle()
    expect(h.routes()).toEqual([ROUTE.home])
  })

  it('from the statistics goes back with the back key and with the close button', async () => {
    const h = world()
    await h.open(`/${ROUTE.sportData}`)
    await h.open(`/${ROUTE.report}?sportType=5&rid=7`)
    await h.back()
    expect(h.routes()).toEqual([ROUTE.sportData])
    // The back key has already closed the first report, so a second one is opened to try the
    // button from the same starting point.
    const page = await h.open<ReportPage>(`/${ROUTE.report}?sportType=5&rid=7`)
    page.closereport()
    await h.settle()
    expect(h.routes()).toEqual([ROUTE.sportData])
  })

  it('hands the record id, close and sport type to the share page', async () => {
    const h = world()
    const page = await h.open<ReportPage>(`/${ROUTE.report}?close=true&sportType=2&rid=7`)
    page.share()
    await h.settle()
    expect(h.route()).toBe(ROUTE.share)
    // The type arrives under another name: the report's `sportType` becomes `stype` for the share
    // page.
    expect(h.framework.top()!.query).toEqual({ rid: '7', close: 'true', stype: '2' })
  })
})

describe('the share page', () => {
  async function sharePage() {
    const h = world()
    const page = await h.open<SharePage>(`/${ROUTE.share}?rid=7&close=true&stype=2`)
    return { h, page, pictures: h.pictures, share: h.share }
  }
  // The poster is ready 500 ms plus 2000 ms after its record came; until then `handleShare` does
  // nothing.
  const ready = (h: Harness) => h.advance(2500)
  const titles = (h: Harness) => h.toasts.map((t) => t.title)

  it('does nothing before the poster is ready', async () => {
    const { h, page, pictures } = await sharePage()
    await page.handleShare(0)
    // 2000 ms is past the gauge but still short of the 2500 ms needed, so the second attempt is
    // ignored as well.
    await h.advance(2000)
    await page.handleShare(3)
    expect(pictures.captures).toEqual([])
  })

  it('saves the picture without sharing it for "Save Picture"', async () => {
    const { h, page, pictures, share } = await sharePage()
    await ready(h)
    await page.handleShare(3)
    expect(pictures.captures).toEqual([
      { elementId: 'save_id', fileName: `_downloads/${h.clock.now()}.png` },
    ])
    expect(pictures.saved).toHaveLength(1)
    expect(share.shared).toEqual([])
    expect(titles(h)).toEqual([langZh.course20])
    expect(h.ui.state.loading).toBeNull()
  })

  it.each([
    [0, { provider: 'weixin', scene: 'WXSceneSession' }],
    [1, { provider: 'weixin', scene: 'WXSceneTimeline' }],
    [2, { provider: 'qq' }],
  ])('item %s saves the picture to the album, then shares it', async (index, target) => {
    const { h, page, pictures, share } = await sharePage()
    await ready(h)
    await page.handleShare(index)
    // What is shared is the path of the picture saved to the album, so saving has to succeed
    // first.
    expect(share.shared).toEqual([{ target, imagePath: pictures.saved[0] }])
    expect(titles(h)).toEqual([langZh.course20, langZh.course18])
  })

  // One page goes through three outcomes in turn. Each error is cleared before the next step, and
  // `at(-1)` looks only at the newest toast.
  it('says why when the capture or the album fails, and nothing when a share is cancelled', async () => {
    const { h, page, pictures, share } = await sharePage()
    await ready(h)
    pictures.captureError = { errMsg: 'capture:fail tainted' }
    await page.handleShare(0)
    expect(titles(h).at(-1)).toBe(langZh.record10)
    pictures.captureError = null
    pictures.saveError = { errMsg: 'no permission' }
    await page.handleShare(0)
    // The album's own message is appended after a full-width comma, so the user sees the reason.
    expect(titles(h).at(-1)).toBe(`${langZh.course21}，no permission`)
    expect(share.shared).toEqual([])
    pictures.saveError = null
    share.outcome = 'cancel'
    await page.handleShare(2)
    // The picture was saved before the share was cancelled, so the save toast remains the last
    // one.
    expect(titles(h).at(-1)).toBe(langZh.course20)
    expect(h.ui.state.loading).toBeNull()
  })
})
