/**
 * What the treadmill screen reads of a treadmill: the 0x02 treadmill frames (range answers,
 * the status frame, the stop answer) and the fitness-machine treadmill data. Like the other
 * live decoders these say what a frame changes and change nothing themselves; a damaged
 * frame is skipped whole.
 */
import { timeColon, timeQquotes } from '../../config/utils'
import type { HexFrame } from '../../store'
import { decodeFtms, readBytes, type FtmsSeen } from './liveDecoders'
import type { WorkoutRecord } from './workout'

const RANGE = 0x50
const STATUS = 0x51
const STOP = 0x53
const SPEED_RANGE = 0x02
const INCLINE_RANGE = 0x03
/** The status frame carries its live values only at exactly this length. */
const STATUS_LENGTH = 17
const LIVE_STATUS = new Set([0x03, 0x04, 0x0a])
const STOPPED_STATUS = new Set([0x00, 0x01])
/** The stop answer's second byte once the treadmill has carried the stop out. */
const STOP_DONE = 0x03
/** Status 0x04: the treadmill itself has taken over its speed and incline. */
export const STATUS_HANDS_OVER = 0x04

/** Live values of a status frame, in the treadmill's own units. */
export interface TreadmillStatus {
  status: number
  /** 0.1 km/h. */
  speedTenths: number
  /** Whole percent. */
  incline: number
  seconds: number
  metres: number
  /** 0.1 kcal. */
  kcalTenths: number
  steps: number
  reta: number
}

export type TreadmillFrame =
  | { kind: 'range'; of: 'speed' | 'incline'; max: number; min: number }
  | { kind: 'live'; values: TreadmillStatus }
  | { kind: 'stopped' }
  | { kind: 'stopDone' }

const le16 = (b: number[], at: number) => b[at]! | (b[at + 1]! << 8)

/** A 0x02 treadmill frame the screen acts on, or null for any other. */
export function readTreadmillFrame(frame: HexFrame): TreadmillFrame | null {
  const head = readBytes(frame, 3)
  if (!head || head[0] !== 0x02) return null
  const [, kind, sub] = head
  if (kind === RANGE && (sub === SPEED_RANGE || sub === INCLINE_RANGE)) {
    const b = readBytes(frame, 5)
    if (!b) return null
    return { kind: 'range', of: sub === SPEED_RANGE ? 'speed' : 'incline', max: b[3]!, min: b[4]! }
  }
  if (kind === STATUS && STOPPED_STATUS.has(sub!)) return { kind: 'stopped' }
  if (kind === STATUS && LIVE_STATUS.has(sub!)) {
    if (frame.length !== STATUS_LENGTH) return null
    const b = readBytes(frame, STATUS_LENGTH)
    if (!b) return null
    return {
      kind: 'live',
      values: {
        status: sub!,
        speedTenths: b[3]!,
        incline: b[4]!,
        seconds: le16(b, 5),
        metres: le16(b, 7),
        kcalTenths: le16(b, 9),
        steps: le16(b, 11),
        reta: b[13]!,
      },
    }
  }
  if (kind === STOP && sub === STOP_DONE) return { kind: 'stopDone' }
  return null
}

/** Seconds per kilometre at a speed in km/h, as shown; "--" standing still. */
export function paceOf(kmh: number): string {
  return kmh > 0 ? timeQquotes(Math.ceil(3600 / kmh)) : '--'
}

/** The record's values from a status frame; a paired strap's heart rate wins over the console's. */
export function statusPatch(v: TreadmillStatus, strapReta: number): Partial<WorkoutRecord> {
  const speed = v.speedTenths / 10
  const kcal = (v.kcalTenths / 10).toFixed(1)
  return {
    reta: strapReta !== 0 ? strapReta : v.reta,
    runTimes: v.seconds,
    speed: speed.toFixed(1),
    pace: paceOf(speed),
    slope: v.incline,
    times: timeColon(v.seconds),
    distance: (v.metres / 1000).toFixed(2),
    kcal,
    allPower: (4.18 * Number(kcal)).toFixed(2),
    allrpm: v.steps,
  }
}

export interface TreadmillFtms {
  patch: Partial<WorkoutRecord>
  seen: FtmsSeen
  /** The belt's speed (0.1 km/h) and incline (%) when this frame or an earlier one told them. */
  speedTenths?: number
  incline?: number
}

/**
 * A fitness-machine treadmill data frame: the decoder of the other machines, with the incline
 * (0.1 % on the wire) and the pace per kilometre from the speed.
 */
export function decodeTreadmillFtms(
  frame: HexFrame,
  seenBefore: FtmsSeen,
  strapReta: number,
): TreadmillFtms | null {
  const d = decodeFtms(frame, 2, seenBefore, strapReta)
  if (!d) return null
  const { seen } = d
  const patch: Partial<WorkoutRecord> = { ...d.patch }
  delete patch.pace
  const out: TreadmillFtms = { patch, seen }
  if (seen.speed !== undefined) {
    out.speedTenths = Math.round(seen.speed / 10)
    patch.pace = paceOf(seen.speed / 100)
  }
  if (seen.slope !== undefined) {
    patch.slope = seen.slope / 10
    out.incline = Math.round(seen.slope / 10)
  }
  return out
}

/** Where the step rate was last renewed. */
export interface StepRateTrack {
  lastcount?: number
  timestamp?: number
}

/**
 * The step rate shown: the belt speed in metres per minute, varied by up to 5 % either way,
 * renewed at most once a second while the step total moves, and 0 once it has stood for 2 s.
 * Returns the new rate, or undefined when it stays.
 */
export function stepRate(
  track: StepRateTrack,
  steps: number,
  kmh: number,
  now: number,
  random: () => number,
): number | undefined {
  track.timestamp ??= now
  if (steps === track.lastcount) return now - track.timestamp > 2000 ? 0 : undefined
  if (now - track.timestamp < 1000) return undefined
  track.timestamp = now
  track.lastcount = steps
  return Math.ceil(((60 * kmh) / 3.6) * (0.95 + 0.1 * random()))
}
