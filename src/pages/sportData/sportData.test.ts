/*
 * Tests the statistics page against a scripted server, and the record helpers on their own. The
 * server names its replies after the path, page and sport type it was asked for, so a test can
 * tell from the page state which request filled it. Requests are turned into short texts and
 * compared as ordered lists, which also catches requests that should not have been sent. Answers
 * can be held back and released out of order to test overtaken requests.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../tests/harness'
import { DEVICE_TYPES } from '../../../tests/deviceWorld'
import { createGap } from '../../config/appConfig'
import type { HttpRequest } from '../../platform/ports/http'
import { distanceText, kcalText, rateKey, readPeriodReply, stypeName } from './records'
import type { SportDataPage } from './sportData'

/**
 * Three period lists and the bar request. The request log looks its paths up here, so a path the
 * page newly asks for has to be added.
 */
const LISTS = ['user/getDayList', 'user/getMonthList', 'user/getYearList', 'user/getRelog']

/** A server that answers every list at once with `nextpage` as set, records named by the ask. */
function openStats(options: { nextpage?: boolean } = {}) {
  // The language is stored before the page opens because the page reads it once, when it is
  // created; 1 selects the second name of a device type, here "Treadmill".
  const h = createHarness({ storage: { langId: 1 } })
  h.core.config.uinfo = { uid: 10001 }
  h.core.config.deviceList = DEVICE_TYPES
  // The handlers read this object at each request, so a test can change `nextpage` or `hold` after
  // the page has opened.
  const server = { nextpage: options.nextpage ?? true, hold: false }
  const held: (() => void)[] = []
  for (const path of LISTS) {
    h.http.on(path, (req: HttpRequest) => {
      const d = req.data as Record<string, unknown>
      // The page number goes back as text, so the page has to convert it before adding 1. A bar
      // reply carries no `dateList`, which a period list may not lack. The path in `info.date`
      // shows which list last filled the totals.
      const reply = {
        info: { date: path, allmin: 10, kcal: 12.5, distance: 10, times: 2 },
        dateList:
          path === 'user/getRelog' ? undefined : [{ times: 5, hour: 'h', date: 'd', id: 7 }],
        recordlist: [{ id: `${path}:${d.page}:${d.stype}`, stype: 2, date: 'x', kcal: 1 }],
        page: String(d.page),
        nextpage: server.nextpage,
      }
      if (!server.hold) return reply
      // Releases are stored in the order the requests came in, so `held[0]` answers the oldest
      // held one.
      return new Promise((resolve) => held.push(() => resolve(reply)))
    })
  }
  // Gives for example "user/getMonthList p1 s", where nothing after the "s" means no sport filter;
  // a bar request also shows its date, bar id and period type.
  const asked = () =>
    h.http.requests.map((r) => {
      const d = r.data as Record<string, unknown>
      const path = LISTS.find((p) => r.url.endsWith(p))!
      const bar = path === 'user/getRelog' ? ` ${d.date}/${d.rid}/${d.type}` : ''
      return `${path} p${d.page} s${d.stype}${bar}`
    })
  return { h, server, held, asked }
}

async function open(options: { nextpage?: boolean } = {}) {
  const w = openStats(options)
  const page = await w.h.open<SportDataPage>('/pages/sportData/sportData')
  return { ...w, page }
}

describe('statistics: periods, filters and paging', () => {
  it('opens on the month, all sports, page 1, and takes the served page on', async () => {
    const { h, page, asked } = await open()
    expect(asked()).toEqual(['user/getMonthList p1 s'])
    expect(h.http.requests[0]!.data).toMatchObject({ uid: 10001, appid: h.core.config.appid })
    // The request asked for page 1 and the state already says 2, since it holds the page to ask
    // for next.
    expect(page.state).toMatchObject({ tab: 1, filter: 0, page: 2, nextpage: true })
    expect(page.state.bars).toHaveLength(1)
    expect(page.state.records[0]).toMatchObject({ title: 'Treadmill', icon: 'sport_type_2' })
  })

  it('replaces the records page by page and starts a new period at page 1', async () => {
    const { h, page, asked } = await open()
    page.onReachBottom()
    await h.settle()
    // A single id proves that page 2 replaced page 1 instead of being appended to it.
    expect(page.state.records.map((r) => r.id)).toEqual(['user/getMonthList:2:'])
    page.topNav(0)
    // The second tap finds the tab already set, even though the first answer is still pending, so
    // one day-list request appears below.
    page.topNav(0)
    await h.settle()
    expect(asked()).toEqual([
      'user/getMonthList p1 s',
      'user/getMonthList p2 s',
      'user/getDayList p1 s',
    ])
  })

  it('lists a chosen bar, keeps it across a filter change, and pages through it', async () => {
    const { h, page, asked } = await open()
    // The trailing 2 in the expected texts is the month period's type, not the sport type. Filter
    // 3, chosen next, happens to stand for sport type 2 as well.
    page.barChoose({ date: '2026-03-14', id: 13 })
    await h.settle()
    page.bottomNav(3)
    await h.settle()
    page.onReachBottom()
    await h.settle()
    // Cancelling returns to page 1 of the month list but keeps the filter, hence "p1 s2" in the
    // last expected request.
    page.chooseCancel()
    await h.settle()
    expect(asked().slice(1)).toEqual([
      'user/getRelog p1 s 2026-03-14/13/2',
      'user/getRelog p1 s2 2026-03-14/13/2',
      'user/getRelog p2 s2 2026-03-14/13/2',
      'user/getMonthList p1 s2',
    ])
    expect(page.state.chosen).toBeNull()
    // The bar reply replaced the records but not the bars or the totals.
    expect(page.state.info.date).toBe('user/getMonthList')
  })

  it('sends nothing at the bottom when the server has no further page', async () => {
    const { h, page, asked } = await open({ nextpage: false })
    page.onReachBottom()
    await h.settle()
    expect(asked()).toHaveLength(1)
  })

  it('drops the answer to a request overtaken by a newer one', async () => {
    const { h, page, server, held } = await open()
    // Set after opening, so the month list has been answered and just the next two requests are
    // held.
    server.hold = true
    page.topNav(0)
    page.topNav(2)
    await h.settle()
    // The newer request, for the year list, is answered first. The day list's answer then arrives
    // with an outdated ticket and must not overwrite the totals.
    held[1]!()
    await h.settle()
    held[0]!()
    await h.settle()
    expect(page.state.info.date).toBe('user/getYearList')
  })

  it('keeps what it shows when a request fails or the reply lacks its lists', async () => {
    const { h, page } = await open()
    // This reply arrives normally but has no lists, so the reader returns null. The year list
    // below fails outright and ends in the catch handler. Both paths must leave the month's totals
    // in place.
    h.http.on('user/getDayList', () => ({ res: 'error', msg: 'bad' }))
    page.topNav(0)
    await h.settle()
    h.http.on('user/getYearList', () => Promise.reject(new Error('offline')))
    page.topNav(2)
    await h.settle()
    expect(page.state.info.date).toBe('user/getMonthList')
  })

  it('opens the report of a record, to come back to the statistics', async () => {
    const { h, page } = await open()
    page.reportGo(page.state.records[0]!)
    await h.settle()
    expect(h.route()).toBe('pages/motion/report')
    // The query holds text, so the numeric sport type 2 arrives as "2". The record id ends in a
    // colon because no sport filter was set.
    expect(h.framework.top()!.query).toEqual({ sportType: '2', rid: 'user/getMonthList:1:' })
  })
})

describe('statistics: what a record and the totals show', () => {
  const gap = createGap()
  // Zero and missing energy both show as a bare "0", while a missing distance in the next table
  // keeps its decimals as "0.00".
  it.each([
    [12.5, '12.50'],
    [0, '0'],
    [undefined, '0'],
  ])('a total kcal of %j shows as %j', (kcal, shown) => {
    expect(kcalText(kcal)).toBe(shown)
  })

  it.each([
    [10, 0, '10.00'],
    [10, 1, '6.21'],
    [undefined, 1, '0.00'],
  ])('%j km at unit number %i shows as %j', (km, unit, shown) => {
    expect(distanceText(km, gap, unit)).toBe(shown)
  })

  // Types 1 and 6 share a label; 3 and 4 stand for the types that have none.
  it.each([
    [1, 'motion57'],
    [6, 'motion57'],
    [5, 'motion59'],
    [2, 'motion58'],
    [3, null],
    [4, null],
  ])('a record of sport type %i has the rate label %j', (stype, key) => {
    expect(rateKey(stype)).toBe(key)
  })

  it('names a record by the device-type list in the stored language, or not at all', () => {
    expect(stypeName(DEVICE_TYPES, 2, 0)).toBe('跑步机')
    // The id is given as text on purpose: ids are compared as strings, so "1" and 1 name the same
    // type.
    expect(stypeName(DEVICE_TYPES, '1', 1)).toBe('Spin Bike')
    expect(stypeName(DEVICE_TYPES, 9, 0)).toBe('')
    // Empty lists count as a valid reply. With no page in it the asked page, 1, is used, and a
    // missing `nextpage` reads as false.
    const reply = readPeriodReply({ dateList: [], recordlist: [] }, 1, () => '')
    expect(reply).toMatchObject({ records: [], page: 1, nextpage: false })
  })
})
