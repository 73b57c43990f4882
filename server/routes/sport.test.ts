/*
 * Checks the sport pages in two ways: over a test server, where a query passes the field schemas
 * and handlers, and by calling the list functions directly with a pinned moment and history. The
 * direct calls can assert exact bar counts and names, while the server answers for the real
 * current time, so its tests look at shapes, refusals and differences. One server and its record
 * book serve the whole run. The last suite adds a record to that book, and therefore measures
 * against a reading taken just before.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Refusal } from '../reply'
import { testServer } from '../testing'
import { barList, musicList, myRank, statisticsList, type SportContext } from './sport'
import { createHistory, historyOf } from './history'
import { DEMO_UID, demoHistory, workoutEntry } from './workouts'

const t = testServer()
afterAll(() => t.close())

// Mid-March: the day tab has 15 bars, the month tab 3.
const ctx: SportContext = {
  now: new Date(2026, 2, 15, 21, 0),
  english: false,
  media: 'http://s/media/',
}
/**
 * No `stype` here, which the list query turns into null, meaning all machine types.
 */
const demo = { page: 1 }
const history = historyOf(demoHistory(ctx.now).map(workoutEntry))

/** A reply that must not be a refusal. */
function ok<T>(reply: T): Exclude<T, Refusal> {
  // The runtime check is what justifies the cast below. Throwing the whole reply puts the
  // refusal's message into the test failure.
  if ((reply as { res?: unknown }).res === 'error') throw new Error(JSON.stringify(reply))
  return reply as Exclude<T, Refusal>
}

describe('stand-in type page', () => {
  it('answers banners, courses, immersive videos and the type totals of the demo account', async () => {
    const { body } = await t.get('index/stypePage', { uid: DEMO_UID, stype: 1, cid: 16 })
    expect(body.res).toBe('success')
    expect(body.videolist.length).toBeGreaterThan(2)
    expect(body.realvideolist.length).toBeGreaterThan(2)
    expect(body.bannerlist[0].url).toMatch(/^http:\/\/[^/]+\/media\/picture\/\d+\.svg$/)
    expect(body.sportrecord.times).toBeGreaterThan(0)
    expect(body.sportrecord.distance).toBeGreaterThan(0)
  })

  // Two layers refuse here: 99 is a valid integer and is turned down by the handler's list of
  // types, while the missing `stype` and the non-numeric `uid` fail the field schema. Both must
  // answer with the same code and name the field.
  it.each([
    [{ uid: DEMO_UID, stype: 99 }, 'stype'],
    [{ uid: DEMO_UID }, 'stype'],
    [{ uid: 'x', stype: 1 }, 'uid'],
  ])('refuses %j', async (query, field) => {
    const { body } = await t.get('index/stypePage', query)
    expect(body).toMatchObject({ res: 'error', code: 1001 })
    expect(body.msg).toContain(field)
  })
})

describe('stand-in statistics', () => {
  it.each([
    [1, 15, '2026-03'],
    [2, 3, '2026'],
    [3, 3, '2024-2026'],
  ] as const)('period %i has %i bars whose minutes add up to its total', (period, bars, name) => {
    const reply = ok(statisticsList(period, demo, history, ctx))
    expect(reply.dateList).toHaveLength(bars)
    expect(reply.info.date).toBe(name)
    // Bars and total come from the same whole-minute sums, so they must agree exactly, without
    // rounding tolerance.
    const minutes = reply.dateList.reduce((s, b) => s + b.times, 0)
    expect(minutes).toBe(reply.info.allmin)
  })

  it('pages through a period ten records at a time, and filters by type', () => {
    const all = (stype?: number) => {
      const ids: unknown[] = []
      // Only a false `nextpage` ends this loop. It compares page * 10 with the count, so 20
      // records stop after page 2 (20 < 20 is false) without an empty third page.
      for (let page = 1; ; page++) {
        const r = ok(statisticsList(2, { ...demo, page, stype }, history, ctx))
        expect(r.recordlist.length).toBeLessThanOrEqual(10)
        ids.push(...r.recordlist.map((x: { id: unknown }) => x.id))
        if (!r.nextpage) return { ids, last: r }
      }
    }
    const { ids } = all()
    // A record repeated across a page boundary would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
    const bikes = all(1)
    expect(bikes.last.recordlist.every((x: { stype: number }) => x.stype === 1)).toBe(true)
    expect(bikes.ids.length).toBeLessThan(ids.length)
  })

  it('lists the records of one bar, and refuses a bar the period does not have', () => {
    const month = ok(statisticsList(2, demo, history, ctx))
    // Index 2 is the third month, March 2026. The bar is found by its `date`; its `id` goes along
    // as `rid`, which is only checked for being negative.
    const bar = month.dateList[2]!
    const reply = ok(barList({ ...demo, type: 2, date: bar.date, rid: bar.id }, history, ctx))
    expect(reply.recordlist.length).toBeGreaterThan(0)
    expect(reply.recordlist.every((r: { date: string }) => r.date.startsWith('2026-03'))).toBe(true)
    expect(barList({ ...demo, type: 2, date: '1999-01', rid: 0 }, history, ctx)).toMatchObject({
      res: 'error',
    })
  })

  it('has no history for another account, and refuses bad pages and types', async () => {
    const other = ok(statisticsList(1, { page: 1 }, createHistory(), ctx))
    expect(other.recordlist).toEqual([])
    expect(other.info.allmin).toBe(0)
    const stranger = (await t.get('user/getDayList', { uid: 777, page: 1 })).body
    expect(stranger).toMatchObject({ res: 'success', recordlist: [] })
    // Page 0 and type 42 are refused by the list query's range checks, the missing page by the
    // schema.
    for (const query of [
      { uid: DEMO_UID, page: 0 },
      { uid: DEMO_UID, page: 1, stype: 42 },
      { uid: DEMO_UID },
    ]) {
      expect((await t.get('user/getMonthList', query)).body).toMatchObject({ res: 'error' })
    }
    // "All sports" comes as an empty sport type.
    const all = await t.get('user/getDayList', { uid: DEMO_UID, page: 1, stype: '' })
    expect(all.body.res).toBe('success')
  })
})

describe('stand-in rankings and songs', () => {
  it.each([0, 1, 2])('ranks period %i by distance with the asking user placed in it', (type) => {
    const me = { uid: DEMO_UID, nickname: 'Demo', headimg: '', history }
    const r = ok(myRank({ type }, me, ctx))
    const distances = r.ulist.map((u: { distance: number }) => u.distance)
    // Sorting a copy matters: `sort` works in place, so sorting `distances` itself would compare
    // the array with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => b - a))
    expect(r.toplist).toEqual(r.ulist.slice(0, 3))
    // Ranks start at 1, so rank 1 is at index 0.
    expect(r.ulist[r.myinfo.rank - 1]).toEqual({
      rank: r.myinfo.rank,
      nickname: 'Demo',
      headimg: '',
      distance: r.myinfo.distance,
    })
  })

  it('refuses a ranking period it does not have', async () => {
    expect((await t.post('user/Myrank', { uid: DEMO_UID, type: 3 })).body.res).toBe('error')
  })

  it('lists songs that it serves as WAV files', async () => {
    const list = (await t.get('music/getmusiclist', { mtid: 1 })).body
    expect(list.musiclist.length).toBeGreaterThan(2)
    // Song URLs are absolute, but the raw request takes a path.
    const path = new URL(list.musiclist[0].songUrl).pathname
    const wav = await t.raw({ method: 'GET', url: path })
    expect(wav.status).toBe(200)
    expect(wav.headers['content-type']).toContain('audio/wav')
    expect(wav.text.slice(0, 4)).toBe('RIFF')
    expect(musicList({ mtid: 2 }, ctx)).toMatchObject({ res: 'error' })
    expect((await t.raw({ method: 'GET', url: '/media/music/99.wav' })).status).toBe(404)
  })
})

describe('stand-in statistics over the record book', () => {
  it('count an uploaded workout, and their records open in the report', async () => {
    const before = (await t.get('user/getDayList', { uid: DEMO_UID, page: 1 })).body
    const upload = {
      brandid: 'b1',
      stype: 5,
      uid: DEMO_UID,
      type: 3,
      distance: 2.5,
      kj: 400,
      advrpm: 24,
      rpm: 360,
      kcal: 95.5,
      times: 900,
      detail: '[]',
    }
    const { rid } = (await t.post('motion/runuploadinfo', upload)).body
    const after = (await t.get('user/getDayList', { uid: DEMO_UID, page: 1 })).body
    // The list shows the rower's stroke rate, not its stroke count.
    expect(after.recordlist[0]).toMatchObject({
      id: rid,
      stype: 5,
      distance: 2.5,
      kcal: 95.5,
      rpm: 24,
    })
    // 900 seconds are 15 whole minutes.
    expect(after.info.allmin).toBe(before.info.allmin + 15)

    // Page 2 starts at the eleventh newest record, so this is an earlier one than the upload.
    // Opening it shows that listed ids are also keys of the record book, under the same user.
    const older = (await t.get('user/getYearList', { uid: DEMO_UID, page: 2 })).body.recordlist[0]
    const detail = await t.get('motion/recorddetail', { rid: older.id, uid: DEMO_UID })
    expect(detail.body).toMatchObject({ res: 'success', recordetal: { id: older.id } })
  })
})
