/*
 * Checks the two scroll fades as pure functions of the previous look and the new offset. Both
 * change linearly up to and including 100 px; beyond that they keep part of what they had, so the
 * cases supply a previous state.
 */
import { describe, expect, it } from 'vitest'
import { navTopOpacity, slideHeadLook, type SlideHeadLook } from './fades'

describe('navTopOpacity', () => {
  it.each([
    { previous: 1, v: 40, expected: 0.6 },
    { previous: 0.6, v: 150, expected: 0.6 },
    { previous: 0.3, v: 100, expected: 0 },
    { previous: 0.3, v: 0, expected: 1 },
    // bounce above the page top counts as the top
    { previous: 0.5, v: -30, expected: 1 },
    { previous: 0.5, v: Number.NaN, expected: 1 },
  ])('from $previous, fade value $v gives $expected', ({ previous, v, expected }) => {
    expect(navTopOpacity(previous, v)).toBeCloseTo(expected)
  })
})

describe('slideHeadLook', () => {
  // Feeds each look into the next step, as a scrolling page would, starting transparent with the
  // controls hidden.
  const run = (values: number[]) =>
    values.reduce<SlideHeadLook[]>((looks, v) => {
      const prev = looks.at(-1) ?? { alpha: 0, titleShown: false }
      return [...looks, slideHeadLook(prev, v)]
    }, [])

  it('turns half opaque with its controls and back to transparent without them', () => {
    expect(run([0, 50, 0])).toEqual([
      { alpha: 0, titleShown: false },
      { alpha: 0.5, titleShown: true },
      { alpha: 0, titleShown: false },
    ])
  })

  it('goes opaque beyond 100 px but keeps the controls as they were', () => {
    // The jump to 150 keeps the controls hidden, 30 shows them, and 400 keeps them shown: the same
    // range gives two results depending on the past.
    expect(run([150, 30, 400])).toEqual([
      { alpha: 1, titleShown: false },
      { alpha: 0.3, titleShown: true },
      { alpha: 1, titleShown: true },
    ])
  })

  it('treats a bounce above the top as the top', () => {
    expect(run([20, -15])).toEqual([
      { alpha: 0.2, titleShown: true },
      { alpha: 0, titleShown: false },
    ])
  })
})
