/**
 * The 0x02 treadmills' state frame as a course player reads it: 02 51 state, then while running
 * speed (0.1 km/h), incline (%), time (s), distance (m), energy (0.1 kcal), steps (each two
 * bytes, low first) and heart rate. The answer to a control command 02 53 03 reports a stop.
 */
import { readBytes } from '../../motion/liveDecoders'
import type { HexFrame } from '../../../store'

const STATE = 0x51
const ANSWER = 0x53
const RUNNING_BYTES = 14

export interface TreadmillValues {
  speedTenths: number
  /** km/h, one decimal. */
  speed: number
  slope: number
  realRunTimes: number
  /** km, two decimals. */
  distance: string
  kcal: number
  allcount: number
  reta: number
}

export type TreadmillFrame =
  { kind: 'running'; values: TreadmillValues } | { kind: 'stopped' | 'paused' | 'play' | 'other' }

const le16 = (b: number[], at: number) => b[at]! | (b[at + 1]! << 8)

export function readTreadmillFrame(frame: HexFrame): TreadmillFrame {
  const head = readBytes(frame, 3)
  if (!head) return { kind: 'other' }
  const [, kind, state] = head
  if ((kind === ANSWER && state === 0x03) || (kind === STATE && (state === 0 || state === 1)))
    return { kind: 'stopped' }
  if (kind !== STATE) return { kind: 'other' }
  if (state === 0x0a) return { kind: 'paused' }
  if (state === 0x02) return { kind: 'play' }
  if (state !== 0x03) return { kind: 'other' }
  const b = readBytes(frame, RUNNING_BYTES)
  if (!b) return { kind: 'other' }
  return {
    kind: 'running',
    values: {
      speedTenths: b[3]!,
      speed: b[3]! / 10,
      slope: b[4]!,
      realRunTimes: le16(b, 5),
      distance: (le16(b, 7) / 1000).toFixed(2),
      kcal: le16(b, 9) / 10,
      allcount: le16(b, 11),
      reta: b[13]!,
    },
  }
}
