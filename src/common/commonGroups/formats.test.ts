/*
 * Checks the conversions and time formats as plain functions, and the page helpers through the
 * assembled `common` module. The helper tests build a fresh setup each, then advance its clock by
 * hand and read what its UI and HTTP recorders collected, so timed effects are checked without
 * real waiting.
 */
import { describe, expect, it } from 'vitest'
import { setupProtocol } from '../../../tests/protocolSetup'
import {
  formatSeconds,
  formatSeconds1,
  onUpdateCurrentList,
  toDecimal2,
  toString10,
  toString16,
} from './formats'

describe('time formats', () => {
  // Hours are never padded in the "is" form: 3725 = 1 * 3600 + 2 * 60 + 5 gives "1:02:05".
  it.each([
    [3725, 'is', '1:02:05'],
    [125, 'is', '02:05'],
    [125, 'His', '00:02:05'],
    [0, 'is', '00:00'],
    [36000, 'His', '10:00:00'],
  ] as const)('formatSeconds(%i, %s) is %s', (t, form, expected) => {
    expect(formatSeconds(t, form)).toBe(expected)
  })

  it.each([
    [427, `7'07"`],
    [59, `0'59"`],
    [600, `10'00"`],
  ])('formatSeconds1(%i) is %s', (t, expected) => {
    expect(formatSeconds1(t)).toBe(expected)
  })
})

describe('number conversions', () => {
  // 1.005 * 100 is 100.49999999999999 in floating point and would round down to 1.00; scaling
  // through the text "1.005e2" gives 100.5, hence 1.01. Unusable input answers false, not "0.00",
  // so callers must check before using the text.
  it.each([
    [3, '3.00'],
    [2.5, '2.50'],
    ['1.005', '1.01'],
    [1.005, '1.01'],
    [2.345, '2.35'],
    ['7', '7.00'],
    [-1.234, '-1.23'],
    ['abc', false],
    ['', false],
    [undefined, false],
    [NaN, false],
  ])('toDecimal2(%j) is %j', (input, expected) => {
    expect(toDecimal2(input)).toBe(expected)
  })

  it.each([
    ['', 0],
    [undefined, 0],
    ['1A', 26],
    ['0100', 256],
  ])('toString10(%j) is %i', (input, expected) => {
    expect(toString10(input)).toBe(expected)
  })

  // Two digits are a minimum, not a limit: 300 comes out as three.
  it.each([
    [5, '05'],
    [300, '12c'],
    [0, '00'],
  ])('toString16(%i) is %s', (input, expected) => {
    expect(toString16(input)).toBe(expected)
  })
})

describe('page helpers', () => {
  it('lays the type bar out three to a row', () => {
    // A column is 0.32 of the width, so 375 puts x at 0, 120 and 240; the fourth entry (index 3)
    // wraps to x 0, y 50.
    const grid = onUpdateCurrentList([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 5 }, { id: 6 }], 375)
    expect(grid.map((e) => [e.x, e.y])).toEqual([
      [0, 0],
      [120, 0],
      [240, 0],
      [0, 50],
      [120, 50],
    ])
    expect(grid[3]).toEqual({
      id: 5,
      isShow: 1,
      index: 3,
      SortNumber: 3,
      x: 0,
      y: 50,
      animation: true,
    })
  })

  it('showLoad blocks input for the given time', async () => {
    const h = setupProtocol()
    h.core.common.showLoad(800)
    await h.clock.advance(799)
    expect(h.fw.loading).toEqual(['show '])
    await h.clock.advance(1)
    expect(h.fw.loading).toEqual(['show ', 'hide'])
  })

  it.each([
    [1, '训练组合'],
    [2, '动作训练'],
    [3, ''],
  ])('setCourseTitle(%i) is %j', (kind, title) => {
    expect(setupProtocol().core.common.setCourseTitle(kind)).toBe(title)
  })

  it.each([
    ['zh-CN', 0],
    ['zh_HK', 0],
    ['en-US', 1],
  ])('getLanguage(%s) is %i', (language, id) => {
    expect(setupProtocol().core.common.getLanguage(language)).toBe(id)
  })

  it('addclick counts the click with the advertisement id', async () => {
    const h = setupProtocol()
    h.http.on('Advert/addclick', () => ({ res: 'success' }))
    h.core.common.addclick(12)
    // addclick returns nothing to await, so the clock is advanced by zero to let the request go
    // out.
    await h.clock.advance(0)
    expect(h.http.requests[0]!.url).toMatch(/kvapp\.php\/Advert\/addclick$/)
    expect(h.http.requests[0]!.data).toMatchObject({ advid: 12 })
  })

  it('countKcal', () => {
    expect(setupProtocol().core.common.countKcal(500)).toBeCloseTo(48.14)
  })
})
