/*
 * Checks how rows and lists turn into the record a confirm sends, and when they yield null
 * instead. The second half covers which city replies are accepted and how ids are compared.
 */
import { describe, expect, it } from 'vitest'
import { buildChoice, citiesMatch, cityReplyList, type PickerLists } from './pickerValue'

/**
 * Both cities belong to province 2, so province row 1 forms a valid address and row 0 does not.
 */
const lists: PickerLists = {
  provinces: [
    { province_id: 1, province_name: '北京' },
    { province_id: 2, province_name: '广东' },
  ],
  cities: [
    { province_id: 2, city_id: 21, city_name: '广州' },
    { province_id: 2, city_id: 22, city_name: '深圳' },
  ],
  areas: [{ id: 7, areaname: 'Germany' }],
  currentYear: 2026,
}

describe('buildChoice', () => {
  // The value holds the corrected rows, not the ones passed in: city row 9 comes back as 1 and day
  // row 30 as 27. A heart-rate type takes the default branch, which copies its rows unchanged and
  // leaves the text empty.
  it.each([
    {
      type: 'address',
      rows: [1, 1],
      expected: { type: 'address', value: [1, 1], text: '广东 深圳', addressId: [2, 22] },
    },
    // a city row past the list takes its last city instead of failing
    {
      type: 'address',
      rows: [1, 9],
      expected: { type: 'address', value: [1, 1], text: '广东 深圳', addressId: [2, 22] },
    },
    {
      type: 'area',
      rows: [0],
      expected: { type: 'area', value: [0], text: 'Germany', addressId: [7] },
    },
    {
      type: 'date',
      rows: [56, 2, 6],
      expected: { type: 'date', value: [56, 2, 6], text: '2026-3-7' },
    },
    {
      type: 'date',
      rows: [20, 1, 30],
      expected: { type: 'date', value: [20, 1, 27], text: '1990-2-28' },
    },
    { type: 'reta1', rows: [59], expected: { type: 'reta1', value: [59], text: '' } },
  ])('$type $rows', ({ type, rows, expected }) => {
    expect(buildChoice(type, rows, lists)).toEqual(expected)
  })

  it.each([
    { why: 'cities of another province', rows: [0, 0], change: {} },
    { why: 'no cities', rows: [1, 0], change: { cities: [] } },
    { why: 'no provinces', rows: [0, 0], change: { provinces: [] } },
  ])('chooses no address with $why', ({ rows, change }) => {
    // The change is spread last so that it replaces one list while the others stay usable; each
    // case thus has a single reason for null.
    expect(buildChoice('address', rows, { ...lists, ...change })).toBeNull()
  })

  it('chooses no area from an empty list', () => {
    expect(buildChoice('area', [0], { ...lists, areas: [] })).toBeNull()
  })
})

describe('city replies', () => {
  // An accepted reply needs both the code 1002 and an array of cities. Text and null must give
  // null rather than throw, as the reply's shape is unknown.
  it.each([
    { reply: { code: 1002, citylist: lists.cities }, ok: true },
    { reply: { code: '1002', citylist: lists.cities }, ok: true },
    { reply: { code: 1001, citylist: lists.cities }, ok: false },
    { reply: { code: 1002 }, ok: false },
    { reply: 'not json', ok: false },
    { reply: null, ok: false },
  ])('$reply counts: $ok', ({ reply, ok }) => {
    expect(cityReplyList(reply) !== null).toBe(ok)
  })

  // Ids are compared as strings, so "2" and 2 are the same province.
  it('matches city ids sent as text to numeric province ids', () => {
    expect(
      citiesMatch({ province_id: 2, province_name: '' }, [
        { province_id: '2', city_id: 1, city_name: '' },
      ]),
    ).toBe(true)
  })
})
