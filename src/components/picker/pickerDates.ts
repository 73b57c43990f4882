/** First year of the birthday picker's year column. */
export const FIRST_YEAR = 1970

/** Days of `month` (1 to 12) of `year`; February has 29 in leap years. */
export function getDays(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i)

export interface DateColumns {
  years: number[]
  months: number[]
  days: number[]
}

/** The three date columns: 1970 to this year, 1 to 12, and the days of the chosen month. */
export function getDateList(currentYear: number, year: number, month: number): DateColumns {
  return {
    years: range(FIRST_YEAR, Math.max(FIRST_YEAR, currentYear)),
    months: range(1, 12),
    days: range(1, getDays(year, month)),
  }
}

/** Today's rows of the date columns. */
export function getToday(now: Date): number[] {
  return [now.getFullYear() - FIRST_YEAR, now.getMonth(), now.getDate() - 1]
}

const clampRow = (row: number | undefined, count: number) =>
  Math.min(Math.max(0, Math.trunc(Number(row) || 0)), Math.max(0, count - 1))

/**
 * Date rows brought into the columns: year and month rows inside their columns, and the day row
 * inside the days of the chosen month, so that no date past a month's end can be chosen.
 */
export function clampDateRows(rows: readonly number[], currentYear: number): number[] {
  const yearCount = Math.max(FIRST_YEAR, currentYear) - FIRST_YEAR + 1
  const y = clampRow(rows[0], yearCount)
  const m = clampRow(rows[1], 12)
  const d = clampRow(rows[2], getDays(FIRST_YEAR + y, m + 1))
  return [y, m, d]
}

/** The date of clamped rows as year-month-day without leading zeros. */
export function dateText(rows: readonly number[]): string {
  return `${FIRST_YEAR + (rows[0] ?? 0)}-${(rows[1] ?? 0) + 1}-${(rows[2] ?? 0) + 1}`
}
