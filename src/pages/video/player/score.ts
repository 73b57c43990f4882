/**
 * The per-second figures of a course workout: average and best power, the per-minute rows
 * and the rhythm score, scored every 3 s of machine time against the current segment's targets.
 */
import type { CourseSegment } from './segments'

/** What the step reads of the live values. */
export interface StepLive {
  /** Machine time, s. */
  realRunTimes: number
  nowwatts: number | string
  allrpm: number
  nowrpm: number
  drap: number
  reta: number
  speed: number | string
  /** A treadmill's incline, %. */
  slope?: number
}

/** A minute of a course workout. `pace` is null when there is no speed to divide by. */
export interface CourseDetailRow {
  min: number
  drag: number
  reta: number
  speed: number | string
  advrpm: number
  watts: number | string
  pace: number | null
}

/** A minute of a treadmill course: its incline as `drag` and the minute's steps; no power, no pace. */
export interface TreadmillCourseRow {
  min: number
  reta: number
  speed: number | string
  advrpm: number
  drag: number
  count: number
}

export type CourseRow = CourseDetailRow | TreadmillCourseRow

export interface ScoreState {
  allwatts: number
  /** Seconds of machine time that brought a power figure: what the average divides by. */
  wattSeconds: number
  /** Machine time of the last power figure counted. */
  wattsAt: number
  advwatts: number
  maxwatts: number
  lastminrpm: number
  /** The minute of the last step, and its count: a minute's mark missed still starts the next. */
  stepMinute: number
  stepAllrpm: number
  detail: (CourseRow | null)[]
  /** Points of the last scoring. */
  discNum: number
  /** The rhythm score. */
  allDiscNum: number
  /** Machine time of the last scoring: a time that rests scores only once. */
  scoredAt: number
}

export function newScoreState(): ScoreState {
  return {
    allwatts: 0,
    wattSeconds: 0,
    wattsAt: 0,
    advwatts: 0,
    maxwatts: 0,
    lastminrpm: 0,
    stepMinute: 0,
    stepAllrpm: 0,
    detail: [],
    discNum: 0,
    allDiscNum: 0,
    scoredAt: 0,
  }
}

export const SCORE_EVERY_S = 3
export const ROW_EVERY_S = 10

/** To two decimals, a tie going up (0.875 gives 0.88); the nudge keeps 0.285 from reading 28.4999. */
export function twoDecimals(x: number): number {
  return Math.round(x * 100 + 1e-9) / 100
}

/** Points for one scoring: resistance and cadence against the segment's targets. */
export function rhythmPoints(
  seg: Pick<CourseSegment, 'drag' | 'cadencestart' | 'cadenceend'>,
  drap: number,
  rpm: number,
): number {
  const T = seg.drag
  const lo = seg.cadencestart
  const hi = seg.cadenceend
  let fr = 1
  if (T > 0) fr = drap > 0 ? twoDecimals(1 - Math.abs((T - drap) / T)) : 0.3
  let fc = 1
  // Without an upper bound (0) every cadence is within it.
  if (hi > 0 && rpm > hi) fc = twoDecimals(Math.abs(1 - (rpm - hi) / hi))
  if (lo > 0 && rpm < lo) fc = twoDecimals(Math.abs(1 - (lo - rpm) / lo))
  return Math.floor(10 * fc * fr)
}

export interface StepResult {
  /** Points scored this step (0 for a scoring that gave none); undefined when no scoring ran. */
  points?: number
  /** The rate of the current minute, per minute. */
  rate: number
  /** The row's pace, s over `paceMetres` (null without a speed); undefined when none was taken. */
  pace?: number | null
}

/**
 * One per-second step of the figures. `rowPace` says the pace of the rows comes from the
 * machine's speed (not on every family), over `paceMetres` metres; a treadmill's rows carry its
 * incline and steps instead of power and pace.
 */
export function figuresStep(
  s: ScoreState,
  live: StepLive,
  seg: CourseSegment | undefined,
  rowPace: boolean,
  paceMetres = 1,
  treadmill = false,
): StepResult {
  const t = live.realRunTimes
  const watts = Number(live.nowwatts) || 0
  // The mean over the seconds the machine reported: a step while its time stands (a drop, a
  // frame late) adds nothing, and the divisor is those seconds, not the machine's clock.
  if (t > s.wattsAt) {
    s.wattsAt = t
    s.allwatts += watts
    s.wattSeconds += 1
    s.advwatts = Math.ceil(s.allwatts / s.wattSeconds)
  }
  if (watts > s.maxwatts) s.maxwatts = watts

  const m = Math.ceil(t / 60)
  const secs = t - 60 * (m - 1)
  // A new minute whose mark no step fell on counts from the last count of the minute before.
  if (s.stepMinute > 0 && m > s.stepMinute && s.lastminrpm < s.stepAllrpm && secs > 0)
    s.lastminrpm = s.stepAllrpm
  if (t > 0) {
    s.stepMinute = m
    s.stepAllrpm = live.allrpm
  }
  const count = live.allrpm - s.lastminrpm
  const a = Math.ceil((count / secs) * 60)
  let pace: number | null = 0
  let taken = false
  if (a > 1) {
    if (t % 60 === 0) s.lastminrpm = live.allrpm
    if (live.nowrpm > 0 && rowPace) {
      const speed = Number(live.speed) || 0
      pace = speed > 0 ? Math.ceil((3.6 / speed) * paceMetres) : null
      taken = true
    }
  }
  // Every step from the first ten seconds on rewrites its minute's row: the row holds the
  // minute's last values, whether or not a step fell on its end.
  if (t > ROW_EVERY_S) {
    s.detail[m - 1] = treadmill
      ? { min: m, reta: live.reta, speed: live.speed, advrpm: a, drag: live.slope ?? 0, count }
      : {
          min: m,
          drag: live.drap,
          reta: live.reta,
          speed: live.speed,
          advrpm: a,
          watts: live.nowwatts,
          pace,
        }
  }
  const out: StepResult = { rate: a }
  if (taken) out.pace = pace
  // Only a machine time that has moved on scores: a frozen frame (machine gone) scores nothing.
  if (t >= SCORE_EVERY_S && t % SCORE_EVERY_S === 0 && t > s.scoredAt && seg) {
    s.scoredAt = t
    const points = rhythmPoints(seg, live.drap, live.nowrpm)
    s.discNum = points
    out.points = points
  }
  return out
}
