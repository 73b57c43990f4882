import type { AppConfig } from '../../config/appConfig'
import { boundTotals, machineKind, topSpeedKmh, withinTable } from '../figures/limits'

/** Which live screen ran the workout: the treadmill's, or the one for every other machine. */
export type LiveScreen = 'motion' | 'runMotion'

/** A value as the live screens keep it: a number, or a decimal text such as "2.35". */
type Shown = number | string

/** What the record reads of a live screen's workout record; a value not kept yet is absent. */
export interface LiveSport {
  /** Machine time, s. */
  runTimes?: number
  /** Kilometres as decoded, before any unit conversion. */
  distance?: Shown
  /** Revolutions, strokes or steps over the whole workout. */
  allrpm: number
  /** kJ (4.18 × kcal). */
  allPower?: Shown
  kcal?: Shown
  /** The last heart rate shown. */
  reta?: number
  /** The last power shown; the treadmill screen keeps none. */
  nowwatts?: Shown
}

/** What the record takes of a finished workout (the live screens hand over more). */
export interface RecordSource {
  screen: LiveScreen
  sport: Readonly<LiveSport>
  /** Per-minute rows, the row of minute m at index m − 1; a minute without one is empty. */
  detail: readonly (object | null | undefined)[]
  /** The sport type the workout ran as. */
  stype: number
  /** The course id of the screen's query: 0 or "0" when the workout belongs to no course. */
  vid: string | number
  /** How long the workout ran on the phone's clock, s, paused time left out. */
  phoneSeconds?: number
  /** The machine's top speed, km/h; the table's for its kind when not given. */
  topKmh?: number
}

/** The record "motion/runuploadinfo" takes, in its field order. */
export interface FreeWorkoutUpload {
  brandid: string
  stype: number
  uid: number | string
  /** 3 a free workout, 5 one that followed a course video. */
  type: 3 | 5
  /** In the unit the machine reported, two decimals. */
  distance: string
  /** Left out where the screen keeps no power (treadmill). */
  watts?: number | string
  kj: number | string
  advrpm: number
  rpm: number
  vid: string | number
  deviceid: number | string
  bpm: number
  kcal: number | string
  times: number
  /** The per-minute rows as JSON text, "[]" before the first. */
  detail: string
}

/** Below these kilometres a workout is too short to keep. */
export const MIN_DISTANCE_KM: Readonly<Record<LiveScreen, number>> = {
  runMotion: 0.01,
  motion: 0.05,
}

const FREE_WORKOUT = 3
const COURSE_WORKOUT = 5

/** True when the workout is below its screen's minimum distance, or has no distance at all. */
export function isTooShort(workout: RecordSource): boolean {
  const km = Number(workout.sport.distance)
  return !Number.isFinite(km) || km < MIN_DISTANCE_KM[workout.screen]
}

/** The average rate per minute over the whole workout, halves up; 0 without machine time. */
export function averageRate(total: number, seconds: number): number {
  if (!(seconds > 0) || !Number.isFinite(total)) return 0
  return Math.round((total / seconds) * 60)
}

/** The fields of the configuration the record takes, fixed when the workout ends. */
export type RecordConfig = Pick<AppConfig, 'brandid' | 'uinfo' | 'unitnum' | 'gap' | 'initInfo'>

/** Build the record of a finished workout, as the server takes it. */
export function buildFreeWorkoutUpload(
  workout: RecordSource,
  config: RecordConfig,
): FreeWorkoutUpload {
  const { sport } = workout
  // The unit a machine reported (the configuration's number), not the one the pages show.
  const factor = config.gap.kmnum[config.unitnum] ?? 1
  const kind = machineKind(workout.stype)
  const machineSeconds = sport.runTimes ?? 0
  // Never longer than the phone saw the workout run, nor farther than that at top speed.
  const held =
    workout.phoneSeconds === undefined
      ? { seconds: machineSeconds, km: Number(sport.distance) }
      : boundTotals(
          machineSeconds,
          Number(sport.distance) || 0,
          workout.phoneSeconds,
          workout.topKmh ?? topSpeedKmh(kind),
        )
  const instant = withinTable({ nowwatts: sport.nowwatts, reta: sport.reta }, kind)
  const vidNumber = Number(workout.vid)
  const record: FreeWorkoutUpload = {
    brandid: config.brandid,
    stype: workout.stype,
    uid: config.uinfo.uid,
    type: vidNumber > 0 ? COURSE_WORKOUT : FREE_WORKOUT,
    distance: (held.km / factor).toFixed(2),
    watts: workout.screen === 'runMotion' ? undefined : (instant.nowwatts ?? 0),
    kj: sport.allPower ?? 0,
    advrpm: averageRate(sport.allrpm, held.seconds),
    rpm: sport.allrpm,
    vid: workout.vid,
    // The live screens keep no device id of their own: the record names the remembered
    // machine of its type as the course players do, or none.
    deviceid: deviceIdOf(config, workout.stype),
    bpm: instant.reta ?? 0,
    kcal: sport.kcal ?? 0,
    times: held.seconds,
    detail: JSON.stringify(Array.from(workout.detail, (row) => row ?? null)),
  }
  if (record.watts === undefined) delete record.watts
  return record
}

function deviceIdOf(config: RecordConfig, stype: number): number | string {
  const entry = config.initInfo?.[stype]
  const id = entry?.id
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}

/** The server accepted the record: `codes` (or `code`) 1002, as text or number. */
export function isAccepted(reply: unknown): reply is { rid?: unknown } {
  if (typeof reply !== 'object' || reply === null) return false
  const r = reply as Record<string, unknown>
  return String(r.codes ?? r.code ?? '') === '1002'
}
