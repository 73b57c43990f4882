import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { createUserBook, DEMO_USER } from './users'
import { clockText, createRecordBook, registerRecordRoutes } from './records'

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
    expect(answer.body).toEqual({ res: 'error', code: 1001, codes: 1001, msg })
    expect(records.all()).toEqual([])
  })

  it("answers an error for a record that is missing or another user's", async () => {
    const { t } = server()
    await t.post('motion/runuploadinfo', upload())
    const missing = await t.get('motion/recorddetail', { rid: 9, uid: DEMO_USER.uid })
    expect(missing.body).toMatchObject({ res: 'error', msg: '记录不存在' })
    const other = await t.get('motion/recorddetail', { rid: 1, uid: 5 })
    expect(other.body).toMatchObject({ res: 'error' })
    expect((await t.get('qvmotion/getrecordinfo', {})).body).toMatchObject({ res: 'error' })
  })

  it('serves a jump-rope record with its jumps, rate and time', async () => {
    const { t } = server()
    await t.post('motion/runuploadinfo', upload({ stype: 10, rpm: 480, advrpm: 96, times: 300 }))
    expect((await t.get('qvmotion/getrecordinfo', { rid: 1 })).body).toMatchObject({
      recordinfo: { stype: 10, jumps: 480, runMin: 96, runDate: '05:00', kcal: 20 },
    })
  })

  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3723, '1:02:03'],
  ])('writes %s s as %s', (s, t) => expect(clockText(s)).toBe(t))
})
