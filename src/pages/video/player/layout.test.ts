/*
 * Checks the pure size arithmetic of the player's screen against hand-worked widths, with no page
 * or machine involved. Fixed sizes pin the design values and both sides of the ratio and width
 * thresholds, a wider set of sizes checks that the top bar fits, and the last case carries one
 * state object through successive sizes.
 */
import { describe, expect, it } from 'vitest'
import { playerLayout, relayout } from './layout'
import { barWidths, readSegments } from './segments'

const across = (l: ReturnType<typeof playerLayout>) =>
  l.topLeftWidth + l.topCenterWidth + l.topRightWidth

describe('player layout', () => {
  it.each([
    [375, 812],
    [812, 375],
  ])('a %i×%i screen gives the design values', (w, h) => {
    const l = playerLayout(w, h)
    expect(l.t).toBeCloseTo(1624)
    expect([l.topLeftWidth, l.topCenterWidth, l.topRightWidth]).toEqual(
      [216, 1072, 236].map((v) => expect.closeTo(v)),
    )
    expect([l.oneWidth, l.twoWidth, l.threeWidth, l.fourWidth, l.fiveWidth]).toEqual(
      [224, 286, 471, 287, 166].map((v) => expect.closeTo(v)),
    )
    expect(l.rankListLeftWidth).toBeCloseTo(260)
    expect([l.rankNumWidth, l.scoreRight]).toEqual([52, 18])
    expect(l.unit).toBeCloseTo(0.5)
  })

  it('a 375×667 screen narrows the rank cell and drops the score inset', () => {
    const l = playerLayout(375, 667)
    // Here t is 667 / 0.5 = 1334, exactly the threshold; the comparison is strict, so the narrow
    // values apply.
    expect([l.rankNumWidth, l.scoreRight]).toEqual([42, 0])
    expect(l.rankListLeftWidth).toBeCloseTo(((279.29 - 80) * 1334) / 1624, 1)
  })

  it.each([
    [393, 873],
    [390, 844],
    [412, 839],
    [844, 390],
    [1280, 720],
    [1920, 1080],
  ])('the top bar of a %i×%i screen fits its landscape width', (w, h) => {
    const l = playerLayout(w, h)
    // With the wider centre the three cells add up to 216 + 1172 + 236 = 1624, the whole design,
    // so only rounding error is allowed for.
    expect(across(l)).toBeLessThanOrEqual(l.t + 1e-9)
    expect(l.t * l.unit).toBeCloseTo(Math.max(w, h))
    expect(l.tpWidth).toBeLessThan(l.t)
  })

  it('a tall screen gives the wider segment area', () => {
    // 873 / 393 is about 2.22, above the 2.17 limit.
    const l = playerLayout(393, 873)
    expect(l.topCenterWidth).toBeCloseTo((1172 * l.t) / 1624)
  })

  it('the layout and the course bars follow a new size, and no bars come before the course', () => {
    const vburst = readSegments([
      { startime: 0, endtime: 10, longtime: 10 },
      { startime: 10, endtime: 40, longtime: 30 },
    ])
    const state = { layout: playerLayout(844, 390), progressList: [] as number[], vburst }
    relayout(state, 390, 844)
    expect(state.progressList).toEqual([])
    state.progressList = barWidths(vburst, state.layout.topCenterWidth)
    // The relayout assigns a new array, so this one keeps the bars of the old centre, about 1071
    // units against 880 at 1280×720.
    const before = state.progressList
    relayout(state, 1280, 720)
    expect(state.layout).toEqual(playerLayout(720, 1280))
    expect(state.progressList).toEqual(barWidths(vburst, state.layout.topCenterWidth))
    expect(state.progressList).not.toEqual(before)
  })
})
