import { toDecimal2 } from '../../common/commonGroups/formats'
import { shownKm } from '../../common/figures/units'
import type { Bar } from '../../components/barStrip'
import type { DeviceType, Gap } from '../../config/appConfig'
import type { TextKey } from '../../config/language'

/** The three periods: the list endpoint and the bar request's `type` of each. */
export const PERIODS = [
  { key: 'my88', list: 'user/getDayList', type: 1 },
  { key: 'my89', list: 'user/getMonthList', type: 2 },
  { key: 'my90', list: 'user/getYearList', type: 3 },
] as const

/** The sport filter, in the order of its tabs; null sends no sport type. */
export const FILTERS = [
  { key: 'my92', stype: null },
  { key: 'motion9', stype: 1 },
  { key: 'motion14', stype: 6 },
  { key: 'motion13', stype: 2 },
  { key: 'motion15', stype: 5 },
] as const

export const MONTH_TAB = 1

export interface PeriodTotals {
  date: string
  allmin: number | string
  kcal: number | string
  distance: number | string
  times: number | string
}

export interface WorkoutRecord {
  id: number | string
  stype: number
  date: string
  distance: number | string
  rpm: number | string
  kcal: number | string
  /** Added on arrival: the picture of the sport type and the type's name. */
  icon: string
  title: string
}

export interface PeriodReply {
  info: PeriodTotals
  bars: Bar[]
  records: WorkoutRecord[]
  page: number
  nextpage: boolean
}

export type BarReply = Omit<PeriodReply, 'info' | 'bars'>

export function emptyTotals(): PeriodTotals {
  return { date: '', allmin: 0, kcal: 0, distance: 0, times: 0 }
}

/** The name of a sport type in the device-type list, in the language 0 or 1; '' when unknown. */
export function stypeName(types: readonly DeviceType[], stype: unknown, langId: 0 | 1): string {
  const type = types.find((t) => String(t.id) === String(stype))
  return Array.isArray(type?.name) ? (type.name[langId] ?? '') : ''
}

/** The label of a record's rate by sport type; none for the other types. */
export function rateKey(stype: unknown): TextKey | null {
  const n = Number(stype)
  if (n === 1 || n === 6) return 'motion57'
  if (n === 5) return 'motion59'
  if (n === 2) return 'motion58'
  return null
}

const asRecord = (v: unknown) =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null

function decorate(list: unknown[], name: (stype: unknown) => string): WorkoutRecord[] {
  return list.map((raw) => {
    const r = (asRecord(raw) ?? {}) as Partial<WorkoutRecord>
    return {
      ...(r as WorkoutRecord),
      icon: `sport_type_${r.stype}`,
      title: name(r.stype),
    }
  })
}

const servedPage = (v: unknown, asked: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : asked
}

/** A bar request's reply, decorated; null when it lacks its list (the page keeps what it has). */
export function readBarReply(
  reply: unknown,
  asked: number,
  name: (stype: unknown) => string,
): BarReply | null {
  const r = asRecord(reply)
  if (!r || !Array.isArray(r.recordlist)) return null
  return {
    records: decorate(r.recordlist, name),
    page: servedPage(r.page, asked),
    nextpage: r.nextpage === true || r.nextpage === 'true' || r.nextpage === 1,
  }
}

/** A period list's reply, decorated; null when it lacks its lists. */
export function readPeriodReply(
  reply: unknown,
  asked: number,
  name: (stype: unknown) => string,
): PeriodReply | null {
  const r = asRecord(reply)
  const base = readBarReply(reply, asked, name)
  if (!r || !base || !Array.isArray(r.dateList)) return null
  return {
    ...base,
    info: { ...emptyTotals(), ...(asRecord(r.info) as Partial<PeriodTotals> | null) },
    bars: r.dateList as Bar[],
  }
}

/** A distance in km shown in the unit of the unit number, with two decimals. */
export function distanceText(km: unknown, gap: Gap, unitNum: number): string {
  return shownKm(Number(km) || 0, { gap, unitNum })
}

/** The period's energy with two decimals; 0 when it is missing or zero. */
export function kcalText(kcal: unknown): string {
  return Number(kcal) ? toDecimal2(kcal) || '0' : '0'
}
