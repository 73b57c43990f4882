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

/** Heart-rate rows: row r stands for r + 1 bpm. */
export const HEART_RATES = Array.from({ length: 250 }, (_, i) => i + 1)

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
