/*
 * Checks the ruler's scales and the conversion between scroll offsets and values. The labels
 * depend on the type and unit through a factor, while the tick values stay in the base unit. The
 * value tests cover rounding and both ends of the scale.
 */
import { describe, expect, it } from 'vitest'
import { createGap } from '../config/appConfig'
import { horizontalValue, nearEnd, rulerFactor, rulerTicks, verticalValue } from './ruler'

const gap = createGap()

describe('ruler scales', () => {
  // Unit 1 changes the labels of weight (20 becomes 44) and height (20 becomes 8); unit 0 and an
  // unknown type keep them as they are.
  it.each([
    { type: 'weight', unitNum: 1, labels: [44, 66, 88] },
    { type: 'weight', unitNum: 0, labels: [20, 30, 40] },
    { type: 'height', unitNum: 1, labels: [8, 12, 16] },
    { type: 'other', unitNum: 1, labels: [20, 30, 40] },
  ])('$type in unit $unitNum labels 20, 30, 40 as $labels', ({ type, unitNum, labels }) => {
    const ticks = rulerTicks(20, 40, rulerFactor(type, gap, unitNum))
    expect(ticks.filter((t) => t.long).map((t) => t.label)).toEqual(labels)
  })

  it('labels only multiples of 10 when the scale starts elsewhere', () => {
    const ticks = rulerTicks(25, 52, 1)
    // A scale starting at 25 opens with a medium tick; toEqual ignores undefined properties, so a
    // label key without a value would pass too.
    expect(ticks[0]).toEqual({ value: 25, long: false, five: true })
    expect(ticks.filter((t) => t.long).map((t) => t.value)).toEqual([30, 40, 50])
  })

  it('labels the vertical scale in inches with imperial units', () => {
    const labels = rulerTicks(0, 250, rulerFactor('height', gap, 1))
    const at = (v: number) => labels.find((t) => t.value === v)?.label
    // The inch labels are rounded: 170 gives 67, where a plain 0.4 per unit would give 68.
    expect([at(0), at(10), at(20), at(30), at(170)]).toEqual([0, 4, 8, 12, 67])
  })
})

describe('ruler values', () => {
  // The value is the start plus the offset in ticks, rounded to the nearest: 303.7 / 7.5 = 40.49
  // gives 60 and 303.8 / 7.5 = 40.51 gives 61. Without an end there is no upper limit here, so
  // 2150 px reaches 20 + 287 = 307.
  it.each([
    { offset: 300, pitch: 7.5, start: 20, value: 60 },
    { offset: 303.7, pitch: 7.5, start: 20, value: 60 },
    { offset: 303.8, pitch: 7.5, start: 20, value: 61 },
    { offset: 2150, pitch: 7.5, start: 20, value: 307 },
    { offset: -1, pitch: 7, start: 0, value: 0 },
    // Past the last tick or before the first, the scale reports its end.
    { offset: 2150, pitch: 7.5, start: 20, end: 300, value: 300 },
    { offset: -30, pitch: 7.5, start: 20, end: 300, value: 20 },
  ])(
    'horizontal offset $offset px at pitch $pitch from $start is $value',
    ({ offset, pitch, start, end, value }) => {
      expect(horizontalValue(offset, pitch, start, end)).toBe(value)
    },
  )

  // Unlike the horizontal scale, this one rounds down, at 10 px per unit: 1709.9 px is still 170.
  // The result stays within 0 and 250, and toBe(0) would also reject a negative zero.
  it.each([
    [1700, 170],
    [1709.9, 170],
    [1710, 171],
    [0, 0],
    [2600, 250],
    [-12, 0],
  ])('vertical offset %d px is %d', (offset, value) => {
    expect(verticalValue(offset)).toBe(value)
  })

  // With a max of 0 there is nothing to scroll, so no edge is reported even though the offset lies
  // past it.
  it.each([
    { offset: 3, max: 500, edge: 'upper' },
    { offset: 100, max: 500, edge: null },
    { offset: 496, max: 500, edge: 'lower' },
    { offset: 20, max: 0, edge: null },
  ])('offset $offset of $max is near $edge', ({ offset, max, edge }) => {
    expect(nearEnd(offset, max)).toBe(edge)
  })
})
