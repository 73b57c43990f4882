/*
 * Posts province ids to one shared test server: a number and the same number as text must give one
 * answer, and an unknown, absent or malformed id code 1001.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { testServer } from '../testing'

const t = testServer()
afterAll(() => t.close())

describe('stand-in city list', () => {
  it.each([3, '3'])('answers the cities of province %j with code 1002', async (provinceid) => {
    const { body } = await t.post('user/getcitylist', { provinceid })
    expect(body.code).toBe(1002)
    // The city id is province × 100 plus the place from 1: 3 × 100 + 1.
    expect(body.citylist[0]).toEqual({ province_id: 3, city_id: 301, city_name: '杭州市' })
  })

  it.each([{ provinceid: 99 }, {}, { provinceid: 'x' }, { provinceid: [3] }])(
    'refuses %j',
    async (body) => {
      expect((await t.post('user/getcitylist', body)).body).toMatchObject({ code: 1001 })
    },
  )
})
