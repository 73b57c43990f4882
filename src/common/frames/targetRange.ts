/**
 * The ranges the command builders hold targets to: what the machine reported, or until it has,
 * the usual range of home machines. A target outside is no command, whichever bound it passes.
 */
import { numberOf, type Numeric } from './bytes'

export interface Range {
  min: number
  max: number
}

/** Until the machine reports: levels 1–16, 1.0–16.0 km/h (in tenths), 0–15 %. */
export const DEFAULT_RANGES = {
  level: { min: 1, max: 16 },
  speedTenths: { min: 10, max: 160 },
  incline: { min: 0, max: 15 },
} as const satisfies Record<string, Range>

const finite = (v: number | undefined): v is number => v !== undefined && Number.isFinite(v)

/**
 * The reported maximum where there is one (a positive finite number), else the default range;
 * the reported minimum where there is one below that maximum, else the default minimum.
 */
export function rangeWith(
  reportedMax: number | undefined,
  fallback: Range,
  reportedMin?: number,
): Range {
  const max = finite(reportedMax) && reportedMax > 0 ? reportedMax : fallback.max
  const min = finite(reportedMin) && reportedMin <= max ? reportedMin : Math.min(fallback.min, max)
  return { min, max }
}

/** The value is a finite number within the range, both ends included. */
export function withinRange(value: Numeric, range: Range): boolean {
  const n = numberOf(value)
  return n !== undefined && n >= range.min && n <= range.max
}
