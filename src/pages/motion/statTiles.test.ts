/*
 * Checks the values, titles and units that getdata returns for live records, with no screen
 * mounted. One helper builds the unit context from the English table, the other reduces the tiles
 * to their values, so a case can compare a plain list in display order. Records are written
 * inline, which keeps the cases independent of each other.
 */
import { describe, expect, it } from 'vitest'
import { createGap } from '../../config/appConfig'
import { langEn } from '../../config/lang'
import { getdata, type TileUnits } from './statTiles'
import type { WorkoutRecord } from './workout'

const units = (unitNum: number): TileUnits => ({ lang: langEn, unitNum, gap: createGap() })
const vals = (sport: WorkoutRecord, stype: number, unitNum = 0, third = 0) =>
  getdata(sport, stype, third, units(unitNum)).map((t) => t.val)

describe('stat tiles', () => {
  // The numeric allrpm of 0 counts as no value, so the bike's fourth tile falls back to the text
  // '0'. The treadmill list has three entries because third defaults to 0.
  it.each([
    ['bike', 1, ['--', '00:00', '0', '0', '0', '0.0']],
    ['elliptical', 6, ['--', '00:00', '0', '0', '0', '0.0']],
    ['rower', 5, ['--', '00:00', '0', '0', '0.0', '0.0']],
    ['treadmill', 2, ['--', '00:00', '--']],
    ['jump rope', 10, ['0', '00:00', '0.0']],
  ])('an empty %s record shows the defaults', (_what, stype, expected) => {
    expect(vals({ allrpm: 0 }, stype)).toEqual(expected)
  })

  it('labels and units of a bike', () => {
    const tiles = getdata({ allrpm: 0 }, 1, 0, units(0))
    expect(tiles.map((t) => [t.title, t.unit])).toEqual([
      ['Speed', 'km/h'],
      ['Time', ''],
      ['Cadence', 'rpm'],
      ['Step Count', 'Times'],
      ['Power', 'w'],
      ['Consumption', 'kcal'],
    ])
  })

  // Index 5 is the rower's distance tile, shown with one decimal: 2.35 km is about 1.46 miles,
  // hence 1.5.
  it.each([
    [0, '2.4', 'km'],
    [1, '1.5', 'mi'],
  ])('a rower distance of 2.35 km with unit number %i shows %s %s', (unitNum, val, unit) => {
    const tile = getdata({ allrpm: 0, distance: 2.35 }, 5, 0, units(unitNum))[5]!
    expect([tile.val, tile.unit]).toEqual([val, unit])
  })

  // Only an empty text falls back, so '0.0' stays while the number 0 becomes '--'. In imperial
  // units 20.0 km/h is about 12.43 mi/h, shown as 12.4.
  it.each([
    ['the text "0.0"', '0.0', 0, '0.0', 'km/h'],
    ['the number 0', 0, 0, '--', 'km/h'],
    ['unset', undefined, 0, '--', 'km/h'],
    ['20.0 km/h in imperial units', '20.0', 1, '12.4', 'mi/h'],
  ])('a bike speed %s shows %s', (_what, speed, unitNum, val, unit) => {
    const tile = getdata({ allrpm: 0, speed }, 1, 0, units(unitNum))[0]!
    expect([tile.val, tile.unit]).toEqual([val, unit])
  })

  it('the treadmill shows its energy tile only with a maximum incline', () => {
    expect(vals({ allrpm: 0, kcal: '3.5' }, 2, 0, 15)).toEqual(['--', '00:00', '--', '3.5'])
  })
})
