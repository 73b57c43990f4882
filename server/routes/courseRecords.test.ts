/*
 * Sends course workouts through one shared test server and follows a record, by the rid its first
 * upload returns, through update, report and deletion. Records outlive a single test, so the tests
 * use returned rids rather than fixed ones. The ranking's merge is called directly, without a
 * request.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { mergeRanking, type RankEntry } from './courseRecords'
import { DEMO_USER } from './users'

const t = testServer()
afterAll(() => t.close())

const upload = (over: Record<string, unknown> = {}) => ({
  brandid: '27',
  stype: 1,
  uid: DEMO_USER.uid,
  type: 4,
  distance: '1.20',
  watts: 90,
  kj: 40,
  advrpm: 80,
  rpm: 400,
  deviceid: 0,
  bpm: 0,
  kcal: 9.6,
  times: 300,
  detail: '[]',
  score: 55,
  vid: 101,
  isend: 0,
  mateid: 0,
  planId: 0,
  ...over,
})

describe('course record', () => {
  it('keeps one record per course workout, updates it by rid and ranks the user among the trainees', async () => {
    const first = (await t.get('motion/uploadinfo', upload({ score: 0 }))).body
    expect(first).toMatchObject({ codes: 1002, rid: expect.any(Number) })
    // Sending the rid back replaces that record; without it the upload would add a second one.
    const last = (
      await t.post('motion/uploadinfo', upload({ rid: first.rid, isend: 2, score: 1000 }))
    ).body
    expect(last.rid).toBe(first.rid)
    // The made-up trainees score from 10 to 99, so 1000 is sure of first place.
    expect(last.myself.rank).toBe(1)
    expect(last.userlist[0].score).toBe(1000)
    const detail = (await t.get('motion/recorddetail', { rid: first.rid, uid: DEMO_USER.uid })).body
    expect(detail.recordetal).toMatchObject({ kcal: 9.6, advrpm: 80 })
  })

  // Each row spoils one field of an otherwise valid upload, and the message must name that field.
  it.each([
    [{ type: 3 }, 'type'],
    [{ isend: 1 }, 'isend'],
    [{ score: -1 }, 'score'],
    [{ vid: 'x' }, 'vid'],
  ])('refuses %j for its %s', async (over, field) => {
    const answer = await t.get('motion/uploadinfo', upload(over))
    expect(answer.body.codes).toBe(1001)
    expect(answer.body.msg).toContain(field)
  })

  it('deletes a record once', async () => {
    const { rid } = (await t.get('motion/uploadinfo', upload())).body
    expect((await t.get('motion/deleteRecord', { rid })).body.codes).toBe(1002)
    expect((await t.get('motion/deleteRecord', { rid })).body.res).toBe('error')
  })

  it('merges the user into the ranking by score, replacing an older entry of theirs', () => {
    const e = (uid: number, score: number): RankEntry => ({
      uid,
      score,
      nickname: '',
      headimg: '',
      sex: 1,
    })
    // User 9's old 5 is dropped, and the new 30 sorts between 50 and 20.
    expect(mergeRanking([e(-1, 50), e(9, 5), e(-2, 20)], e(9, 30)).map((r) => r.uid)).toEqual([
      -1, 9, -2,
    ])
  })
})
