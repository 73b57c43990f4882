import type { Gap } from '../config/appConfig'

/** Width of a tick of the horizontal scale, px. */
export const TICK_PX = 2
/** Distance between two lines of the vertical scale, px. */
export const LINE_PITCH_PX = 10
/** The scale's room before its first tick, in layout units, so that the first tick reaches the pointer. */
export const HORIZONTAL_LEAD_UNITS = 332
export const VERTICAL_LEAD_UNITS = 342
export const VERTICAL_TAIL_UNITS = 331
/** The vertical scale is fixed: 0 to 250 cm. */
export const VERTICAL_END = 250
/** How near an end the scale must come for its end value to be reported, px. */
export const END_SLOP_PX = 5

/** The factor of the numbers written on the scale: kg or cm to the user's units, else 1. */
export function rulerFactor(type: string, gap: Gap, unitNum: number): number {
  const index = unitNum === 1 ? 1 : 0
  if (type === 'weight') return gap.kgnum[index]
  if (type === 'height') return gap.cmnum[index]
  return 1
}

export interface Tick {
  value: number
  long: boolean
  five: boolean
  /** The number written under a long tick. */
  label?: number
}

/** One tick per whole value; multiples of 10 are long and labelled with their value in the user's units. */
export function rulerTicks(start: number, end: number, factor: number): Tick[] {
  const ticks: Tick[] = []
  for (let v = Math.ceil(start); v <= end; v++) {
    const long = v % 10 === 0
    ticks.push({
      value: v,
      long,
      five: !long && v % 5 === 0,
      ...(long ? { label: Math.round(v * factor) } : {}),
    })
  }
  return ticks
}

/**
 * The value of the tick nearest to the pointer, within the scale: the room past the last tick
 * and an overscroll before the first report the end they are nearest to.
 */
export function horizontalValue(
  offsetPx: number,
  pitchPx: number,
  start: number,
  end = Infinity,
): number {
  const value = Math.round(offsetPx / pitchPx) + start || 0
  return Math.min(end, Math.max(start, value))
}

/** The value of the last line at or above the pointer, within the scale's 0 to 250. */
export function verticalValue(offsetPx: number): number {
  const value = Math.floor(offsetPx / LINE_PITCH_PX) || 0
  return Math.min(VERTICAL_END, Math.max(0, value))
}

/** Which end, if any, a scroll offset has come within reach of. */
export function nearEnd(offsetPx: number, maxOffsetPx: number): 'upper' | 'lower' | null {
  if (offsetPx <= END_SLOP_PX) return 'upper'
  if (maxOffsetPx > 0 && offsetPx >= maxOffsetPx - END_SLOP_PX) return 'lower'
  return null
}
