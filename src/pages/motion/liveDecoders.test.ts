/*
 * Checks three decoders that turn raw frames from a machine into a patch for the live workout
 * record. Each gives null for a frame it cannot use; otherwise it returns the changed values, with
 * flags telling whether the frame carried the time and whether the workout has ended, and a level
 * where one was reported. The console decoders take one frame at a time, while `decodeFtms` also
 * takes the values seen so far, because one machine spreads its data over several frames. Frames
 * are written as hex text and split by `hx`.
 */
import { describe, expect, it } from 'vitest'
import type { OtherVal } from '../../common/commonGroups/connection'
import type { HexFrame } from '../../store'
import { decodeF0, decodeFtms, decodeX02, type F0Options } from './liveDecoders'
import type { WorkoutRecord } from './workout'

/** "02 42 03" → ["02", "42", "03"]. */
const hx = (bytes: string): HexFrame => bytes.trim().split(/\s+/)
const start: WorkoutRecord = { allrpm: 0 }

describe('0x02 console frames', () => {
  // Two-byte values come low byte first. In the first row 98 08 is 0x0898 = 2200, shown as 22.0
  // km/h, and B6 03 is 950, shown as 95 W. In the third, 10 80 is 0x8010: bit 15 marks tens of
  // metres and the remaining 16 make 160 m, or 0.16 km.
  it.each([
    {
      what: 'status frame',
      frame: '02 42 03 98 08 04 41 00 48 B6 03 77 03',
      strap: 0,
      patch: { speed: '22.0', nowrpm: 65, reta: 72, nowwatts: '95' },
      level: 4,
    },
    {
      what: 'status frame while a strap reports 80',
      frame: '02 42 02 98 08 04 41 00 48 B6 03 77 03',
      strap: 80,
      patch: { reta: 80 },
      level: 4,
    },
    {
      what: 'data frame, distance in tens of metres (bit 15)',
      frame: '02 43 01 7D 00 10 80 7B 00 2C 01 5A 03',
      strap: 0,
      patch: {
        runTimes: 125,
        times: '02:05',
        distance: '0.16',
        kcal: 12.3,
        allPower: '51.41',
        allrpm: 300,
      },
    },
    {
      what: 'data frame, distance in metres',
      frame: '02 43 01 00 0E 90 01 00 00 00 00 5A 03',
      strap: 0,
      patch: { runTimes: 3584, times: '59:44', distance: '0.40' },
    },
  ])('$what', ({ frame, strap, patch, level }) => {
    const d = decodeX02(hx(frame), strap)
    // `toMatchObject` checks the listed values and lets others through, so a row names just the
    // values it is about.
    expect(d?.patch).toMatchObject(patch)
    // Rows without a `level` expect undefined: a data frame reports none, and a made-up 0 would
    // read as a real level.
    expect(d?.level).toBe(level)
    expect(d?.ended).toBe(false)
  })

  // A damaged frame is dropped whole. One bad byte in the speed also discards the cadence and
  // heart rate that could still be read, and a data frame one byte short of 13 is not read in
  // part.
  it.each([
    ['a data frame of 12 bytes', '02 43 01 7D 00 10 80 7B 00 2C 01 03'],
    ['a status frame cut short', '02 42 03 98 08 04 41'],
    ['a status frame with a byte that is not hex', '02 42 03 98 ZZ 04 41 00 48 B6 03 77 03'],
    ['an answer to another query', '02 41 02 10 00 00 53 03'],
    ['the answer to the start command', '02 44 01 45 03'],
  ])('%s is skipped', (_what, frame) => {
    expect(decodeX02(hx(frame), 0)).toBeNull()
  })

  it.each([
    ['a status frame with state 00', '02 42 00 00 00 00 00 00 00 00 00 42 03'],
    ['the end frame', '02 44 04 40 03'],
  ])('%s ends the workout', (_what, frame) => {
    // Ending differs from being skipped: the result is an object with `ended` set and an empty
    // patch, so the zeros in the first frame do not overwrite the workout's last values.
    expect(decodeX02(hx(frame), 0)).toEqual({ patch: {}, timed: false, ended: true })
  })
})

describe('0xF0 console frames', () => {
  const derived: OtherVal = {
    speed: '23.2',
    watts: '289',
    kcal: '1.5',
    dis: '0.31',
    alldis: 0.3123,
    allkcal: 1.49,
  }
  const options = (meterId: string, isOldBQ = false): F0Options => ({
    meterId,
    isOldBQ,
    // Fixed results stand in for the real calculation, so the tests can tell derived values from
    // those read out of a frame.
    derive: () => derived,
  })
  // Form 01: 5:07, 21.5 km/h, cadence 62, 1.2 km, 45 kcal, 92 bpm, 115 W, level 3, running.
  const bike01 = 'F0 B2 01 01 06 08 03 10 01 3F 01 0D 01 2E 01 5D 0C 33 04 02 9A'

  // Forms 01 and E7 send each value byte one higher than it is, and pairs count in hundreds: 03 10
  // is 2 and 15, so 215 or 21.5 km/h, and 06 08 is 5 min 7 s. C8 sends the same speed unshifted as
  // 02 0F. For the tiny power, 1.654 × 62 = 102.5 is shown as 103. The energy of 45 kcal × 4.18
  // gives the 188.10 in `allPower`.
  it.each([
    {
      what: 'form 01',
      meterId: '01',
      frame: bike01,
      prev: start,
      patch: {
        runTimes: 307,
        times: '05:07',
        speed: '21.5',
        nowrpm: 62,
        distance: '1.20',
        kcal: '45.0',
        allPower: '188.10',
        reta: 92,
        nowwatts: '115.0',
      },
      level: 3,
      ended: false,
    },
    {
      what: 'form 01 with power bytes 01 06 (0.5 W) shows 1.654 × cadence',
      meterId: '01',
      frame: 'F0 B2 01 01 06 08 03 10 01 3F 01 0D 01 2E 01 5D 01 06 04 02 9A',
      prev: start,
      patch: { nowwatts: '103' },
      level: 3,
      ended: false,
    },
    {
      what: 'form 01 whose state byte is 00',
      meterId: '01',
      frame: 'F0 B2 01 01 06 08 03 10 01 3F 01 0D 01 2E 01 5D 0C 33 04 00 9A',
      prev: start,
      patch: { runTimes: 307 },
      level: 3,
      ended: true,
    },
    {
      what: 'form E7 (rower)',
      meterId: 'E7',
      frame: 'F0 B2 01 E7 06 08 03 33 01 1D 0D 23 01 2E 01 5D 10 01 03 06 05 02 00',
      prev: start,
      patch: {
        runTimes: 307,
        allrpm: 250,
        nowrpm: 28,
        distance: '1.23',
        kcal: '45.0',
        reta: 92,
        nowwatts: '150',
        runTimes500: 125,
        pace: `2'05"`,
      },
      level: 4,
      ended: false,
    },
    {
      what: 'form E7 with no time per 500 m',
      meterId: 'E7',
      frame: 'F0 B2 01 E7 06 08 03 33 01 1D 0D 23 01 2E 01 5D 10 01 01 01 05 02 00',
      prev: start,
      patch: { runTimes500: 0, pace: '--' },
      level: 4,
      ended: false,
    },
    {
      what: 'form C8 reads its values unshifted',
      meterId: 'C8',
      frame: 'F0 B2 01 C8 05 07 02 0F 00 3E 00 00 01 19 00 2D 00 5C 00',
      prev: start,
      patch: {
        runTimes: 307,
        speed: '21.5',
        nowrpm: 62,
        distance: '1.25',
        kcal: '45.0',
        nowwatts: 0,
        reta: 92,
      },
      level: undefined,
      ended: false,
    },
  ])('$what', ({ meterId, frame, prev, patch, level, ended }) => {
    const d = decodeF0(hx(frame), prev, options(meterId))
    // The patch is laid over the previous record, as values the frame does not carry keep what
    // they had.
    expect({ ...prev, ...d?.patch }).toMatchObject(patch)
    // Only the rowing console counts strokes; the others' come from the cadence over time.
    if (meterId !== 'E7') expect(d?.patch.allrpm).toBeUndefined()
    expect(d?.level).toBe(level)
    // An ending frame here still delivers its values: the row with state byte 00 expects both 307
    // s and `ended`.
    expect(d?.ended).toBe(ended)
    expect(d?.timed).toBe(true)
  })

  it('an older C8 console derives speed, energy and distance and keeps the screen’s time', () => {
    const frame = hx('F0 B2 01 C8 05 07 02 0F 00 3E 00 00 01 19 00 2D 00 5C 00')
    // The frame itself says 5:07 and 21.5 km/h, yet the expected time is the 42 s already on the
    // record and the speed is the derived 23.2.
    const d = decodeF0(frame, { allrpm: 3, nowrpm: 60, runTimes: 42 }, options('C8', true))
    expect(d?.derived).toBe(true)
    // `toEqual` also proves that the patch has no `runTimes`, so the frame cannot move the
    // screen's clock. `allPower` follows the rounded energy text: 1.5 × 4.18 = 6.27, where the
    // unrounded 1.49 would give 6.23. `alldis` keeps the distance unrounded.
    expect(d?.patch).toEqual({
      nowrpm: 62,
      speed: '23.2',
      kcal: '1.5',
      distance: '0.31',
      alldis: 0.3123,
      allPower: '6.27',
      times: '00:42',
      nowwatts: 0,
      reta: 92,
    })
  })

  // A frame that stops early gives null even when its first values are complete, so no half-read
  // record reaches the screen.
  it.each([
    ['a frame of another kind', 'F0 B1 01 01 19 BC', '01'],
    ['a form 01 frame cut short', 'F0 B2 01 01 06 08 03 10 01 3F', '01'],
    ['a form E7 frame without its state byte', 'F0 B2 01 E7 06 08 03 33 01 1D 0D 23 01 2E', 'E7'],
  ])('%s is skipped', (_what, frame, meterId) => {
    expect(decodeF0(hx(frame), start, options(meterId))).toBeNull()
  })

  it('a console of another meter id reads nothing but still follows the segments', () => {
    // An unknown meter id is not an error: `timed` stays true although the patch is empty, whereas
    // null would mean that no usable frame came.
    expect(decodeF0(hx(bike01), start, options('5A'))).toEqual({
      patch: {},
      timed: true,
      ended: false,
    })
  })

  it('the treadmill console D3 reports in the layout of 01', () => {
    // Only the form byte is swapped, so both frames carry the same values and the two results must
    // be equal in full.
    const d3 = hx(bike01.replace(/^F0 B2 01 01/, 'F0 B2 01 D3'))
    expect(decodeF0(d3, start, options('D3'))).toEqual(decodeF0(hx(bike01), start, options('01')))
  })
})

describe('fitness-machine data frames', () => {
  // The leading flags say which fields follow. Scales differ by field and machine: a bike's
  // cadence is in half turns, so 181 reads 90.5, and a rower's stroke rate of 60 reads 30, but a
  // cross trainer's 70 steps stay 70. Its level is in tenths, 50 reading 5, while a bike's 5 stays
  // 5.
  it.each([
    {
      what: 'bike speed and cadence (750 and 181)',
      stype: 1,
      frame: '04 00 EE 02 B5 00 00',
      patch: { speed: '7.5', nowrpm: 90.5 },
    },
    {
      what: 'bike distance, level, power and time',
      stype: 1,
      frame: '71 08 D2 04 00 05 00 78 00 2C 01 00',
      patch: { distance: '1.23', nowwatts: 120, runTimes: 300, times: '05:00' },
      level: 5,
    },
    {
      what: 'bike energy and heart rate',
      stype: 1,
      frame: '01 03 0C 00 00 00 00 60 00',
      patch: { kcal: 12, allPower: '50.16', reta: 96 },
    },
    {
      what: 'rower stroke rate, count, distance, pace, power and time',
      stype: 5,
      frame: '2C 08 3C 64 00 E8 03 00 7D 00 96 00 3C 00 00',
      patch: {
        nowrpm: 30,
        allrpm: 100,
        distance: '1.00',
        pace: `2'05"`,
        nowwatts: 150,
        runTimes: 60,
      },
    },
    {
      what: 'cross trainer steps per minute are whole steps',
      stype: 6,
      frame: '0C 20 00 60 09 F4 01 00 46 00 46 00 5A 00 00',
      patch: { speed: '24.0', distance: '0.50', nowrpm: 70, runTimes: 90 },
    },
    {
      what: 'cross trainer level in tenths',
      stype: 6,
      frame: '91 0D 00 2A 00 32 00 64 00 0C 00 00 00 00 60 00',
      patch: { nowwatts: 100, kcal: 12, reta: 96 },
      level: 5,
    },
  ])('$what', ({ stype, frame, patch, level }) => {
    const d = decodeFtms(hx(frame), stype, {}, 0)
    expect(d?.patch).toMatchObject(patch)
    expect(d?.level).toBe(level)
    expect(d?.ended).toBe(false)
  })

  it('a field this frame lacks keeps the value seen before; a strap wins over the machine', () => {
    const first = decodeFtms(hx('71 08 D2 04 00 05 00 78 00 2C 01 00'), 1, {}, 0)!
    // `first.seen` carries the first frame's values over. The second frame has just energy and
    // heart rate, so distance, time and level 5 must come from there. The strap's 80 replaces the
    // machine's 96.
    const next = decodeFtms(hx('01 03 0C 00 00 00 00 60 00'), 1, first.seen, 80)!
    expect(next.patch).toMatchObject({ distance: '1.23', runTimes: 300, kcal: 12, reta: 80 })
    expect(next.level).toBe(5)
    expect(next.timed).toBe(true)
  })

  it('a zero distance is not taken', () => {
    // Same frame as the bike row above with its three distance bytes set to zero; taking that 0
    // would wipe a distance already shown.
    const d = decodeFtms(hx('71 08 00 00 00 05 00 78 00 2C 01 00'), 1, {}, 0)
    expect(d?.patch.distance).toBeUndefined()
  })

  it.each([
    ['an empty entry', '', 1],
    ['flags only', '04 00', 1],
    ['a byte that is not hex', '04 00 EE XX B5 00 00', 1],
    ['a machine type without a table', '04 00 EE 02 B5 00 00', 10],
  ])('%s gives nothing', (_what, frame, stype) => {
    // An empty text is passed as an empty list, since `hx` would turn it into a list holding one
    // empty string.
    expect(decodeFtms(frame ? hx(frame) : [], stype, {}, 0)).toBeNull()
  })
})
