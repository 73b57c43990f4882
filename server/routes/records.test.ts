/*
 * Tests workout records at two levels: the upload and report endpoints through a test server, then
 * the record book on its own. Each server comes with a new book and a clock that stands still, so
 * record ids start at 1 and times can be compared exactly. The book's tests add rows directly and
 * check that sums, order and size bounds hold as records come and go.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { createUserBook, DEMO_USER } from './users'
import {
  clockText,
  createRecordBook,
  registerRecordRoutes,
  type RecordBook,
  type WorkoutRecordRow,
} from './records'

/**
 * Months count from 0, so this is 15 March 2026, 12:30 UTC, in milliseconds; the records hold
 * seconds, hence the division by 1000 further down.
 */
const NOW = Date.UTC(2026, 2, 15, 12, 30)

/** A server with only the record endpoints, on a fixed clock. */
function server() {
  const records = createRecordBook()
  const t = testServer({
    mode: 'test',
    register: (r) => registerRecordRoutes(r, createUserBook(), records, () => NOW),
  })
  return { t, records }
}

/**
 * A complete valid upload, so a case names only what it changes. The distance is a text on purpose
 * and must come back as the number 1.2.
 */
const upload = (over: Record<string, unknown> = {}) => ({
  brandid: 'b1',
  stype: 1,
  uid: DEMO_USER.uid,
  type: 3,
  distance: '1.20',
  watts: 120,
  kj: 83.6,
  advrpm: 70,
  rpm: 350,
  vid: '0',
  deviceid: '',
  bpm: 90,
  kcal: 20,
  times: 600,
  detail: '[{"min":1},null]',
  langid: '',
  appid: 'a',
  ...over,
})

describe('stand-in workout records', () => {
  it('takes an upload by POST or by GET with texts, and serves it back for the report', async () => {
    const { t } = server()
    const posted = await t.post('motion/runuploadinfo', upload())
    expect(posted.body).toMatchObject({ res: 'success', codes: 1002, rid: 1 })
    const asTexts = Object.fromEntries(
      Object.entries(upload({ kcal: 60 })).map(([k, v]) => [k, String(v)]),
    )
    expect((await t.get('motion/runuploadinfo', asTexts)).body).toMatchObject({
      codes: 1002,
      rid: 2,
    })

    const detail = await t.get('motion/recorddetail', { rid: 1, uid: DEMO_USER.uid, brandid: 'b1' })
    // `allkcal` is 80, the 20 of this record plus the 60 of the second upload. The end is the
    // server's clock and the start lies the 600 s of `times` before it.
    expect(detail.body).toMatchObject({
      res: 'success',
      allkcal: 80,
      recordetal: {
        stype: 1,
        username: 'Demo',
        distance: 1.2,
        kcal: 20,
        advrpm: 70,
        rpm: 350,
        times: '10:00',
        watts: 120,
        nowwatts: 120,
        datetime: '2026-03-15 12:30',
        endtime: NOW / 1000,
        starttime: NOW / 1000 - 600,
      },
    })
  })

  it.each([
    ['no uid', { uid: undefined }, '缺少参数 uid'],
    ['a text distance', { distance: 'far' }, '参数 distance 格式错误'],
    ['a negative time', { times: -5 }, '参数 times 格式错误'],
    ['a record as kcal', { kcal: { a: 1 } }, '参数 kcal 格式错误'],
    ['an unknown type', { type: 4 }, '参数 type 格式错误'],
    ['no brand', { brandid: '' }, '参数 brandid 格式错误'],
    ['rows that are no JSON', { detail: '[{' }, '参数 detail 格式错误'],
    ['rows that are no list', { detail: '{}' }, '参数 detail 格式错误'],
  ])('refuses an upload with %s', async (_, over, msg) => {
    const { t, records } = server()
    const answer = await t.post('motion/runuploadinfo', upload(over))
    // `toEqual` pins the whole reply, and the empty book shows that nothing was stored before the
    // refusal.
    expect(answer.body).toEqual({ res: 'error', code: 1001, codes: 1001, msg })
    expect(records.all()).toEqual([])
  })

  it("answers an error for a record that is missing or another user's", async () => {
    const { t } = server()
    await t.post('motion/runuploadinfo', upload())
    const missing = await t.get('motion/recorddetail', { rid: 9, uid: DEMO_USER.uid })
    expect(missing.body).toMatchObject({ res: 'error', msg: '记录不存在' })
    // Record 1 exists but belongs to the demo user, so asking with uid 5 must fail.
    const other = await t.get('motion/recorddetail', { rid: 1, uid: 5 })
    expect(other.body).toMatchObject({ res: 'error' })
    expect((await t.get('qvmotion/getrecordinfo', {})).body).toMatchObject({ res: 'error' })
  })

  it('serves a jump-rope record with its jumps, rate and time', async () => {
    const { t } = server()
    // The jump-rope reply draws on the ordinary fields: `rpm` 480 returns as the jumps, `advrpm`
    // 96 as the rate per minute, and 300 s as "05:00".
    await t.post('motion/runuploadinfo', upload({ stype: 10, rpm: 480, advrpm: 96, times: 300 }))
    expect((await t.get('qvmotion/getrecordinfo', { rid: 1 })).body).toMatchObject({
      recordinfo: { stype: 10, jumps: 480, runMin: 96, runDate: '05:00', kcal: 20 },
    })
  })

  // Hours appear only once there is one: 3723 s is 3600 + 120 + 3, written "1:02:03".
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3723, '1:02:03'],
  ])('writes %s s as %s', (s, t) => expect(clockText(s)).toBe(t))
})

describe('the record book', () => {
  const DAY = 86_400
  const T0 = Date.UTC(2026, 2, 15, 8) / 1000
  const row = (over: Partial<WorkoutRecordRow> = {}): Omit<WorkoutRecordRow, 'rid'> => ({
    uid: 7,
    stype: 1,
    type: 3,
    distance: 2,
    watts: 0,
    kj: 0,
    advrpm: 0,
    rpm: 0,
    vid: '0',
    deviceid: '',
    bpm: 0,
    kcal: 10,
    times: 600,
    detail: [],
    starttime: T0,
    endtime: T0 + 600,
    ...over,
  })
  // Days are numbered from the epoch in UTC, so `at` in seconds divided by 86,400 and rounded down
  // names the day.
  const day = (book: RecordBook, at: number, stype: number | null = null) =>
    book.history(7).sums('day', Math.floor(at / DAY), stype)

  it('keeps each user’s sums by day and type as records come, change and go', () => {
    const book = createRecordBook()
    const first = book.add(row())
    book.add(row({ starttime: T0 + 60, stype: 2 }))
    book.add(row({ uid: 8 }))
    // Two records of 600 s on one day give 20 minutes but one active day; user 8's record must not
    // count.
    expect(day(book, T0)).toMatchObject({ count: 2, mins: 20, distance: 4, kcal: 20, days: 1 })
    expect(day(book, T0, 2)).toMatchObject({ count: 1, kcal: 10 })
    // Replacing a record has to take its old share out of the sums: 30 kcal plus the other
    // record's 10 make 40, and 20 plus 10 minutes make 30.
    book.put({ ...first, kcal: 30, times: 1200 })
    expect(day(book, T0)).toMatchObject({ count: 2, mins: 30, kcal: 40 })
    book.remove(first.rid)
    // Ids are given in order, so this is the second record; user 8's stays.
    book.remove(first.rid + 1)
    expect(day(book, T0)).toMatchObject({ count: 0, mins: 0, days: 0 })
    expect(book.history(7).allTime(null).count).toBe(0)
    expect(book.history(8).allTime(null).count).toBe(1)
  })

  it('lists a span newest first, the later id first at the same start', () => {
    const book = createRecordBook()
    for (const starttime of [T0, T0 - DAY, T0, T0 + DAY]) book.add(row({ starttime }))
    const h = book.history(7)
    // Both ends of the span count: records 1, 2 and 3 start within it, two of them exactly at its
    // end.
    expect(h.count(T0 - DAY, T0, null)).toBe(3)
    expect(h.newest(T0 - DAY, T0 + DAY, null, 0, 10).map((e) => e.id)).toEqual([4, 3, 1, 2])
    // The last two arguments are how many to skip and how many to take, so skipping 4 leaves 3 and
    // 1.
    expect(h.newest(T0 - DAY, T0 + DAY, null, 1, 2).map((e) => e.id)).toEqual([3, 1])
  })

  // The second case stays far below 100 records, so it is the `detail` bound that drops 1 and 2.
  // Only nine rows arrive in all, so that 40 is not a plain count of rows.
  it.each([
    ['records', { records: 3, detail: 1_000 }, [[], [], [], [], []], [3, 4, 5]],
    ['rows', { records: 100, detail: 40 }, [[1, 2, 3], [1, 2, 3], [1], [1, 2]], [3, 4]],
  ])('drops the oldest records past its bound of %s', (_, limits, details, kept) => {
    const book = createRecordBook(limits)
    for (const detail of details) book.add(row({ detail: detail.map((n) => ({ n })) }))
    expect(book.all().map((r) => r.rid)).toEqual(kept)
    expect(book.get(1)).toBeUndefined()
    // The running sums must let go of dropped records too, not just the list.
    expect(book.history(7).allTime(null).count).toBe(kept.length)
  })
})
