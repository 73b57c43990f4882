/*
 * Checks the points of a single scoring, then the figures that build up step by step. The step
 * cases feed one score state a series of machine times, since averages, minute rows and scoring
 * all depend on what earlier steps stored in it. Times that repeat, start late or skip a minute's
 * end stand for the irregular reports the step must absorb.
 */
import { describe, expect, it } from 'vitest'
import { figuresStep, newScoreState, rhythmPoints, twoDecimals, type StepLive } from './score'

const seg = (drag: number, cadencestart: number, cadenceend: number) => ({
  drag,
  cadencestart,
  cadenceend,
  name: '',
  startime: 0,
  endtime: 100,
  longtime: 100,
  speed: '0.00',
})

describe('rhythm points', () => {
  // Resistance and cadence factors are rounded to two decimals before they are multiplied, and the
  // product is floored. In the first row 1 - 2/10 = 0.80 and 1 - 5/90 = 0.94, so 7.52 gives 7. A
  // level of 0 against a target counts as 0.3, and a level of 25 against 10 gives -0.5, hence the
  // negative points. The cadence factor is an absolute value, so 360 against 90 gives 2 and 20
  // points.
  it.each([
    // target, level, cadence, range → points
    [10, 8, 95, 70, 90, 7],
    [12, 0, 60, 70, 90, 2],
    [10, 10, 80, 70, 90, 10],
    [0, 5, 80, 70, 90, 10],
    [0, 0, 35, 70, 90, 5],
    [10, 25, 80, 70, 90, -5],
    [10, 10, 270, 70, 90, 10],
    [10, 10, 360, 70, 90, 20],
    [10, 10, 50, 0, 0, 10],
  ])('target %i at level %i, cadence %i in %i-%i: %i', (T, A, R, lo, hi, points) => {
    expect(rhythmPoints(seg(T, lo, hi), A, R)).toBe(points)
  })

  it('takes ties to the upper value', () => {
    expect(twoDecimals(0.875)).toBe(0.88)
    expect(twoDecimals(0.285)).toBe(0.29)
  })
})

const live = (over: Partial<StepLive>): StepLive => ({
  realRunTimes: 0,
  nowwatts: 0,
  allrpm: 0,
  nowrpm: 0,
  drap: 0,
  reta: 0,
  speed: 0,
  ...over,
})

describe('per-second figures', () => {
  it('keeps best power across texts and averages over the machine time', () => {
    const s = newScoreState()
    figuresStep(s, live({ realRunTimes: 1, nowwatts: '123' }), seg(0, 0, 80), false)
    figuresStep(s, live({ realRunTimes: 2, nowwatts: 99 }), seg(0, 0, 80), false)
    // The text '123' must be compared and summed as a number: (123 + 99) / 2 = 111.
    expect(s.maxwatts).toBe(123)
    expect(s.advwatts).toBe(111)
  })

  // In the last case times 1, 3, 4 and 6 each count once: (90 + 150 + 150 + 90) / 4 = 120.
  // Dividing by the clock's 6 s would give 80.
  it.each([
    // machine time at each step, power at each step → average
    ['a steady ride', [1, 2, 3, 4], [120, 120, 120, 120], 120],
    ['a ride whose time starts late', [0, 0, 5, 6, 7], [0, 0, 120, 120, 120], 120],
    [
      'a drop: the time stands, the last power stays',
      [1, 2, 3, 3, 3, 3],
      [100, 200, 300, 300, 300, 300],
      200,
    ],
    ['a machine reporting every 1.5 s', [1, 1, 3, 4, 4, 6], [90, 90, 150, 150, 150, 90], 120],
  ])('averages power over the seconds with data: %s', (_what, times, watts, average) => {
    const s = newScoreState()
    times.forEach((t, i) =>
      figuresStep(s, live({ realRunTimes: t, nowwatts: watts[i] }), seg(0, 0, 80), false),
    )
    expect(s.advwatts).toBe(average)
  })

  it('scores every 3 s of machine time, and only once while that time rests', () => {
    const s = newScoreState()
    // Time 0 is a multiple of 3 too, but scoring needs at least 3 s.
    const scored = [0, 1, 2, 3, 3, 3, 4, 6].map(
      (t) => figuresStep(s, live({ realRunTimes: t, nowrpm: 80 }), seg(0, 70, 90), false).points,
    )
    expect(scored).toEqual([
      undefined,
      undefined,
      undefined,
      10,
      undefined,
      undefined,
      undefined,
      10,
    ])
  })

  it('writes minute rows from 20 s, rewriting each until its minute ends', () => {
    const s = newScoreState()
    for (let t = 1; t <= 70; t++)
      figuresStep(
        s,
        live({ realRunTimes: t, allrpm: t * 2, nowrpm: 120, drap: 3, speed: 18 }),
        seg(0, 0, 80),
        true,
      )
    // The step at 60 s stores 120 as the next minute's base, so at 70 s the rate is 20 turns in 10
    // s, again 120.
    expect(s.detail.map((r) => r?.min)).toEqual([1, 2])
    expect(s.detail[0]).toMatchObject({ min: 1, drag: 3, advrpm: 120, pace: 1 })
    expect(s.detail[1]).toMatchObject({ min: 2, advrpm: 120 })
  })

  it('a pace without a speed goes as null, as the record writes it', () => {
    const s = newScoreState()
    for (let t = 1; t <= 20; t++)
      figuresStep(s, live({ realRunTimes: t, allrpm: t, nowrpm: 60 }), seg(0, 0, 80), true)
    expect(JSON.stringify(s.detail)).toContain('"pace":null')
  })

  it('a minute whose end no step fell on holds its last values, and the next counts from them', () => {
    const s = newScoreState()
    // Steps every 1.5 s of machine time from 1 s: 60 s is never met (59, then 61).
    for (let t = 1; t <= 90; t += 1.5) {
      const at = Math.floor(t)
      const step = live({ realRunTimes: at, allrpm: at * 2, nowrpm: 120, reta: at })
      figuresStep(s, step, seg(0, 0, 80), true)
    }
    expect(s.detail[0]).toMatchObject({ min: 1, reta: 59 })
    // Counted from minute 1's last count, not from the workout's start.
    const second = s.detail[1] as { advrpm: number }
    // Minute 2 counts from 118, the count at 59 s. The last step, at 89 s, gives 60 turns in 29 s,
    // so 125; counting from zero would give 369.
    expect(second.advrpm).toBeGreaterThanOrEqual(120)
    expect(second.advrpm).toBeLessThan(130)
  })

  it('a treadmill row carries the incline and the minute’s steps, no power and no pace', () => {
    const s = newScoreState()
    for (let t = 1; t <= 70; t++)
      figuresStep(
        s,
        live({ realRunTimes: t, allrpm: t * 2, nowrpm: 120, speed: 8, slope: 3, nowwatts: 90 }),
        seg(0, 0, 80),
        false,
        1,
        true,
      )
    // Exact equality also proves that the 90 W fed in stays out of the rows.
    expect(s.detail).toEqual([
      { min: 1, reta: 0, speed: 8, advrpm: 120, drag: 3, count: 120 },
      { min: 2, reta: 0, speed: 8, advrpm: 120, drag: 3, count: 20 },
    ])
  })
})
