/*
 * Feeds hand-written frames to the 0x02 treadmill reader and checks the pace and step rate figures
 * derived from a belt speed. The frame cases hold no state, whereas the step rate depends on a
 * track object carried from call to call, so its calls must stay in order.
 */
import { describe, expect, it } from 'vitest'
import { hx } from '../../../tests/liveWorld'
import { paceOf, readTreadmillFrame, stepRate, type StepRateTrack } from './treadmillDecoders'

// Status 03: 7.5 km/h, 3 %, 125 s, 400 m, 12.3 kcal, 250 steps, 88 bpm; check and end byte.
const STATUS = '02 51 03 4B 03 7D 00 90 01 7B 00 FA 00 58 00 AA 03'

describe('0x02 treadmill frames', () => {
  // In the range answers the maximum is byte 3 and the minimum byte 4: B4 08 gives 180 and 8, in
  // tenths of km/h. Stopped statuses are recognised before the length check, so five bytes are
  // enough, while a live status must have exactly 17.
  it.each([
    [
      'a speed range answer',
      '02 50 02 B4 08 00 ED 03',
      { kind: 'range', of: 'speed', max: 180, min: 8 },
    ],
    [
      'an incline range answer',
      '02 50 03 0C 00 5F 03',
      { kind: 'range', of: 'incline', max: 12, min: 0 },
    ],
    ['a stopped status of any length', '02 51 00 51 03', { kind: 'stopped' }],
    ['status 01', '02 51 01 00 00 00 00 00 00 00 00 00 00 00 00 50 03', { kind: 'stopped' }],
    ['the stop answer', '02 53 03 50 03', { kind: 'stopDone' }],
    ['the answer to a target', '02 53 02 51 03', null],
    ['a status frame one byte short', STATUS.slice(0, -3), null],
    ['a status frame one byte long', `${STATUS} 00`, null],
    ['a status frame with a byte that is no hex', STATUS.replace('4B', 'ZZ'), null],
    ['a frame of another family', 'F0 B2 01 01 06', null],
  ])('%s', (_what, frame, read) => {
    expect(readTreadmillFrame(hx(frame))).toEqual(read)
  })

  // Two-byte values come low byte first: 90 01 is 0x0190, or 400 m.
  it('a status frame of 17 bytes carries the live values', () => {
    expect(readTreadmillFrame(hx(STATUS))).toEqual({
      kind: 'live',
      values: {
        status: 3,
        speedTenths: 75,
        incline: 3,
        seconds: 125,
        metres: 400,
        kcalTenths: 123,
        steps: 250,
        reta: 88,
      },
    })
  })
})

describe('treadmill figures', () => {
  // Seconds are rounded up: 3600 / 7 is 514.3, so 515 s, shown as 8'35".
  it.each([
    [0, '--'],
    [7.5, `8'00"`],
    [7, `8'35"`],
  ])('at %s km/h the pace per kilometre is %s', (kmh, pace) => {
    expect(paceOf(kmh)).toBe(pace)
  })

  // A random value of 0.5 makes the variation factor 1, so 9 km/h gives exactly 150 metres per
  // minute. The first call only starts the clock, and the total is not remembered until the
  // renewal at 1000 ms. From there 14 steps stand still: 1500 ms later the rate stays, 2001 ms
  // later it drops to 0.
  it('the step rate follows the belt once a second while steps come, and falls to 0 after 2 s', () => {
    const track: StepRateTrack = {}
    const at = (steps: number, now: number) => stepRate(track, steps, 9, now, () => 0.5)
    expect(at(10, 0)).toBeUndefined()
    expect(at(12, 500)).toBeUndefined()
    expect(at(14, 1000)).toBe(150)
    expect(at(14, 2500)).toBeUndefined()
    expect(at(14, 3001)).toBe(0)
  })
})
