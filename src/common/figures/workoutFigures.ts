/**
 * The figures of one workout from its own zero. A machine's totals (time, distance, energy,
 * strokes) keep counting across workouts on one connection, and a frame may carry anything: so
 * each total is counted from the machine's value at the workout's first frame, step by step,
 * every step held to what the phone's clock allows at the machine's top rate, and nothing
 * counts while the workout is paused. Instantaneous figures outside the table are dropped.
 */
import { timeColon1 } from '../../config/utils'
import { HOME_MACHINE, levelWithin, withinTable, type Instant, type MachineKind } from './limits'

/** What a decoder says one frame changes, as far as the figures go. */
export interface FigurePatch extends Instant {
  runTimes?: number
  times?: string
  distance?: number | string
  kcal?: number | string
  allPower?: number | string
  allrpm?: number
}

export interface FigureFrame<P extends FigurePatch = FigurePatch> {
  patch: P
  level?: number
  ended: boolean
  /**
   * The totals were worked out by the screen from this workout's own figures (older 0xF0
   * consoles): they are this workout's already.
   */
  derived?: boolean
}

export interface FigureOptions {
  kind: MachineKind
  /** The machine's top speed now, km/h. */
  topKmh(): number
  /** The phone's clock, ms. */
  now(): number
  /** The screen counts the time itself (older 0xF0 consoles), through `screenSecond`. */
  screenClock?: boolean
}

type Counter = 'runTimes' | 'distance' | 'kcal' | 'allrpm'

interface CounterState {
  /** The machine's last value. */
  raw: number
  /** Phone time that value came, ms. */
  at: number
}

/** What a checkpoint keeps of the figures, and a restored workout starts from. */
export interface FigureTotals {
  runTimes: number
  distance: number
  kcal: number
  allrpm: number
  /** Running time on the phone's clock, ms. */
  runningMs: number
}

const num = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

export type WorkoutFigures = ReturnType<typeof createWorkoutFigures>

export function createWorkoutFigures(o: FigureOptions, from?: FigureTotals) {
  const own: Record<Counter, number> = {
    runTimes: from?.runTimes ?? 0,
    distance: from?.distance ?? 0,
    kcal: from?.kcal ?? 0,
    allrpm: from?.allrpm ?? 0,
  }
  const last: Partial<Record<Counter, CounterState>> = {}
  const reported = new Set<Counter>()
  let runningMs = from?.runningMs ?? 0
  let clockAt: number | undefined
  let rate = 0
  let moved = false
  const rateMax = HOME_MACHINE.kinds[o.kind].rate

  /** Per second of the phone's clock, what each total may grow by at most. */
  const perSecond = (c: Counter): number => {
    if (c === 'runTimes') return 1
    if (c === 'distance') return o.topKmh() / 3600
    if (c === 'kcal') return HOME_MACHINE.kcalPerSecond
    return rateMax / 60
  }
  const runningSeconds = () => runningMs / 1000
  /** A total never runs ahead of the phone's running time at the top rate, nor the time itself. */
  const cap = (c: Counter): number => {
    // The workout's own time where it has one (the machine's, or the screen's count), else the
    // phone's running time.
    const timed = c !== 'runTimes' && (reported.has('runTimes') || o.screenClock === true)
    const s = Math.min(runningSeconds(), timed ? own.runTimes : Infinity)
    return (s + HOME_MACHINE.clockSlackS) * perSecond(c)
  }

  function advanceClock(running: boolean): number {
    const now = o.now()
    const dt = clockAt === undefined ? 0 : Math.max(0, now - clockAt)
    clockAt = now
    if (running) runningMs += dt
    return dt
  }

  function count(c: Counter, value: number, running: boolean, now: number): void {
    reported.add(c)
    const prev = last[c]
    // A value repeated is no news: the next step counts from when it last changed.
    if (prev && value === prev.raw) return
    last[c] = { raw: value, at: now }
    if (!prev || !running || value < 0) return
    // A machine that went back to zero has counted `value` since.
    const step = value >= prev.raw ? value - prev.raw : value
    const allowed = ((now - prev.at) / 1000 + HOME_MACHINE.clockSlackS) * perSecond(c)
    if (step > allowed) return
    own[c] = Math.min(own[c] + step, Math.max(own[c], cap(c)))
  }

  return {
    /**
     * One decoded frame in, the same frame with this workout's totals and figures in the table.
     * `counts` false: an older frame read again beside the newest; its totals count for nothing.
     */
    take<F extends FigureFrame>(d: F, running: boolean, counts = true): F {
      const dt = advanceClock(running)
      const now = clockAt!
      const inside = withinTable(d.patch, o.kind)
      const patch: FigurePatch = { ...inside }
      if (Number(inside.speed) > 0 || Number(inside.nowrpm) > 0) moved = true

      const derived = d.derived === true
      // A screen that counts the time itself takes none from the machine.
      const t = counts && !o.screenClock ? num(d.patch.runTimes) : undefined
      if (t !== undefined) count('runTimes', t, running, now)
      for (const c of ['distance', 'kcal', 'allrpm'] as const) {
        const v = counts ? num(d.patch[c]) : undefined
        if (v === undefined) {
          if (d.patch[c] !== undefined) reported.add(c)
          continue
        }
        if (derived && c !== 'allrpm') {
          reported.add(c)
          own[c] = Math.min(v, Math.max(own[c], cap(c)))
        } else count(c, v, running, now)
      }
      // No stroke or revolution total: the cadence, over the time it held.
      if (!reported.has('allrpm') && running) own.allrpm += (rate * dt) / 60000
      if (inside.nowrpm !== undefined) rate = inside.nowrpm

      // A machine that reports no time has none here; older 0xF0 consoles have the screen's.
      if (o.screenClock || reported.has('runTimes')) {
        const seconds = Math.floor(own.runTimes)
        patch.runTimes = seconds
        if (seconds > 0) patch.times = timeColon1(seconds)
        else delete patch.times
      } else {
        delete patch.runTimes
        delete patch.times
      }
      if (reported.has('distance')) patch.distance = own.distance.toFixed(2)
      else delete patch.distance
      if (reported.has('kcal')) {
        patch.kcal = Math.round(own.kcal * 10) / 10
        patch.allPower = (4.18 * patch.kcal).toFixed(2)
      } else {
        delete patch.kcal
        delete patch.allPower
      }
      patch.allrpm = Math.floor(own.allrpm)

      const out: F = { ...d, patch, ended: d.ended && moved }
      if (!levelWithin(d.level)) delete out.level
      return out
    },
    /** The screen's own second, for consoles that report no time (not while paused). */
    screenSecond(running: boolean): number {
      advanceClock(running)
      if (running) own.runTimes += 1
      return own.runTimes
    },
    /** The machine has been seen moving in this workout: only then may its stop end it. */
    get moved() {
      return moved
    },
    /** Running time on the phone's clock, s (paused time left out). */
    runningSeconds,
    totals(): FigureTotals {
      return { ...own, runningMs }
    },
  }
}
