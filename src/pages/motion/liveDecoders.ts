/**
 * Live-screen decoders of the three families that bikes, rowers and ellipticals speak: the
 * fitness-machine profile, the 0x02…0x03 consoles and the 0xF0 consoles. Each takes one
 * received frame and the record so far and says what changes; none of them changes anything
 * itself. A frame too short for what it must carry, or with a byte that is not hexadecimal,
 * is skipped whole, so a damaged frame never puts a half-read or not-a-number value in.
 */
import { decodeFields, tableFor } from '../../common/frames/ftmsData'
import type { OtherVal } from '../../common/commonGroups/connection'
import { timeColon1, timeQquotes } from '../../config/utils'
import type { HexFrame } from '../../store'
import type { WorkoutRecord } from './workout'

/** What one frame changes. */
export interface Decoded {
  patch: Partial<WorkoutRecord>
  /** The machine's resistance level, for the level acceptance. */
  level?: number
  /** The frame carried the workout time: the course segments follow. */
  timed: boolean
  /** The machine reports the workout over. */
  ended: boolean
  /** The totals were worked out from this workout's own figures (older 0xF0 consoles). */
  derived?: boolean
}

const HEX_BYTE = /^[0-9A-Fa-f]{2}$/

/** The first `count` bytes as numbers, or undefined when the frame lacks one or one is not hex. */
export function readBytes(frame: HexFrame, count: number): number[] | undefined {
  if (!Array.isArray(frame) || frame.length < count) return undefined
  const out = new Array<number>(count)
  for (let i = 0; i < count; i++) {
    const t = frame[i]
    if (t === undefined || !HEX_BYTE.test(t)) return undefined
    out[i] = parseInt(t, 16)
  }
  return out
}

const le16 = (b: number[], at: number) => b[at]! | (b[at + 1]! << 8)
const fixed = (v: number, digits: number) => v.toFixed(digits)
const energy = (kcal: number) => fixed(4.18 * kcal, 2)

// ---- 0x02…0x03 consoles ----------------------------------------------------------------

const X02 = { STATUS: 0x42, DATA: 0x43, END: 0x44 }
/** Status frame: 02 42 state, speed(2), level, cadence(2), heart rate, power(2), check, 03. */
const X02_STATUS_BYTES = 11
/** Data frame: 02 43 –, time(2), distance word(2), energy(2), count(2), check, 03. */
const X02_DATA_LENGTH = 13

/** Metres of the distance word: with bit 15 set its low 15 bits count tens of metres. */
export function x02Metres(word: number): number {
  return word & 0x8000 ? 10 * (word & 0x7fff) : word
}

/**
 * A frame of the 0x02…0x03 family. `strapReta` is a paired strap's heart rate (0 without
 * one), which wins over the console's.
 */
export function decodeX02(frame: HexFrame, strapReta: number, powerDigits = 0): Decoded | null {
  const head = readBytes(frame, 3)
  if (!head) return null
  const [, kind, state] = head
  if (kind === X02.STATUS && (state === 0x02 || state === 0x03)) {
    const b = readBytes(frame, X02_STATUS_BYTES)
    if (!b) return null
    return {
      patch: {
        speed: fixed(le16(b, 3) / 100, 1),
        nowrpm: le16(b, 6),
        reta: strapReta !== 0 ? strapReta : b[8]!,
        nowwatts: fixed(le16(b, 9) / 10, powerDigits),
      },
      level: b[5]!,
      timed: false,
      ended: false,
    }
  }
  if (kind === X02.DATA) {
    if (frame.length !== X02_DATA_LENGTH) return null
    const b = readBytes(frame, X02_DATA_LENGTH)
    if (!b) return null
    const runTimes = le16(b, 3)
    const kcal = le16(b, 7) / 10
    const patch: Partial<WorkoutRecord> = {
      allrpm: le16(b, 9),
      runTimes,
      distance: fixed(x02Metres(le16(b, 5)) / 1000, 2),
      kcal,
      allPower: energy(kcal),
    }
    if (runTimes > 0) patch.times = timeColon1(runTimes)
    return { patch, timed: true, ended: false }
  }
  if (kind === X02.STATUS && state === 0x00) return { patch: {}, timed: false, ended: true }
  if (kind === X02.END && state === 0x04) return { patch: {}, timed: false, ended: true }
  return null
}

// ---- 0xF0 consoles -----------------------------------------------------------------------

export interface F0Options {
  /** The console's meter id as the screen took it at load: "01", "C8", "E7" or "D3". */
  meterId: string
  /** Older consoles: the speed, distance and energy come from the cadence, the time from the screen. */
  isOldBQ: boolean
  /** Values derived from a cadence (the shared module's `getOtherVal`). */
  derive(cadence: number, kcal: number | string | undefined, alldis: number | undefined): OtherVal
}

/**
 * Bytes a B2 frame needs per meter id: up to the state byte (01, E7, D3) or the heart rate
 * (C8). The treadmill console D3 reports in the layout of 01.
 */
const F0_BYTES: Record<string, number> = { '01': 20, C8: 18, E7: 22, D3: 20 }

/** A value byte of the 0xF0 consoles: it carries the value plus 1, except on C8 consoles. */
export function f0Value(raw: number, meterId: string): number {
  return meterId === 'C8' ? raw : raw - 1
}

/** A sport-data frame (F0 B2 client meter values… check) of the 0xF0 family. */
export function decodeF0(frame: HexFrame, prev: WorkoutRecord, o: F0Options): Decoded | null {
  if (!Array.isArray(frame) || frame[1] !== 'B2') return null
  const need = F0_BYTES[o.meterId]
  if (need === undefined) return { patch: {}, timed: true, ended: false }
  const raw = readBytes(frame, need)
  if (!raw) return null
  const s = (k: number) => f0Value(raw[k]!, o.meterId)
  const hundreds = (k: number) => 100 * s(k) + s(k + 1)
  const tenths = (k: number) => 10 * s(k) + 0.1 * s(k + 1)
  const clock = (k: number) => 60 * s(k) + s(k + 1)
  const patch: Partial<WorkoutRecord> = {}
  const ended = o.meterId !== 'C8' && frame[need - 1] === '00'

  const takeTime = (runTimes: number) => {
    patch.runTimes = runTimes
    if (runTimes > 0) patch.times = timeColon1(runTimes)
  }
  // These consoles report no revolution total: the workout's figures count it from the cadence.
  const takeCadence = (c: number) => {
    patch.nowrpm = c
  }
  const takeEnergy = (kcal: number) => {
    patch.kcal = fixed(kcal, 1)
    patch.allPower = energy(Number(patch.kcal))
  }
  const power = (rate: number, digits: number) => {
    const w = tenths(16)
    return w <= 1 ? fixed(1.654 * rate, 0) : fixed(w, digits)
  }

  if (o.meterId === '01' || o.meterId === 'D3') {
    const c = hundreds(8)
    takeTime(clock(4))
    patch.speed = fixed(tenths(6), 1)
    takeCadence(c)
    patch.distance = fixed(tenths(10), 2)
    takeEnergy(hundreds(12))
    patch.reta = hundreds(14)
    patch.nowwatts = power(c, 1)
    return { patch, level: s(18), timed: true, ended }
  }
  if (o.meterId === 'E7') {
    const r = hundreds(8)
    takeTime(clock(4))
    patch.allrpm = hundreds(6)
    patch.nowrpm = r
    patch.distance = fixed(hundreds(10) / 1000, 2)
    takeEnergy(hundreds(12))
    patch.reta = hundreds(14)
    patch.nowwatts = power(r, 0)
    patch.runTimes500 = clock(18)
    patch.pace = patch.runTimes500 ? timeQquotes(patch.runTimes500) : '--'
    return { patch, level: s(20), timed: true, ended }
  }
  // C8: no level, no state; older consoles derive what they do not report.
  const c = hundreds(8)
  takeCadence(c)
  if (o.isOldBQ) {
    const derived = o.derive(c, prev.kcal, prev.alldis)
    patch.speed = derived.speed
    patch.kcal = derived.kcal
    patch.distance = derived.dis
    patch.alldis = derived.alldis
    patch.allPower = energy(Number(derived.kcal))
    const t = prev.runTimes ?? 0
    if (t > 0) patch.times = timeColon1(t)
  } else {
    takeTime(clock(4))
    patch.speed = fixed(tenths(6), 1)
    patch.distance = fixed(s(12) + 0.01 * s(13), 2)
    takeEnergy(hundreds(14))
  }
  patch.nowwatts = 0
  patch.reta = hundreds(16)
  return o.isOldBQ
    ? { patch, timed: true, ended: false, derived: true }
    : { patch, timed: true, ended: false }
}

// ---- Fitness-machine profile ---------------------------------------------------------------

/** Field values seen since the screen loaded, by field name. */
export type FtmsSeen = Readonly<Record<string, number>>

export interface FtmsDecoded extends Decoded {
  /** The values seen, this frame's merged in. */
  seen: FtmsSeen
}

/**
 * A data frame of the fitness-machine profile as the link keeps it (with "00" appended). A
 * field that this frame lacks keeps the value last seen. Bikes and rowers count their rate in
 * halves; a cross trainer reports whole steps per minute and its level in tenths.
 */
export function decodeFtms(
  frame: HexFrame,
  stype: number,
  seenBefore: FtmsSeen,
  strapReta: number,
): FtmsDecoded | null {
  const table = tableFor(stype)
  if (!table || !Array.isArray(frame) || frame.length < 2) return null
  const bytes = readBytes(frame, frame.length - 1)
  if (!bytes) return null
  const fields = decodeFields(bytes, table)
  if (fields.length === 0) return null
  const seen: Record<string, number> = { ...seenBefore }
  for (const f of fields) seen[f.name] = f.value

  const has = (name: string) => seen[name] !== undefined
  const v = (name: string) => seen[name]!
  const patch: Partial<WorkoutRecord> = {}
  if (has('distance') && v('distance') > 0) patch.distance = fixed(v('distance') / 1000, 2)
  if (has('nowrpm')) {
    patch.nowrpm = stype === 6 ? v('nowrpm') : v('nowrpm') / 2
    if (has('allrpm')) patch.allrpm = v('allrpm')
  }
  if (has('nowwatts')) patch.nowwatts = v('nowwatts')
  if (has('kcal')) {
    patch.kcal = v('kcal')
    patch.allPower = energy(v('kcal'))
  }
  if (has('speed')) patch.speed = fixed(v('speed') / 100, 1)
  if (has('pace')) patch.pace = timeQquotes(v('pace'))
  let timed = false
  if (has('runTimes')) {
    patch.runTimes = v('runTimes')
    if (v('runTimes') > 0) patch.times = timeColon1(v('runTimes'))
    timed = true
  }
  if (strapReta !== 0) patch.reta = strapReta
  else if (has('reta')) patch.reta = v('reta')
  const out: FtmsDecoded = { patch, timed, ended: false, seen }
  if (has('tardrap')) out.level = stype === 6 ? v('tardrap') / 10 : v('tardrap')
  return out
}
