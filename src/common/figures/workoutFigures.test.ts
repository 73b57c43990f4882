/*
 * Feeds hand-written frame sequences to createWorkoutFigures and compares the figures that come
 * out, then checks withinTable and boundTotals by themselves. The phone's clock is a variable that
 * the test moves before it feeds a frame, so elapsed time is exact and nothing waits. Counts build
 * up inside one figures object, so the order of the steps matters.
 */
import { describe, expect, it } from 'vitest'
import { boundTotals, withinTable } from './limits'
import { createWorkoutFigures, type FigurePatch } from './workoutFigures'

/** Frames at phone times (ms), each with what the decoder said; running unless `paused`. */
type Step = [ms: number, patch: FigurePatch, paused?: boolean]

function run(steps: Step[], kind: 'bike' | 'treadmill' = 'bike') {
  let now = 0
  const figures = createWorkoutFigures({
    kind,
    topKmh: () => (kind === 'bike' ? 100 : 25),
    now: () => now,
  })
  let last: FigurePatch = {}
  for (const [ms, patch, paused] of steps) {
    // `take` reads the clock to work out the running time and what a step may add, so the clock
    // has to move first.
    now = ms
    last = figures.take({ patch, ended: false }, paused !== true).patch
  }
  return { last, figures }
}

describe('a workout from its own zero', () => {
  // The first frame only sets each total's base, so 900, 901, 902 gives 2. A refused step still
  // moves the base: after the jump to 43096, the next 43097 adds 1. Paused frames move it too, so
  // going on from 30 to 31 adds one second, not 29. A cadence holds until the next frame: 60 over
  // two spans of 30 s makes 60 strokes, and the closing 90 adds none yet.
  it.each<[string, Step[], FigurePatch]>([
    [
      'totals left from the last workout count for nothing',
      [
        [0, { runTimes: 900, distance: '5.00', kcal: 120, allrpm: 4000 }],
        [1000, { runTimes: 901, distance: '5.01', kcal: 120.5, allrpm: 4001 }],
        [2000, { runTimes: 902, distance: '5.02', kcal: 121, allrpm: 4003 }],
      ],
      { runTimes: 2, times: '00:02', distance: '0.02', kcal: 1, allrpm: 3 },
    ],
    [
      'a machine its start resets goes on from what it counted since',
      [
        [0, { runTimes: 900, distance: '5.00' }],
        [1000, { runTimes: 1, distance: '0.01' }],
        [2000, { runTimes: 2, distance: '0.02' }],
      ],
      { runTimes: 2, distance: '0.02' },
    ],
    [
      'a clock that jumps ahead of the phone is not followed',
      [
        [0, { runTimes: 10 }],
        [1000, { runTimes: 11 }],
        [1500, { runTimes: 43096 }],
        [2500, { runTimes: 43097 }],
      ],
      { runTimes: 2 },
    ],
    [
      'a distance beyond the top speed is not taken',
      [
        [0, { runTimes: 0, distance: '0.00' }],
        [1000, { runTimes: 1, distance: '1863.90' }],
        [2000, { runTimes: 2, distance: '1863.91' }],
      ],
      { runTimes: 2, distance: '0.01' },
    ],
    [
      'paused time does not count, and the workout goes on from where it paused',
      [
        [0, { runTimes: 0, distance: '0.00' }],
        [1000, { runTimes: 1, distance: '0.01' }],
        [2000, { runTimes: 2, distance: '0.02' }, true],
        [30000, { runTimes: 30, distance: '0.30' }, true],
        [31000, { runTimes: 31, distance: '0.31' }],
      ],
      { runTimes: 2, distance: '0.02' },
    ],
    [
      'a machine that reports no time: its distance is held to the phone’s time',
      [
        [0, { distance: '1.00', speed: '20.0' }],
        [30000, { distance: '1.17', speed: '20.0' }],
        [31000, { distance: '9.00', speed: '20.0' }],
      ],
      { distance: '0.17' },
    ],
    [
      'strokes from the cadence where the machine counts none',
      [
        [0, { nowrpm: 60 }],
        [30000, { nowrpm: 60 }],
        [60000, { nowrpm: 90 }],
      ],
      { allrpm: 60, nowrpm: 90 },
    ],
  ])('%s', (_what, steps, want) => {
    // Rows name only the figures they are about; others in the patch, such as `allrpm`, are not
    // compared.
    expect(run(steps).last).toMatchObject(want)
  })

  it('an older frame read again beside the newest counts for nothing', () => {
    let now = 0
    const figures = createWorkoutFigures({ kind: 'bike', topKmh: () => 100, now: () => now })
    for (let t = 0; t < 10; t++) {
      now = t * 1000
      figures.take({ patch: { runTimes: 100 + t }, ended: false }, true)
      // If it counted, this older value would become the base and the next frame would step by 2
      // instead of 1, running ahead until the cap held it.
      figures.take({ patch: { runTimes: 99 + t }, ended: false }, true, false)
    }
    expect(figures.totals().runTimes).toBe(9)
  })

  it('a screen that counts the time itself shows its count, not the machine’s, and not while paused', () => {
    let now = 0
    const figures = createWorkoutFigures({
      kind: 'bike',
      topKmh: () => 100,
      now: () => now,
      screenClock: true,
    })
    for (const [t, running] of [
      [1, true],
      [2, true],
      [3, false],
      [4, true],
    ] as const) {
      now = t * 1000
      figures.screenSecond(running)
    }
    // Three of the four seconds ran, hence 3; `screenClock` makes `take` pass over the machine's
    // 900.
    const d = figures.take({ patch: { runTimes: 900, times: '15:00' }, ended: false }, true)
    expect(d.patch).toMatchObject({ runTimes: 3, times: '00:03' })
  })

  it('a stop ends a workout only once the machine has moved in it', () => {
    const figures = createWorkoutFigures({ kind: 'bike', topKmh: () => 100, now: () => 0 })
    // Speed 0 is no movement, so the end flag is cleared here; the 12.0 below sets `moved` for
    // good, and the same stop then passes.
    expect(figures.take({ patch: { speed: 0 }, ended: true }, true).ended).toBe(false)
    figures.take({ patch: { speed: '12.0' }, ended: false }, true)
    expect(figures.take({ patch: { speed: 0 }, ended: true }, true).ended).toBe(true)
  })
})

describe('what a home machine can report', () => {
  it.each<[string, FigurePatch, 'bike' | 'treadmill', FigurePatch]>([
    ['a bike at 346.9 km/h', { speed: '346.9', nowrpm: 80 }, 'bike', { nowrpm: 80 }],
    ['a cadence of 32767.5', { nowrpm: 32767.5, speed: '30.0' }, 'bike', { speed: '30.0' }],
    ['a treadmill at 30 km/h', { speed: '30.0', slope: 2 }, 'treadmill', { slope: 2 }],
    ['an incline of −32 %', { slope: -32, reta: 90 }, 'treadmill', { reta: 90 }],
    ['a heart rate of 255', { reta: 255, nowwatts: 150 }, 'bike', { nowwatts: 150 }],
    ['a power of −120 W', { nowwatts: -120 }, 'bike', {}],
    ['not a number', { nowwatts: 'NaN', speed: '--' }, 'bike', { speed: '--' }],
  ])('%s is dropped, the rest kept', (_what, patch, kind, want) => {
    // A figure left in by mistake fails `toEqual`, while `toMatchObject` would let it through.
    expect(withinTable(patch, kind)).toEqual(want)
  })

  // The distance is bounded by the time that is kept: 60 s at 25 km/h allows 0.4167 km, so 0.4
  // stays and 0.5 is cut to the bound. The time may pass the phone's by three seconds, so 43096
  // over 40 becomes 43. An excess is held at the bound here, whereas a live step beyond its
  // allowance is dropped whole.
  it.each([
    // machine s, km, phone s, top km/h → kept
    [43096, 1.0, 40, 100, { seconds: 43, km: 1.0 }],
    [300, 594.7, 300, 25, { seconds: 300, km: 2.0833333333333335 }],
    [60, 0.4, 600, 25, { seconds: 60, km: 0.4 }],
    [60, 0.5, 600, 25, { seconds: 60, km: (60 * 25) / 3600 }],
    [Number.NaN, Number.NaN, 10, 25, { seconds: 0, km: 0 }],
    // No time from the machine: the phone's time bounds the distance.
    [0, 0.05, 10, 25, { seconds: 0, km: 0.05 }],
    [0, 5, 10, 25, { seconds: 0, km: (13 * 25) / 3600 }],
  ])('a record of %s s and %s km over %s s of the phone holds %o', (s, km, phone, top, want) => {
    expect(boundTotals(s, km, phone, top)).toEqual(want)
  })
})
