/**
 * A user's workout history as the readers need it, kept up to date as records arrive, change or
 * go: sums by UTC day, month and year of the start, and all time, each for every machine type and
 * for each type alone, and the records in start order for the lists. Readers never walk every
 * record: a total is one or a few sums, a page is found by binary search.
 */

/** One workout as the history keeps it. */
export interface HistoryEntry {
  id: number
  stype: number
  /** Epoch seconds. */
  starttime: number
  seconds: number
  /** km */
  distance: number
  /** Average cadence, stroke or step rate. */
  rpm: number
  kcal: number
}

/** The sums of a span. `mins` adds each workout's whole minutes, as the lists show them. */
export interface Sums {
  count: number
  mins: number
  seconds: number
  distance: number
  kcal: number
  /** Days with at least one workout. */
  days: number
}

/** The spans sums are kept for: a UTC day (day number), month (year × 12 + month), year. */
export type SpanKind = 'day' | 'month' | 'year'

/** A user's history; `stype` null reads every machine type. */
export interface History {
  sums(kind: SpanKind, key: number, stype: number | null): Sums
  allTime(stype: number | null): Sums
  /** How many workouts started from `from` up to `to` (epoch seconds, both included). */
  count(from: number, to: number, stype: number | null): number
  /** Those workouts newest first (later start, then higher id), `skip` left out, `take` at most. */
  newest(from: number, to: number, stype: number | null, skip: number, take: number): HistoryEntry[]
  add(entry: HistoryEntry): void
  remove(entry: HistoryEntry): void
}

const DAY_S = 86_400

export const dayOf = (epochSeconds: number) => Math.floor(epochSeconds / DAY_S)
export const monthNumber = (d: Date) => d.getUTCFullYear() * 12 + d.getUTCMonth()
const spanKeys = (starttime: number): Record<SpanKind, number> => {
  const d = new Date(starttime * 1000)
  return { day: dayOf(starttime), month: monthNumber(d), year: d.getUTCFullYear() }
}

export const noSums = (): Sums => ({ count: 0, mins: 0, seconds: 0, distance: 0, kcal: 0, days: 0 })

function addTo(s: Sums, e: HistoryEntry, sign: 1 | -1) {
  s.count += sign
  s.mins += sign * Math.round(e.seconds / 60)
  s.seconds += sign * e.seconds
  s.distance += sign * e.distance
  s.kcal += sign * e.kcal
}

/** Start order, then id: the order records are listed in (read backwards for newest first). */
const before = (a: HistoryEntry, b: HistoryEntry) => a.starttime - b.starttime || a.id - b.id

/** The first place in a sorted list whose entry `isBefore` no longer holds for. */
function firstNotBefore(list: readonly HistoryEntry[], isBefore: (e: HistoryEntry) => boolean) {
  let lo = 0
  let hi = list.length
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    if (isBefore(list[mid]!)) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** The sums and list of one selection (every type, or one type). */
function createLedger() {
  const entries: HistoryEntry[] = []
  const spans: Record<SpanKind, Map<number, Sums>> = {
    day: new Map(),
    month: new Map(),
    year: new Map(),
  }
  const total = noSums()

  const range = (from: number, to: number) => ({
    lo: firstNotBefore(entries, (e) => e.starttime < from),
    hi: firstNotBefore(entries, (e) => e.starttime <= to),
  })

  function change(e: HistoryEntry, sign: 1 | -1) {
    const keys = spanKeys(e.starttime)
    const day = spans.day.get(keys.day) ?? noSums()
    const dayOpens = sign === 1 && day.count === 0
    const sums = [day, total]
    for (const kind of ['month', 'year'] as const) {
      let s = spans[kind].get(keys[kind])
      if (!s) spans[kind].set(keys[kind], (s = noSums()))
      sums.push(s)
    }
    spans.day.set(keys.day, day)
    for (const s of sums) addTo(s, e, sign)
    const dayCloses = sign === -1 && day.count === 0
    if (dayOpens || dayCloses) for (const s of sums) s.days += sign
    for (const kind of ['day', 'month', 'year'] as const) {
      if (spans[kind].get(keys[kind])?.count === 0) spans[kind].delete(keys[kind])
    }
  }

  return {
    add(e: HistoryEntry) {
      const at = firstNotBefore(entries, (x) => before(x, e) < 0)
      entries.splice(at, 0, e)
      change(e, 1)
    },
    remove(e: HistoryEntry) {
      const at = firstNotBefore(entries, (x) => before(x, e) < 0)
      if (entries[at]?.id !== e.id) return
      entries.splice(at, 1)
      change(e, -1)
    },
    sums: (kind: SpanKind, key: number): Sums => ({ ...(spans[kind].get(key) ?? noSums()) }),
    allTime: (): Sums => ({ ...total }),
    count(from: number, to: number) {
      const { lo, hi } = range(from, to)
      return hi - lo
    },
    newest(from: number, to: number, skip: number, take: number) {
      const { lo, hi } = range(from, to)
      const out: HistoryEntry[] = []
      for (let i = hi - 1 - skip; i >= lo && out.length < take; i--) out.push(entries[i]!)
      return out
    },
  }
}

type Ledger = ReturnType<typeof createLedger>

export function createHistory(): History {
  const every = createLedger()
  const byType = new Map<number, Ledger>()
  const ledger = (stype: number | null): Ledger | undefined =>
    stype === null ? every : byType.get(stype)
  const empty = noSums

  return {
    sums: (kind, key, stype) => ledger(stype)?.sums(kind, key) ?? empty(),
    allTime: (stype) => ledger(stype)?.allTime() ?? empty(),
    count: (from, to, stype) => ledger(stype)?.count(from, to) ?? 0,
    newest: (from, to, stype, skip, take) => ledger(stype)?.newest(from, to, skip, take) ?? [],
    add(entry) {
      every.add(entry)
      let typed = byType.get(entry.stype)
      if (!typed) byType.set(entry.stype, (typed = createLedger()))
      typed.add(entry)
    },
    remove(entry) {
      every.remove(entry)
      byType.get(entry.stype)?.remove(entry)
    },
  }
}

/** A history holding the given workouts (for tests and made-up histories). */
export function historyOf(entries: readonly HistoryEntry[]): History {
  const history = createHistory()
  for (const e of entries) history.add(e)
  return history
}
