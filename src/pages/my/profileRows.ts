import type { UserInfo } from '../../config/appConfig'
import type { Area, City, Province } from '../../components/picker/pickerValue'

/** The location row: its text, the picker type it opens and the picker's position. */
export interface LocationRow {
  address: string
  type: 'address' | 'area'
  pickerValue: number[]
}

/** The entry shown when a record's country is in no entry of the list. */
export const DEFAULT_AREA_ID = 37
export const FIRST_YEAR = 1970

const same = (a: unknown, b: unknown) => a !== undefined && a !== '' && String(a) === String(b)
const rowOf = <T>(list: readonly T[], test: (entry: T) => boolean) =>
  Math.max(0, list.findIndex(test))

/**
 * The location row of a record: province and city (Chinese), or the country or area (English),
 * with the ids the save sends. Without a record, the row's starting text.
 */
export function locationRow(
  langId: 0 | 1,
  record?: UserInfo,
  lists: {
    provinceList: readonly Province[]
    cityList: readonly City[]
    areaList: readonly Area[]
  } = {
    provinceList: [],
    cityList: [],
    areaList: [],
  },
): { row: LocationRow; addressId: (number | string)[] } {
  const start: LocationRow =
    langId === 0
      ? { address: '北京 东城', type: 'address', pickerValue: [0, 0] }
      : { address: 'China', type: 'area', pickerValue: [0] }
  if (!record) return { row: start, addressId: [] }
  if (langId === 0) {
    const names = [record.provicename, record.cityname].filter((n) => n)
    const row: LocationRow = {
      address: names.length
        ? `${record.provicename ?? ''} ${record.cityname ?? ''}`
        : start.address,
      type: 'address',
      pickerValue: [
        rowOf(lists.provinceList, (p) => same(record.province, p.province_id)),
        rowOf(lists.cityList, (c) => same(record.city, c.city_id)),
      ],
    }
    return { row, addressId: [record.province ?? '', record.city ?? ''] }
  }
  const at = lists.areaList.findIndex((a) => same(record.country, a.id))
  const row: LocationRow =
    at >= 0
      ? { address: lists.areaList[at]!.areaname, type: 'area', pickerValue: [at] }
      : {
          address: 'China',
          type: 'area',
          pickerValue: [rowOf(lists.areaList, (a) => same(DEFAULT_AREA_ID, a.id))],
        }
  return { row, addressId: [record.country ?? ''] }
}

/** The picker rows of a birthday: its year among 1970 to this year (0 outside), month, day. */
export function birthdayRows(birthday: string, currentYear: number): number[] {
  const [y, m, d] = birthday.split('-').map((part) => Math.trunc(Number(part)))
  const year = Number.isFinite(y) && y! >= FIRST_YEAR && y! <= currentYear ? y! - FIRST_YEAR : 0
  const month = Number.isFinite(m) && m! >= 1 && m! <= 12 ? m! - 1 : 0
  const day = Number.isFinite(d) && d! >= 1 && d! <= 31 ? d! - 1 : 0
  return [year, month, day]
}
