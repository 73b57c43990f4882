/*
 * Checks the bar strip's arithmetic: heights relative to the longest bar, labels, and scroll
 * offsets.
 */
import { describe, expect, it } from 'vitest'
import { barCentreOffset, barHeights, barLabel } from './barStrip'

describe('bar strip', () => {
  it.each([
    { times: [30, 60, 0], heights: [120, 240, 0] },
    { times: [0, 0], heights: [0, 0] },
    { times: [], heights: [] },
    // the server may send minutes as text; missing values are empty bars
    { times: ['45', undefined, 90], heights: [120, 0, 240] },
  ])('minutes $times give heights $heights', ({ times, heights }) => {
    // With 60 as the longest, 30 minutes give 30 / 60 × 240 = 120 units.
    expect(barHeights(times.map((t) => ({ times: t })))).toEqual(heights)
  })

  it.each([
    { times: 30, label: '30 min' },
    { times: 0, label: '' },
    { times: undefined, label: '' },
  ])('labels $times as "$label"', ({ times, label }) => {
    expect(barLabel({ times }, 'min')).toBe(label)
  })

  it.each([
    [0, 0],
    [1, 0],
    [2, 3],
    [5, 363],
  ])('bar %i is centred at offset %i units', (i, offset) => {
    // Bar 1 would need 120 − 237, below zero, so it stays at 0; bar 2 gives 240 − 237 = 3.
    expect(barCentreOffset(i)).toBe(offset)
  })
})
