import { timeQquotes } from '../../config/utils'
import type {
  DetailRow,
  DetailRows,
  MachineDetailRow,
  TreadmillDetailRow,
  WorkoutRecord,
} from './workout'

/** A count at a workout time (s). */
export interface Sample {
  allrpm: number
  at: number
}

/** What the per-minute rows carry from one detail step to the next. */
export interface DetailTrack {
  /** The sample the current minute's rate is counted from; unset until a minute has ended. */
  base?: Sample
  /** The previous step's sample and minute. */
  last?: Sample & { minute: number }
  /** Time per 500 m as the rows carry it (from the speed), "--" without a speed. */
  pace: string
}

/** `from`: the sample the first minute counts from; without one it takes the machine's rate. */
export function newDetailTrack(from?: Sample): DetailTrack {
  return from ? { base: { ...from }, pace: '--' } : { pace: '--' }
}

/** What one screen's rows are made of. */
export interface DetailForm {
  row(sport: Readonly<WorkoutRecord>, minute: number, rate: number, pace: string): DetailRow
  /** A step without a rate leaves the minute's row as it was. */
  keepIdleRow: boolean
}

/** Bikes, rowers and ellipticals: level, rate, power and pace; a row without a rate stays. */
export const MACHINE_ROWS: DetailForm = {
  row: (sport, min, advrpm, pace): MachineDetailRow => ({
    min,
    drag: sport.drap,
    reta: sport.reta,
    speed: sport.speed,
    advrpm,
    watts: sport.nowwatts,
    pace,
  }),
  keepIdleRow: true,
}

/** Treadmills: the incline as `drag` and the minute's steps; every step rewrites the row. */
export const TREADMILL_ROWS: DetailForm = {
  row: (sport, min, advrpm): TreadmillDetailRow => ({
    min,
    reta: sport.reta,
    speed: sport.speed,
    advrpm,
    drag: sport.slope,
  }),
  keepIdleRow: false,
}

/**
 * The minute's rate: the count since the minute's start sample, per minute; the machine's own
 * rate while no minute has ended yet or the count has not moved.
 */
function minuteRate(sport: Readonly<WorkoutRecord>, base: Sample | undefined, t: number): number {
  const now = Number(sport.nowrpm) || 0
  if (!base || t <= base.at) return now
  const r = Math.ceil(((sport.allrpm - base.allrpm) / (t - base.at)) * 60)
  return Number.isFinite(r) && r !== 0 ? r : now
}

/**
 * One detail step on the values just decoded: the row of the current minute (minute 1 is the
 * first 60 s) is written at every step, so a machine that reports every 1.5 s, and skips exact
 * marks, still gets a row for every minute holding its last values. The minute's rate counts
 * from the last sample of the minute before when no sample fell on the mark.
 */
export function detailStep(
  sport: Readonly<WorkoutRecord>,
  track: DetailTrack,
  rows: DetailRows,
  form: DetailForm = MACHINE_ROWS,
): void {
  const t = Math.floor(Number(sport.runTimes) || 0)
  if (t <= 0) return
  const m = Math.ceil(t / 60)
  const allrpm = Number(sport.allrpm) || 0
  const last = track.last
  // A new minute: count from the last sample before it, unless one fell on the mark.
  if (last && m > last.minute && (!track.base || track.base.at < last.at)) {
    track.base = { allrpm: last.allrpm, at: last.at }
  }
  const r = minuteRate(sport, track.base, t)
  if (r > 1) {
    if (t % 60 === 0) track.base = { allrpm, at: t }
    const speed = Number(sport.speed) || 0
    track.pace = speed > 0 ? timeQquotes(Math.ceil((3.6 / speed) * 500)) : '--'
  }
  // Every step rewrites its minute's row, so the row holds the minute's last values.
  if (!(form.keepIdleRow && r === 0 && rows[m - 1])) {
    for (let i = rows.length; i < m - 1; i++) rows[i] = null
    rows[m - 1] = form.row(sport, m, r, track.pace)
  }
  track.last = { allrpm, at: t, minute: m }
}
