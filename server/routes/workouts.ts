import type { HistoryEntry } from './history'
import type { RecordBook } from './records'

/**
 * The demo account's workout history, made up but believable: most days a session on one of the
 * machines, the same session for the same calendar day whenever it is asked for. It is put into
 * the record book at start, so the statistics, the rankings and the report pages read one
 * history, with the workouts the app uploads added to it. Days are UTC days, as in the records.
 */
export const DEMO_UID = 10001
/** How far back the history reaches. */
const HISTORY_DAYS = 3 * 365

export interface Workout {
  id: number
  stype: number
  /** Local start time. */
  start: Date
  mins: number
  /** km */
  distance: number
  /** Average cadence, stroke or step rate. */
  rpm: number
  kcal: number
}

interface Machine {
  stype: number
  /** km per minute */
  pace: number
  rpm: [number, number]
  /** kcal per minute */
  burn: number
}

const MACHINES: Machine[] = [
  { stype: 1, pace: 0.42, rpm: [70, 95], burn: 9.5 },
  { stype: 2, pace: 0.16, rpm: [140, 170], burn: 11 },
  { stype: 5, pace: 0.22, rpm: [22, 30], burn: 10 },
  { stype: 6, pace: 0.18, rpm: [55, 75], burn: 9 },
]

/** A small deterministic generator (mulberry32), seeded per day. */
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places
const DAY_MS = 86_400_000

/** The number of a (UTC) calendar day, the same whatever the time of day. */
export function dayNumber(d: Date): number {
  return Math.floor(d.getTime() / DAY_MS)
}

/** The sessions of one calendar day (none on about one day in three). */
function sessionsOf(day: number): Workout[] {
  const next = random(day * 7919 + 17)
  if (next() < 0.35) return []
  const count = next() < 0.15 ? 2 : 1
  const out: Workout[] = []
  for (let i = 0; i < count; i++) {
    const machine = MACHINES[Math.floor(next() * MACHINES.length)]!
    const mins = 15 + Math.floor(next() * 46)
    const hour = i === 0 ? 7 + Math.floor(next() * 3) : 18 + Math.floor(next() * 3)
    const start = new Date(day * DAY_MS + (hour * 60 + Math.floor(next() * 60)) * 60_000)
    const [low, high] = machine.rpm
    out.push({
      id: day * 10 + i,
      stype: machine.stype,
      start,
      mins,
      distance: round(mins * machine.pace * (0.85 + next() * 0.3), 2),
      rpm: Math.round(low + next() * (high - low)),
      kcal: round(mins * machine.burn * (0.85 + next() * 0.3), 1),
    })
  }
  return out
}

/** The demo account's made-up workouts up to `now`, newest first. */
export function demoHistory(now: Date): Workout[] {
  const today = dayNumber(now)
  const out: Workout[] = []
  for (let day = today; day > today - HISTORY_DAYS; day--) {
    const sessions = sessionsOf(day).filter((w) => w.start.getTime() <= now.getTime())
    out.push(...sessions.reverse())
  }
  return out
}

/** A made-up workout as a history holds it. */
export const workoutEntry = (w: Workout): HistoryEntry => ({
  id: w.id,
  stype: w.stype,
  starttime: Math.floor(w.start.getTime() / 1000),
  seconds: w.mins * 60,
  distance: w.distance,
  rpm: w.rpm,
  kcal: w.kcal,
})

/** Put the demo account's history into the record book, oldest first. */
export function seedDemoHistory(records: RecordBook, now: Date): void {
  for (const w of demoHistory(now).reverse()) {
    const starttime = Math.floor(w.start.getTime() / 1000)
    const times = w.mins * 60
    records.add({
      uid: DEMO_UID,
      stype: w.stype,
      type: 3,
      distance: w.distance,
      watts: 0,
      kj: Math.round(w.kcal * 4.184),
      advrpm: w.rpm,
      rpm: w.rpm,
      vid: '0',
      deviceid: '',
      bpm: 0,
      kcal: w.kcal,
      times,
      detail: [],
      starttime,
      endtime: starttime + times,
    })
  }
}
