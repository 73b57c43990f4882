import { dateText } from './records'
import { totalsOf, withinDays, type Workout } from './workouts'

/** Records per page of the statistics lists. */
export const PAGE_SIZE = 10

/** The three periods of the statistics page: 1 day, 2 month, 3 year (the bar request's `type`). */
export type Period = 1 | 2 | 3

interface Bucket {
  /** The bar's key, also its date text: "2026-03-15", "2026-03" or "2026". */
  date: string
  label: string
}

const pad = (n: number) => String(n).padStart(2, '0')
// Calendar days, months and years are UTC ones, as the records' times are.
const dayKey = (d: Date) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
const monthKey = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}`
const yearKey = (d: Date) => String(d.getUTCFullYear())
const utc = (y: number, m: number, d: number) => new Date(Date.UTC(y, m, d))
const keyOf: Record<Period, (d: Date) => string> = { 1: dayKey, 2: monthKey, 3: yearKey }
const YEARS_SHOWN = 3

/**
 * The bars of a period, oldest first: the days of this month (day tab), the months of this
 * year (month tab), the last three years (year tab).
 */
function bucketsOf(period: Period, now: Date): { name: string; buckets: Bucket[] } {
  const y = now.getUTCFullYear()
  const m = now.getUTCMonth()
  if (period === 1) {
    const buckets = Array.from({ length: now.getUTCDate() }, (_, i) => {
      const d = utc(y, m, i + 1)
      return { date: dayKey(d), label: `${pad(m + 1)}-${pad(i + 1)}` }
    })
    return { name: monthKey(now), buckets }
  }
  if (period === 2) {
    const buckets = Array.from({ length: m + 1 }, (_, i) => {
      const d = utc(y, i, 1)
      return { date: monthKey(d), label: monthKey(d) }
    })
    return { name: yearKey(now), buckets }
  }
  const first = y - YEARS_SHOWN + 1
  const buckets = Array.from({ length: YEARS_SHOWN }, (_, i) => ({
    date: String(first + i),
    label: String(first + i),
  }))
  return { name: `${first}-${y}`, buckets }
}

function recordRow(w: Workout) {
  return {
    id: w.id,
    stype: w.stype,
    date: dateText(w.start.getTime() / 1000),
    distance: w.distance,
    rpm: w.rpm,
    kcal: w.kcal,
  }
}

function pageOf(list: readonly Workout[], page: number) {
  const rows = list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(recordRow)
  return { recordlist: rows, page, nextpage: page * PAGE_SIZE < list.length }
}

export interface ListQuery {
  page: number
  /** null for every machine type. */
  stype: number | null
}

const ofType = (list: Workout[], stype: number | null) =>
  stype === null ? list : list.filter((w) => w.stype === stype)

/** The period list: its totals, its bars and one page of its records, newest first. */
/** The period list over a user's workouts (newest first). */
export function periodList(period: Period, history: Workout[], q: ListQuery, now: Date) {
  const { name, buckets } = bucketsOf(period, now)
  const keys = new Set(buckets.map((b) => b.date))
  const key = keyOf[period]
  const list = ofType(history, q.stype).filter((w) => keys.has(key(w.start)))
  const totals = totalsOf(list)
  const dateList = buckets.map((b, i) => ({
    times: list.filter((w) => key(w.start) === b.date).reduce((s, w) => s + w.mins, 0),
    hour: b.label,
    date: b.date,
    id: i,
  }))
  return {
    res: 'success',
    info: {
      date: name,
      allmin: totals.mins,
      kcal: totals.kcal,
      distance: totals.distance,
      times: totals.days,
    },
    dateList,
    ...pageOf(list, q.page),
  }
}

/** One bar's records. `date` must be one of the period's bars; null when it is not. */
export function barRecords(
  period: Period,
  date: string,
  history: Workout[],
  q: ListQuery,
  now: Date,
) {
  const { buckets } = bucketsOf(period, now)
  if (!buckets.some((b) => b.date === date)) return null
  const key = keyOf[period]
  const list = ofType(history, q.stype).filter((w) => key(w.start) === date)
  return { res: 'success', ...pageOf(list, q.page) }
}

/** The distance totals of the ranking periods: 0 today, 1 the last 7 days, 2 the last 30. */
export const RANK_DAYS = [1, 7, 30] as const

export function distanceWithin(history: Workout[], days: number, now: Date): number {
  return totalsOf(history.filter((w) => withinDays(w, now, days))).distance
}

/** The type's totals of all time, for the sport tab's device card. */
export function typeTotals(history: Workout[], stype: number) {
  const t = totalsOf(ofType(history, stype))
  return { distance: t.distance, times: t.times, mins: t.mins, kcal: t.kcal }
}
