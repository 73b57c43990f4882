/** Height of the tallest bar, in layout units. */
export const FULL_BAR_UNITS = 240
/** Distance between two bars, and the first bar's left edge, in layout units. */
export const BAR_PITCH_UNITS = 120
export const FIRST_BAR_UNITS = 96
export const BAR_WIDTH_UNITS = 24
/** Room after the last bar, so that the last bars can reach the middle of the window. */
export const TAIL_UNITS = 333

export interface Bar {
  times?: number | string
  hour?: string
  date?: unknown
  id?: unknown
}

const minutes = (bar: Bar) => {
  const n = Number(bar.times)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Bar heights in layout units, the tallest at full height; all 0 when no bar has a value. */
export function barHeights(bars: readonly Bar[]): number[] {
  const max = Math.max(0, ...bars.map(minutes))
  return bars.map((b) => (max > 0 ? (minutes(b) / max) * FULL_BAR_UNITS : 0))
}

/** The value label of a bar, or none when it has no minutes. */
export function barLabel(bar: Bar, unit: string): string {
  return minutes(bar) > 0 ? `${bar.times} ${unit}` : ''
}

/** Scroll offset in layout units that brings the centre of bar i to the window's middle. */
export function barCentreOffset(i: number): number {
  return Math.max(0, BAR_PITCH_UNITS * i - 237)
}

/** Width of the scrolled row of bars, in layout units. */
export function barRowUnits(count: number): number {
  return FIRST_BAR_UNITS + Math.max(0, count - 1) * BAR_PITCH_UNITS + BAR_WIDTH_UNITS + TAIL_UNITS
}
