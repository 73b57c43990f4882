import { clampDateRows, dateText } from './pickerDates'

export interface Province {
  province_id: number | string
  province_name: string
}
export interface City {
  province_id: number | string
  city_id: number | string
  city_name: string
}
export interface Area {
  id: number | string
  areaname: string
}

export interface PickerChoice {
  type: string
  value: number[]
  text: string
  addressId?: (number | string)[]
}

export interface PickerLists {
  provinces: readonly Province[]
  cities: readonly City[]
  areas: readonly Area[]
  currentYear: number
}

/** A city list that has not answered by then counts as failed, so the confirm is not held forever. */
export const CITY_TIMEOUT_MS = 10000

export type HeartRateType = 'reta1' | 'reta2'

/**
 * The heart rates each picker offers, in bpm: what the server takes as a resting ("reta1") and
 * a maximum ("reta2") rate, so no choice is refused after it was made.
 */
export const HEART_RATE_RANGES: Readonly<Record<HeartRateType, readonly [number, number]>> = {
  reta1: [30, 150],
  reta2: [100, 250],
}

/** The rows of a heart-rate picker: row r stands for the lowest rate + r. */
export function heartRateRows(type: HeartRateType): number[] {
  const [low, high] = HEART_RATE_RANGES[type]
  return Array.from({ length: high - low + 1 }, (_, i) => low + i)
}

/** The rate a row stands for, a row past either end meaning that end. */
export function heartRateAt(type: HeartRateType, row: number): number {
  const [low, high] = HEART_RATE_RANGES[type]
  return Math.min(high, Math.max(low, low + Math.round(row)))
}

/** The row a rate opens the picker at: its own, or the nearest end for one outside the range. */
export function heartRateRow(type: HeartRateType, bpm: number): number {
  const [low] = HEART_RATE_RANGES[type]
  return heartRateAt(type, bpm - low) - low
}

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && b !== undefined && String(a) === String(b)

/** Whether the city column holds the cities of the chosen province (and so may be confirmed). */
export function citiesMatch(province: Province | undefined, cities: readonly City[]): boolean {
  return !!province && cities.length > 0 && sameId(cities[0]?.province_id, province.province_id)
}

/**
 * The record a confirm sends, or null when the rows choose nothing: an empty list, or a city
 * column that belongs to another province. Rows past the end of a list are brought to its last row.
 */
export function buildChoice(
  type: string,
  rows: readonly number[],
  lists: PickerLists,
): PickerChoice | null {
  const at = <T>(list: readonly T[], row: number | undefined): [T, number] | null => {
    if (list.length === 0) return null
    const r = Math.min(Math.max(0, Math.trunc(Number(row) || 0)), list.length - 1)
    return [list[r] as T, r]
  }
  switch (type) {
    case 'address': {
      const p = at(lists.provinces, rows[0])
      const c = at(lists.cities, rows[1])
      if (!p || !c || !citiesMatch(p[0], lists.cities)) return null
      return {
        type,
        value: [p[1], c[1]],
        text: `${p[0].province_name} ${c[0].city_name}`,
        addressId: [p[0].province_id, c[0].city_id],
      }
    }
    case 'area': {
      const a = at(lists.areas, rows[0])
      if (!a) return null
      return { type, value: [a[1]], text: a[0].areaname, addressId: [a[0].id] }
    }
    case 'date': {
      const value = clampDateRows(rows, lists.currentYear)
      return { type, value, text: dateText(value) }
    }
    default:
      return { type, value: [...rows], text: '' }
  }
}

/** A city-list reply counts when its code is 1002, sent as a number or as text. */
export function cityReplyList(reply: unknown): City[] | null {
  if (typeof reply !== 'object' || reply === null) return null
  const { code, citylist } = reply as { code?: unknown; citylist?: unknown }
  if (String(code) !== '1002' || !Array.isArray(citylist)) return null
  return citylist as City[]
}
