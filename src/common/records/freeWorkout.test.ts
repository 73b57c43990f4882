/*
 * Pins down what a finished free workout sends to the server and when it counts at all. The cases
 * pass small variations of one sample workout and one config to pure functions, covering the
 * distance limit, the built record and the reading of the server's reply. No connection, clock or
 * storage takes part.
 */
import { describe, expect, it } from 'vitest'
import { createAppConfig } from '../../config/appConfig'
import {
  averageRate,
  buildFreeWorkoutUpload,
  isAccepted,
  isTooShort,
  type RecordSource,
  type LiveScreen,
} from './freeWorkout'

/**
 * The sport values are a separate argument because they are merged one by one over the defaults; a
 * sport given inside the first argument would be replaced.
 */
const workout = (over: Partial<RecordSource> = {}, sport = {}): RecordSource => ({
  screen: 'motion',
  stype: 1,
  vid: '0',
  detail: [],
  ...over,
  sport: { runTimes: 100, distance: 1, allrpm: 125, allPower: 41.8, kcal: 10, reta: 90, ...sport },
})

const config = (over: Partial<ReturnType<typeof createAppConfig>> = {}) => ({
  ...createAppConfig(),
  brandid: 'b1',
  uinfo: { uid: 10001 },
  ...over,
})

// Each limit itself is long enough: 0.01 km on runMotion, 0.05 km on motion. NaN needs its own row
// because NaN < 0.05 is false, so a bare comparison would let it through.
describe('the minimum distance', () => {
  it.each<[LiveScreen, unknown, boolean]>([
    ['runMotion', 0.009, true],
    ['runMotion', 0.01, false],
    ['motion', 0.049, true],
    ['motion', 0.05, false],
    ['motion', '0.05', false],
    ['runMotion', undefined, true],
    ['runMotion', '', true],
    ['motion', Number.NaN, true],
  ])('%s at %s km is too short: %s', (screen, distance, short) => {
    const w = workout({ screen }, { distance })
    expect(isTooShort(w)).toBe(short)
  })
})

describe('the free-workout record', () => {
  it('carries the workout in the server field order, the machine power included', () => {
    const rows = [
      { min: 1, drag: 3, reta: 88, speed: 20.1, advrpm: 70, watts: 120, pace: '--' },
      { min: 2, drag: 4, reta: 92, speed: 22, advrpm: 74, watts: 130, pace: '--' },
    ]
    const record = buildFreeWorkoutUpload(
      workout({ vid: '0', detail: rows }, { nowwatts: 130 }),
      config({ initInfo: [{}, { id: 1, bleName: 'KV-BIKE' }] }),
    )
    // The device id comes from the initInfo entry at index 1, the workout's stype. The average is
    // 125 * 60 / 100 = 75.
    expect(record).toEqual({
      brandid: 'b1',
      stype: 1,
      uid: 10001,
      type: 3,
      distance: '1.00',
      watts: 130,
      kj: 41.8,
      advrpm: 75,
      rpm: 125,
      vid: '0',
      deviceid: 1,
      bpm: 90,
      kcal: 10,
      times: 100,
      detail: JSON.stringify(rows),
    })
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(record)).toEqual([
      'brandid',
      'stype',
      'uid',
      'type',
      'distance',
      'watts',
      'kj',
      'advrpm',
      'rpm',
      'vid',
      'deviceid',
      'bpm',
      'kcal',
      'times',
      'detail',
    ])
  })

  // The unit 1 rows fit a factor of 1.61: 2.5 gives 4.025, sent as '4.03', while 1.609 would give
  // '4.02'. The distance may arrive as a string.
  it.each([
    // unit number, decoded distance, sent distance
    [0, 1, '1.00'],
    [1, 1, '1.61'],
    [1, '2.5', '4.03'],
    [0, 0.056, '0.06'],
  ])('at unit number %s sends %s km as %s', (unitnum, distance, sent) => {
    expect(buildFreeWorkoutUpload(workout({}, { distance }), config({ unitnum })).distance).toBe(
      sent,
    )
  })

  // The average is total * 60 / seconds, rounded; zero seconds must give 0, not Infinity.
  it.each([
    // total, seconds, average per minute
    [125, 100, 75],
    [1, 120, 1], // 0.5 rounds up
    [0, 60, 0],
    [300, 0, 0],
  ])('%s over %s s averages %s per minute', (total, seconds, avg) => {
    expect(averageRate(total, seconds)).toBe(avg)
  })

  it('marks a course workout, leaves out the power the treadmill keeps none of, names no device', () => {
    const record = buildFreeWorkoutUpload(
      workout({ screen: 'runMotion', stype: 2, vid: '12' }, { nowwatts: undefined }),
      config(),
    )
    expect(record.type).toBe(5)
    // The key itself must be absent; toEqual would also accept a watts key holding undefined.
    expect(record).not.toHaveProperty('watts')
    expect(record.deviceid).toBe('')
  })

  // JSON turns undefined array items into null, so later rows keep their place: minute 3 stays at
  // index 2.
  it('writes a missing minute as null and no rows as "[]"', () => {
    const row = { min: 3, reta: 0, speed: '5.0', advrpm: 100, drag: 2 }
    const sparse = buildFreeWorkoutUpload(
      workout({ screen: 'runMotion', detail: [undefined, null, row] }),
      config(),
    )
    expect(JSON.parse(sparse.detail)).toEqual([null, null, row])
    expect(buildFreeWorkoutUpload(workout(), config()).detail).toBe('[]')
  })
})

// The code 1002 counts under either key, as text or number; replies that are plain text or null
// must give false without throwing.
describe('the server reply', () => {
  it.each([
    [{ codes: '1002', rid: 5 }, true],
    [{ codes: 1002, rid: 5 }, true],
    [{ code: 1002 }, true],
    [{ codes: '1001', msg: 'no' }, false],
    [{ res: 'success' }, false],
    ['服务器异常', false],
    [null, false],
  ])('%j is accepted: %s', (reply, accepted) => {
    expect(isAccepted(reply)).toBe(accepted)
  })
})
