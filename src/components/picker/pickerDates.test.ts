/*
 * Checks the date rules without mounting anything: month lengths, column contents, and the way
 * rows are clamped and then written as text.
 */
import { describe, expect, it } from 'vitest'
import { clampDateRows, dateText, getDateList, getDays, getToday } from './pickerDates'

describe('getDays', () => {
  // A century year is a leap year only when 400 divides it, which separates 1900 from 2000.
  it.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(getDays(year, month)).toBe(days)
  })
})

describe('date columns', () => {
  it('runs from 1970 to this year, and the days follow the chosen month', () => {
    const list = getDateList(2026, 1992, 2)
    // Both end years count: 2026 - 1970 + 1 = 57.
    expect([list.years[0], list.years.at(-1), list.years.length]).toEqual([1970, 2026, 57])
    expect(list.months).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(list.days.length).toBe(29)
  })

  it("gives today's rows", () => {
    expect(getToday(new Date(2026, 2, 7))).toEqual([56, 2, 6])
  })

  // Rows outside their column go to its nearest end, so 99, 15 and -3 become 56, 11 and 0, and
  // missing rows count as 0. The day is clamped last, since its limit depends on the clamped year
  // and month.
  it.each([
    { rows: [20, 1, 30], expected: [20, 1, 27], text: '1990-2-28' },
    { rows: [22, 1, 30], expected: [22, 1, 28], text: '1992-2-29' },
    { rows: [20, 0, 30], expected: [20, 0, 30], text: '1990-1-31' },
    { rows: [20, 5, 30], expected: [20, 5, 29], text: '1990-6-30' },
    { rows: [99, 15, -3], expected: [56, 11, 0], text: '2026-12-1' },
    { rows: [], expected: [0, 0, 0], text: '1970-1-1' },
  ])('rows $rows become $text', ({ rows, expected, text }) => {
    const clamped = clampDateRows(rows, 2026)
    expect(clamped).toEqual(expected)
    expect(dateText(clamped)).toBe(text)
  })
})
