/*
 * Checks the segment searches, the bar widths, the video clock and the bike's playback rate on one
 * small course. The clock tests feed whole seconds into `clockUpdate`, which changes the state it
 * is given, so the order of the seconds matters and a state can be carried from one run into the
 * next.
 */
import { describe, expect, it } from 'vitest'
import { barWidths, rateForSpeed, readSegments, segmentAt, type CourseSegment } from './segments'
import { clockUpdate, newClockState, type ClockCourse } from './videoClock'

// Three segments of 10, 0 and 20 s; the one of length 0 is passed on the update after its end.
const SEGMENTS: CourseSegment[] = readSegments([
  { name: 'a', startime: 0, endtime: 10, longtime: 10, drag: 4, cadencestart: 60, cadenceend: 80 },
  { name: 'b', startime: 10, endtime: 10, longtime: 0, drag: 6, cadencestart: 60, cadenceend: 80 },
  { name: 'c', startime: 10, endtime: 30, longtime: 20, drag: 8, cadencestart: 70, cadenceend: 90 },
])
const course = (): ClockCourse => ({ segments: SEGMENTS, bars: [100, 0, 200], total: 30 })

/** Runs the clock over the given seconds; returns the segments entered, by second. */
function run(seconds: number[], state = newClockState()) {
  const entered: [number, number][] = []
  const reminders: (number | null)[] = []
  for (const n of seconds) {
    // The step index stays 0 in these runs; it affects only the bar fill, not the segments entered
    // or the reminder.
    const i = clockUpdate(state, course(), n, 0)
    if (i >= 0) entered.push([n, i])
    reminders.push(state.showRemind ? state.remainingTime : null)
  }
  return { entered, reminders, state }
}

describe('segment search', () => {
  // A range leaves out its start and holds its end: 10 still belongs to segment 0, and segment 1,
  // from 10 to 10, can hold no time.
  it.each([
    [0, -1],
    [1, 0],
    [10, 0],
    [11, 2],
    [30, 2],
    [31, -1],
  ])('machine time %i lies in segment %i', (t, index) => {
    expect(segmentAt(SEGMENTS, t)).toBe(index)
  })

  it('reads a reply leniently: missing numbers are 0, non-records are left out', () => {
    expect(readSegments([{ name: 'x', longtime: '12', drag: null }, 'junk', null])).toEqual([
      {
        name: 'x',
        startime: 0,
        endtime: 0,
        longtime: 12,
        drag: 0,
        cadencestart: 0,
        cadenceend: 0,
        speed: '0.00',
      },
    ])
    expect(readSegments(undefined)).toEqual([])
  })

  it('gives bars their share less the gaps, never a negative width', () => {
    // Shares of 300 are 100, 0 and 200; less the gap of 18 the last is 182, and the middle one
    // stops at 0 instead of -18.
    expect(barWidths(SEGMENTS, 300)).toEqual([100, 0, 182])
    expect(barWidths([], 300)).toEqual([])
  })
})

describe('video clock', () => {
  it('counts the reminder down from 5 and advances exactly at each segment end', () => {
    const { entered, reminders } = run([4, 5, 6, 7, 8, 9, 10, 11, 24, 25, 29, 30, 31])
    // The clock ends are 10, 10 and 30: second 10 enters segment 1, which is already over at 11,
    // so that update enters segment 2.
    expect(entered).toEqual([
      [10, 1],
      [11, 2],
    ])
    expect(reminders).toEqual([null, 5, 4, 3, 2, 1, null, null, null, 5, 1, null, null])
  })

  it('after the last segment nothing advances', () => {
    const { entered, state } = run([10, 11, 30, 31, 40])
    expect(entered.map((e) => e[1])).toEqual([1, 2])
    expect(state.currentIndex).toBe(2)
    expect(state.videoSurplusTime).toBe('00:00')
  })

  it('a seek forward passes one segment an update; a seek back takes the index back silently', () => {
    const { entered, state } = run([2, 25, 26])
    expect(entered).toEqual([
      [25, 1],
      [26, 2],
    ])
    // The carried state stands in segment 2, which begins at 10 on the clock; 3 lies before that,
    // so the index is searched afresh.
    const back = run([3], state)
    expect(back.entered).toEqual([])
    expect(back.state.currentIndex).toBe(0)
    expect(back.state.videoNowTime).toBe('00:03')
  })

  it('fills the bar of the per-second step segment only', () => {
    const state = newClockState()
    clockUpdate(state, course(), 5, 0)
    expect(state.nowProgress).toBe(50)
    clockUpdate(state, course(), 20, 0)
    // Second 20 lies in segment 2 while the step is still in segment 0, so the fill is 0. With
    // step 2 it is (20 - 10) / 20 of 200, which gives 100.
    expect(state.nowProgress).toBe(0)
    clockUpdate(state, course(), 20, 2)
    expect(state.nowProgress).toBe(100)
  })
})

describe('immersive playback rate', () => {
  it.each([
    [0.1, 0.5],
    [4.9, 0.5],
    [5, 0.8],
    [8, 1],
    [15, 1.25],
    [22, 1.5],
    [40, 1.5],
  ])('%f km/h plays at %f', (kmh, rate) => expect(rateForSpeed(kmh)).toBe(rate))
})
