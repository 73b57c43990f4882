/*
 * Checks the arc's sweep, path and fill clamping against hand-computed values.
 */
import { describe, expect, it } from 'vitest'
import { arcPath, gaugeFill, sweep } from './arcGauge'

/**
 * The end lies below the start, so the sweep wraps: −0.5π + 2π = 1.5π.
 */
const spec = { size: 100, barWidth: 10, startAngle: 0.75 * Math.PI, endAngle: 0.25 * Math.PI }

describe('arc gauge geometry', () => {
  it('runs 270° clockwise from bottom left to bottom right, open at the bottom', () => {
    expect(sweep(spec)).toBeCloseTo(1.5 * Math.PI)
    const { d, length } = arcPath(spec)
    // The radius is (100 − 10) / 2 = 45, keeping the stroke inside the square.
    expect(length).toBeCloseTo(45 * 1.5 * Math.PI)
    // Start and end points mirror each other below the centre; the large arc, clockwise.
    expect(d).toBe('M 18.180 81.820 A 45 45 0 1 1 81.820 81.820')
  })

  it.each([
    [0.25, 0.25],
    [1.5, 1],
    [-1, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('fills %s as %s', (v, fill) => expect(gaugeFill(v)).toBe(fill))
})
