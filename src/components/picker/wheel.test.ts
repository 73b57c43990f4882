/*
 * Checks the wheel arithmetic on plain numbers: offsets to rows, the carry of a flick, the elastic
 * ends and the units of wheel events.
 */
import { describe, expect, it } from 'vitest'
import { dragOffset, rowFromOffset, settleRow, wheelDeltaPx } from './wheel'

describe('wheel rows', () => {
  // The switch lies halfway between rows: 19 / 40 = 0.475 rounds to 0 and 21 / 40 = 0.525 to 1.
  it.each([
    { offset: 0, row: 0 },
    { offset: 19, row: 0 },
    { offset: 21, row: 1 },
    { offset: 390, row: 10 },
    { offset: 5000, row: 11 },
    { offset: -60, row: 0 },
  ])('offset $offset of 40 px rows, 12 rows: row $row', ({ offset, row }) => {
    expect(rowFromOffset(offset, 40, 12)).toBe(row)
  })

  it('is row 0 for an empty column', () => {
    expect(rowFromOffset(100, 40, 0)).toBe(0)
  })

  it('carries a flick on past where the finger let go', () => {
    expect(settleRow(80, 0, 40, 12)).toBe(2)
    // A speed of 1 px per ms adds 120 px: (80 + 120) / 40 = 5. At -5 the offset becomes -520,
    // which stops at row 0.
    expect(settleRow(80, 1, 40, 12)).toBe(5)
    expect(settleRow(80, -5, 40, 12)).toBe(0)
  })

  it('drags elastically past the ends, at most a row', () => {
    expect(dragOffset(200, 40, 12)).toBe(200)
    expect(dragOffset(-30, 40, 12)).toBe(-10)
    expect(dragOffset(-600, 40, 12)).toBe(-40)
    // The last of 12 rows lies at 11 * 40 = 440 px, and the 60 px beyond it count a third: 440 +
    // 20 = 460.
    expect(dragOffset(440 + 60, 40, 12)).toBe(460)
  })

  it.each([
    { deltaY: 53, mode: 0, px: 53 },
    { deltaY: 3, mode: 1, px: 120 },
    { deltaY: -1, mode: 2, px: -200 },
  ])('wheel delta $deltaY in mode $mode is $px px', ({ deltaY, mode, px }) => {
    expect(wheelDeltaPx(deltaY, mode, 40, 200)).toBe(px)
  })
})
