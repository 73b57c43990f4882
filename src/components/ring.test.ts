/*
 * Checks that progress is limited to 0 to 100 percent and that the gradient text is built from it.
 */
import { describe, expect, it } from 'vitest'
import { ringBackground, ringPercent } from './ring'

describe('progress ring', () => {
  it.each([
    [0, 0],
    [25, 25],
    [50, 50],
    [100, 100],
    [102, 100],
    [-5, 0],
    [Number.NaN, 0],
  ])('process %d fills %d %% of the turn', (process, percent) => {
    expect(ringPercent(process)).toBe(percent)
  })

  it('paints the progress from the start angle and the rest in the original colour', () => {
    // The start angle turns the whole gradient, so the percentages still count from 0.
    expect(ringBackground(25, 90, '#FF612E', '#333')).toBe(
      'conic-gradient(from 90deg, #FF612E 0% 25%, #333 25% 100%)',
    )
  })
})
