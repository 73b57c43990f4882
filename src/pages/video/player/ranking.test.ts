/*
 * Checks the ranking's paging and the fields of the course record. Each paging case drives one
 * mutable state through replies and page steps, so the order of its calls matters: an expectation
 * reads what the calls before it left behind. The record cases build their input from fresh live
 * values and a fresh score, overriding just the figures under test.
 */
import { describe, expect, it } from 'vitest'
import { createAppConfig } from '../../../config/appConfig'
import { settings } from '../../../config/settings'
import { newLiveValues } from './machine'
import {
  courseUpload,
  deviceIdFor,
  newRankingState,
  nextPage,
  previousPage,
  rankOfRow,
  takeRanking,
} from './ranking'
import { newScoreState } from './score'

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    nickname: `u${i + 1}`,
    headimg: '',
    sex: 1,
    score: 100 - i,
  }))

describe('ranking pages', () => {
  it('pages 12 rows in three pages of five, numbering ranks across pages', () => {
    const s = newRankingState()
    takeRanking(s, { userlist: rows(12), myself: { rank: 4, nickname: 'me' } })
    expect([s.allPage, s.ShowRankList.length, s.rankMy.rank]).toEqual([3, 5, 4])
    nextPage(s)
    nextPage(s)
    nextPage(s)
    // Twelve rows make 12 / 5, rounded up, 3 pages, so the third nextPage changes nothing. Row
    // index 1 on page 3 has rank 1 + 1 + 5 * 2 = 12.
    expect([s.page, s.ShowRankList.map((r) => r.nickname), rankOfRow(s, 1)]).toEqual([
      3,
      ['u11', 'u12'],
      12,
    ])
  })

  it('keeps the page when the list shrinks; stepping back shows rows again', () => {
    const s = newRankingState()
    takeRanking(s, { userlist: rows(12) })
    nextPage(s)
    nextPage(s)
    takeRanking(s, { userlist: rows(4) })
    expect([s.page, s.allPage, s.ShowRankList]).toEqual([3, 1, []])
    // Page 2 starts at index 5, past the four rows, so it takes two steps back to reach rows.
    previousPage(s)
    previousPage(s)
    expect(s.ShowRankList).toHaveLength(4)
  })

  it('an empty list has no pages; a reply without a list keeps the last', () => {
    const s = newRankingState()
    takeRanking(s, { userlist: [] })
    expect(s.allPage).toBe(0)
    takeRanking(s, { userlist: rows(2) })
    takeRanking(s, { rid: 3 })
    expect(s.rankList).toHaveLength(2)
  })
})

describe('course record fields', () => {
  const config = createAppConfig(settings)
  const ids = { stype: 1, courseType: 4, vid: 101, mateid: 7, planId: 0, deviceid: 3 }

  it('converts an imperial machine distance once, averages the cadence and carries the score', () => {
    const live = {
      ...newLiveValues(),
      distance: '0.62',
      allrpm: 300,
      realRunTimes: 120,
      kcal: 9,
      allPower: 37.62,
    }
    const score = { ...newScoreState(), allDiscNum: 42, advwatts: 80 }
    const imperial = { ...config, unitnum: 1 }
    // 0.62 is divided by the unit's factor once; a second division would give about 1.61. The
    // cadence is 300 turns over 120 s, so 150 a minute.
    expect(courseUpload(imperial, ids, live, score, 9, true)).toMatchObject({
      distance: '1.00',
      advrpm: 150,
      rpm: 300,
      score: 42,
      watts: 80,
      times: 120,
      rid: 9,
      isend: 2,
      type: 4,
      vid: 101,
      mateid: 7,
      deviceid: 3,
    })
  })

  it('leaves the record id out until a reply has given one', () => {
    const record = courseUpload(config, ids, newLiveValues(), newScoreState(), undefined, false)
    expect('rid' in record).toBe(false)
    expect(record).toMatchObject({ advrpm: 0, detail: '[]', isend: 0 })
  })

  // A missing entry gives 0, while an entry without an id gives an empty text.
  it.each([
    [undefined, 1, 0],
    [[null, { id: 12 }], 1, 12],
    [[null, {}], 1, ''],
    [[null, null], 5, 0],
  ])('device memory %j at type %i gives %j', (memory, stype, id) => {
    expect(deviceIdFor(memory, stype)).toBe(id)
  })
})
