import { distanceUnit, shownKm, speedUnit } from '../../common/figures/units'
import type { Gap } from '../../config/appConfig'
import { text, type LangTable, type TextKey } from '../../config/language'
import type { WorkoutRecord } from './workout'

/** One figure under a live screen's main figure. */
export interface StatTile {
  /** As shown: the record's value, or the tile's default while the record has none. */
  val: number | string
  title: string
  /** Short unit text, or the empty text for none. */
  unit: string
}

/** What the tiles are shown in: the text table and this run's unit number and unit table. */
export interface TileUnits {
  lang: LangTable
  unitNum: number
  gap: Gap
}

/** The record's value, or the default while it is 0, empty or unset; a text is kept as it is. */
export function tileValue(value: unknown, fallback: string): number | string {
  if (typeof value === 'string') return value === '' ? fallback : value
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return value
  return fallback
}

/** A distance (km) or speed (km/h) in the unit of the run. */
const inUnit = (km: number | string, units: TileUnits, digits: number): string =>
  shownKm(Number(km), units, digits)

/**
 * The tiles of a sport type for a live record: rower (5), treadmill (2, 4; the fourth tile only
 * with a maximum incline as `third`), jump rope (10) and every other machine. Distances and
 * speeds are kept in km and km/h and shown in the unit of the run.
 */
export function getdata(
  sport: Readonly<WorkoutRecord>,
  stype: number,
  third: number,
  units: TileUnits,
): StatTile[] {
  const t = (key: TextKey) => text(units.lang, key)
  const tile = (val: number | string, title: string, unit = ''): StatTile => ({ val, title, unit })
  const kmUnit = distanceUnit(units)
  const kcal = tile(tileValue(sport.kcal, '0.0'), t('motion5'), 'kcal')
  const time = tile(tileValue(sport.times, '00:00'), t('motion27'))

  if (stype === 5) {
    const dist = tileValue(sport.distance, '')
    return [
      tile(tileValue(sport.pace, '--'), 'min', '/500m'),
      time,
      tile(tileValue(sport.nowrpm, '0'), t('motion26'), 'spm'),
      tile(tileValue(sport.nowwatts, '0'), t('motion22'), 'w'),
      kcal,
      tile(dist === '' ? '0.0' : inUnit(dist, units, 1), '', kmUnit),
    ]
  }
  if (stype === 2 || stype === 4) {
    const list = [
      tile(tileValue(sport.pace, '--'), t('motion23')),
      time,
      tile(tileValue(sport.nowspm, '--'), t('motion25'), 'spm'),
    ]
    if (third) list.push(kcal)
    return list
  }
  if (stype === 10) {
    return [
      tile(tileValue(sport.runMin, '0'), '频率', 'rpm'),
      tile(tileValue(sport.runDate, '00:00'), t('motion27')),
      kcal,
    ]
  }
  const speed = tileValue(sport.speed, '--')
  return [
    tile(
      speed === '--' || units.unitNum === 0 ? speed : inUnit(speed, units, 1),
      t('motion23'),
      speedUnit(units),
    ),
    time,
    tile(tileValue(sport.nowrpm, '0'), t('motion24'), 'rpm'),
    tile(tileValue(sport.allrpm, '0'), t('motion28'), t('motion2')),
    tile(tileValue(sport.nowwatts, '0'), t('motion22'), 'w'),
    kcal,
  ]
}

/** The figure shown while the machine is gone: nothing it reported still looks live. */
export const WAITING = '--'

/** The tiles with every figure waiting (titles and units stay). */
export function waitingTiles(tiles: readonly StatTile[]): StatTile[] {
  return tiles.map((t) => ({ ...t, val: WAITING }))
}
