import {
  dayOf,
  monthNumber,
  type History,
  type HistoryEntry,
  type SpanKind,
  noSums,
  type Sums,
} from './history'
import { dateText } from './records'

/** Records per page of the statistics lists. */
export const PAGE_SIZE = 10

/** The three periods of the statistics page: 1 day, 2 month, 3 year (the bar request's `type`). */
export type Period = 1 | 2 | 3

interface Bucket {
  /** The bar's key, also its date text: "2026-03-15", "2026-03" or "2026". */
  date: string
  label: string
  /** The span its sums are kept under. */
  key: number
  /** Its first second and the first second after it (epoch seconds). */
  from: number
  until: number
}

const pad = (n: number) => String(n).padStart(2, '0')
// Calendar days, months and years are UTC ones, as the records' times are.
const dayKey = (d: Date) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
const monthKey = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}`
const seconds = (y: number, m: number, d: number) => Date.UTC(y, m, d) / 1000
const KIND: Record<Period, SpanKind> = { 1: 'day', 2: 'month', 3: 'year' }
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
      const from = seconds(y, m, i + 1)
      return {
        date: dayKey(new Date(from * 1000)),
        label: `${pad(m + 1)}-${pad(i + 1)}`,
        key: dayOf(from),
        from,
        until: seconds(y, m, i + 2),
      }
    })
    return { name: monthKey(now), buckets }
  }
  if (period === 2) {
    const buckets = Array.from({ length: m + 1 }, (_, i) => {
      const d = new Date(seconds(y, i, 1) * 1000)
      const date = monthKey(d)
      return {
        date,
        label: date,
        key: monthNumber(d),
        from: seconds(y, i, 1),
        until: seconds(y, i + 1, 1),
      }
    })
    return { name: String(y), buckets }
  }
  const first = y - YEARS_SHOWN + 1
  const buckets = Array.from({ length: YEARS_SHOWN }, (_, i) => ({
    date: String(first + i),
    label: String(first + i),
    key: first + i,
    from: seconds(first + i, 0, 1),
    until: seconds(first + i + 1, 0, 1),
  }))
  return { name: `${first}-${y}`, buckets }
}

const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places

/** Sums as the pages show them: whole minutes, km to 0.01, kcal to 0.1. */
function shown(s: Sums) {
  return {
    mins: s.mins,
    distance: round(s.distance, 2),
    kcal: round(s.kcal, 1),
    times: s.count,
    days: s.days,
  }
}

function plus(a: Sums, b: Sums): Sums {
  return {
    count: a.count + b.count,
    mins: a.mins + b.mins,
    seconds: a.seconds + b.seconds,
    distance: a.distance + b.distance,
    kcal: a.kcal + b.kcal,
    days: a.days + b.days,
  }
}

function recordRow(w: HistoryEntry) {
  return {
    id: w.id,
    stype: w.stype,
    date: dateText(w.starttime),
    distance: w.distance,
    rpm: w.rpm,
    kcal: w.kcal,
  }
}

export interface ListQuery {
  page: number
  /** null for every machine type. */
  stype: number | null
}

/** One page of the records started from `from` (epoch s) until `until` or now, newest first. */
function pageOf(history: History, span: { from: number; until: number }, q: ListQuery, now: Date) {
  const to = Math.min(span.until - 1, Math.floor(now.getTime() / 1000))
  const count = history.count(span.from, to, q.stype)
  const rows = history.newest(span.from, to, q.stype, (q.page - 1) * PAGE_SIZE, PAGE_SIZE)
  return { recordlist: rows.map(recordRow), page: q.page, nextpage: q.page * PAGE_SIZE < count }
}

/** The period list: its totals, its bars and one page of its records, newest first. */
export function periodList(period: Period, history: History, q: ListQuery, now: Date) {
  const { name, buckets } = bucketsOf(period, now)
  const bars = buckets.map((b) => history.sums(KIND[period], b.key, q.stype))
  const totals = shown(bars.reduce(plus, noSums()))
  const dateList = buckets.map((b, i) => ({
    times: bars[i]!.mins,
    hour: b.label,
    date: b.date,
    id: i,
  }))
  const span = { from: buckets[0]!.from, until: buckets[buckets.length - 1]!.until }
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
    ...pageOf(history, span, q, now),
  }
}

/** One bar's records. `date` must be one of the period's bars; null when it is not. */
export function barRecords(
  period: Period,
  date: string,
  history: History,
  q: ListQuery,
  now: Date,
) {
  const bar = bucketsOf(period, now).buckets.find((b) => b.date === date)
  if (!bar) return null
  return { res: 'success', ...pageOf(history, bar, q, now) }
}

/** The distance totals of the ranking periods: 0 today, 1 the last 7 days, 2 the last 30. */
export const RANK_DAYS = [1, 7, 30] as const

/** The distance of the last `days` calendar days up to `now` (today counts). */
export function distanceWithin(history: History, days: number, now: Date): number {
  const today = dayOf(now.getTime() / 1000)
  let km = 0
  for (let day = today - days + 1; day <= today; day++)
    km += history.sums('day', day, null).distance
  return round(km, 2)
}

/** The type's totals of all time, for the sport tab's device card. */
export function typeTotals(history: History, stype: number) {
  const t = shown(history.allTime(stype))
  return { distance: t.distance, times: t.times, mins: t.mins, kcal: t.kcal }
}
