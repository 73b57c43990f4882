/*
 * Feeds simulated machine reports to `detailStep` and checks the rows it leaves behind. The track
 * and the rows carry over between steps, so reports must come in time order: a rate depends on the
 * samples stored before it. Tests go through `run`, which derives the count from the time, or step
 * by hand to vary level or rate.
 */
import { describe, expect, it } from 'vitest'
import { detailStep, newDetailTrack } from './detailRows'
import type { DetailRows, MachineDetailRow, WorkoutRecord } from './workout'

/** Steps at the given times, counting `perMinute` a minute at 20 km/h. */
function run(times: number[], perMinute = 60, sport: Partial<WorkoutRecord> = {}) {
  const track = newDetailTrack()
  const rows: DetailRows = []
  for (const t of times) {
    const record: WorkoutRecord = {
      allrpm: Math.floor((t * perMinute) / 60),
      runTimes: t,
      nowrpm: 55,
      speed: '20.0',
      drap: 4,
      reta: 90,
      nowwatts: '120',
      ...sport,
    }
    detailStep(record, track, rows)
  }
  return rows as (MachineDetailRow | null)[]
}

describe('per-minute detail rows', () => {
  it.each([
    ['at 0 s no row exists', [0], []],
    ['at 60 s the row of minute 1', [60], [1]],
    ['at 70 s the row of minute 2', [60, 70], [1, 2]],
    [
      'steps of 1.5 s that skip every mark still give every minute',
      [57, 58.5, 61.5, 118.5, 121.5],
      [1, 2, 3],
    ],
  ])('%s', (_what, times, minutes) => {
    // Times are floored first, so 61.5 s counts as 61 and ceil(61 / 60) puts it in minute 2.
    expect(run(times).map((r) => r?.min)).toEqual(minutes)
  })

  it('the first minute takes the machine’s rate; the next counts from the minute mark', () => {
    // Counts are 40, 80, 120 and 160. The step at 60 s shows 55, then stores 80 as the base, so
    // 120 s gives (160 − 80) / 60 × 60 = 80.
    const rows = run([30, 60, 90, 120], 80)
    expect(rows.map((r) => r?.advrpm)).toEqual([55, 80])
  })

  it('a minute whose mark was skipped counts from the last sample before it', () => {
    // 59 s → 118 s: 120 a minute over 59 s.
    const rows = run([59, 118], 120)
    expect(rows[1]?.advrpm).toBe(120)
  })

  it('every step rewrites its minute’s row: the row holds the minute’s last values', () => {
    const track = newDetailTrack()
    const rows: DetailRows = []
    const step = (t: number, drap: number) =>
      detailStep({ allrpm: t, runTimes: t, nowrpm: 60, drap }, track, rows)
    step(61, 3)
    step(65, 4)
    expect((rows[1] as MachineDetailRow).drag).toBe(4)
    step(119, 5)
    step(121, 6)
    expect((rows[1] as MachineDetailRow).drag).toBe(5)
    // Starting at 61 s leaves minute 1 without a report; it is filled with null so that index
    // stays minute − 1.
    expect(rows[0]).toBeNull()
  })

  it.each([
    ['20 km/h', '20.0', `1'30"`],
    ['no speed (a rower)', undefined, '--'],
  ])('the rows carry the pace from the speed: %s', (_what, speed, pace) => {
    // 20 km/h gives 3.6 / 20 × 500 = 90 s. The undefined speed replaces the default of `run` and
    // counts as 0.
    expect(run([10], 60, { speed })[0]?.pace).toBe(pace)
  })

  it('with no rate at all the row of a minute stays as it was', () => {
    const track = newDetailTrack()
    const rows: DetailRows = []
    detailStep({ allrpm: 10, runTimes: 10, nowrpm: 60, drap: 2 }, track, rows)
    detailStep({ allrpm: 10, runTimes: 20, nowrpm: 0, drap: 9 }, track, rows)
    expect((rows[0] as MachineDetailRow).drag).toBe(2)
  })
})
