/*
 * Checks the shape of the two pair tables more than their texts: which keys exist, how many belong
 * to each family word, and whether each value is a pair or one of the expected lists. familyCounts
 * groups the keys and isPair judges the values, so a range changed in the tables must be matched
 * by the counts here.
 */
import { describe, expect, it } from 'vitest'
import { langPairs, langPairsRadar } from './langPairs'

/**
 * A list of pairs fails even with two entries, because its elements are arrays, not strings.
 */
const isPair = (v: unknown) =>
  Array.isArray(v) && v.length === 2 && v.every((t) => typeof t === 'string' && t !== '')

/** Key counts per family word ("" for the keys without a number). */
function familyCounts(keys: string[]): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const key of keys) {
    // home31 counts under home; weekList has no trailing digits, so it counts under the empty key.
    const family = /^([a-z]+)\d+$/.exec(key)?.[1] ?? ''
    counts[family] = (counts[family] ?? 0) + 1
  }
  return counts
}

// prettier-ignore
const PAIR_FAMILY_COUNTS = {
  home: 31, video: 55, train: 8, setting: 31, blue: 7, record: 39, navtop: 10, login: 10,
  name: 33, chall: 13, rank: 11, sport: 15, canvas: 30, month: 12, version: 17, poster: 11,
  report: 4, music: 11, find: 10, ads: 3, area: 1, blus: 13, star: 4, plan: 102, msg: 1,
  free: 1, options: 8, '': 5,
}

describe('paired text tables', () => {
  it('langPairs holds its families, three keys holding lists of pairs', () => {
    const json = langPairs.languagejson
    expect(familyCounts(Object.keys(json))).toEqual(PAIR_FAMILY_COUNTS)
    expect(Object.keys(json)).toHaveLength(496)
    // Counts alone would miss a shifted range, so single keys are named too: canvas24 ends a run
    // of five, while canvas14 lies just past the run 10 to 13.
    for (const key of ['name13', 'name50', 'name72', 'chall152', 'canvas0', 'canvas24', 'plan0']) {
      expect(json, key).toHaveProperty(key)
    }
    expect(json).not.toHaveProperty('name48')
    expect(json).not.toHaveProperty('canvas14')

    const lists = { weekList: 7, plan98: 7, apparatusList: 4 }
    for (const [key, value] of Object.entries(json)) {
      if (key in lists) {
        expect(value, key).toHaveLength(lists[key as keyof typeof lists])
        expect((value as unknown[]).every(isPair), key).toBe(true)
      } else {
        expect(isPair(value), key).toBe(true)
      }
    }
    expect(json.weekList?.[0]).toEqual(['周日', 'Sunday'])
  })

  it('langPairsRadar holds only pairs, without name116 and name117', () => {
    const json = langPairsRadar.languagejson
    expect(familyCounts(Object.keys(json))).toEqual({
      name: 125,
      login: 25,
      radar: 2,
      friend: 3,
      health: 16,
    })
    expect(json).not.toHaveProperty('name116')
    expect(json).not.toHaveProperty('name117')
    expect(json).toHaveProperty('name127')
    expect(Object.values(json).every(isPair)).toBe(true)
  })

  it('carry langId 0 and cannot be changed by a reader that copies them', () => {
    for (const table of [langPairs, langPairsRadar]) {
      expect(table.langId).toBe(0)
      // Object.freeze is shallow, so the table, its record and the values are each checked.
      expect(Object.isFrozen(table) && Object.isFrozen(table.languagejson)).toBe(true)
      expect(Object.values(table.languagejson).every(Object.isFrozen)).toBe(true)
    }
  })
})
