/*
 * Checks the drawing size rule: 5000 × 1 scales by 0.1024, and its height is held at one pixel.
 */
import { describe, expect, it } from 'vitest'
import { fittedSize } from './picking'

describe('picked pictures', () => {
  it.each([
    [4032, 3024, 512, 384],
    [1080, 1920, 288, 512],
    [300, 200, 300, 200],
    [5000, 1, 512, 1],
  ])('a %d × %d picture is drawn at %d × %d', (w, h, width, height) => {
    expect(fittedSize(w, h)).toEqual({ width, height })
  })
})
