/*
 * Checks that a full running frame is read into values and that shorter frames sort by kind and
 * state byte.
 */
import { describe, expect, it } from 'vitest'
import { hx } from '../../../../tests/liveWorld'
import { readTreadmillFrame } from './treadmillFrames'

describe('0x02 treadmill frames', () => {
  it('reads a running frame', () => {
    // Two-byte fields come low byte first: E8 03 is 1000 m, so '1.00' km, and 7B 00 is 123 tenths,
    // so 12.3 kcal.
    expect(readTreadmillFrame(hx('02 51 03 50 02 3C 00 E8 03 7B 00 10 27 8C'))).toEqual({
      kind: 'running',
      values: {
        speedTenths: 80,
        speed: 8,
        slope: 2,
        realRunTimes: 60,
        distance: '1.00',
        kcal: 12.3,
        allcount: 10000,
        reta: 140,
      },
    })
  })

  it.each([
    ['02 53 03 50 03', 'stopped'],
    ['02 51 00', 'stopped'],
    ['02 51 01', 'stopped'],
    ['02 51 0A', 'paused'],
    ['02 51 02', 'play'],
    ['02 51 03 50', 'other'],
    ['02 42 03', 'other'],
    ['02 51 ZZ', 'other'],
  ])('%s is %s', (frame, kind) => {
    expect(readTreadmillFrame(hx(frame)).kind).toBe(kind)
  })
})
