/**
 * The rowing consoles of the 0xF0 family report a workout in one "B2" frame: every value byte
 * carries its number plus one, in pairs of hundreds and units (minutes and seconds for times).
 */
import { readBytes } from '../../motion/liveDecoders'
import { timeQquotes } from '../../../config/utils'
import type { HexFrame } from '../../../store'

/** Bytes 0 to 21 of the frame. */
const ROWER_BYTES = 22
const B2 = 0xb2
/** Byte 21 raw 0x00: the console has ended the workout. */
const END_BYTE = 21

export interface RowerValues {
  runTimes: number
  allrpm: number
  nowrpm: number
  /** km, two decimals. */
  distance: string
  kcal: string
  allPower: string
  reta: number
  nowwatts: string
  /** Seconds for 500 m; 0 when the console has none. */
  paceSeconds: number
  /** The pace text, "--" without one. */
  pace: string
  /** km/h from the pace, one decimal; undefined without a pace. */
  speed: string | undefined
  drap: number
  ended: boolean
}

/** One "B2" frame, or null for every other frame and for one too short or not hexadecimal. */
export function decodeRowerF0(frame: HexFrame): RowerValues | null {
  const b = readBytes(frame, ROWER_BYTES)
  if (!b || b[1] !== B2) return null
  const v = (k: number) => b[k]! - 1
  const pair = (k: number, high: number) => high * v(k) + v(k + 1)
  const kcal = pair(12, 100)
  const paceSeconds = pair(18, 60)
  const out: RowerValues = {
    runTimes: pair(4, 60),
    allrpm: pair(6, 100),
    nowrpm: pair(8, 100),
    distance: (pair(10, 100) / 1000).toFixed(2),
    kcal: kcal.toFixed(1),
    allPower: (4.18 * kcal).toFixed(2),
    reta: pair(14, 100),
    nowwatts: (10 * v(16) + 0.1 * v(17)).toFixed(1),
    paceSeconds,
    pace: paceSeconds > 0 ? timeQquotes(paceSeconds) : '--',
    speed: paceSeconds > 0 ? (1800 / paceSeconds).toFixed(1) : undefined,
    drap: v(20),
    ended: b[END_BYTE] === 0,
  }
  return out
}
