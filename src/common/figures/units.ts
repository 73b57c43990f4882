/**
 * The one units rule: distances are kept in km and speeds in km/h everywhere inside; a figure
 * the user reads is shown in the unit of the run (0 metric, 1 imperial) by these alone.
 */
import type { Gap } from '../../config/appConfig'

export interface Units {
  gap: Gap
  unitNum: number
}

const factor = (u: Units) => u.gap.kmnum[u.unitNum] ?? 1

/** Rounded through the decimal text, so 1.005 gives 1.01 as written, not as stored. */
function fixed(n: number, digits: number): string {
  const r = Math.round(Number(`${Math.abs(n)}e${digits}`)) / 10 ** digits
  return Number.isFinite(r) ? (n < 0 ? -r : r).toFixed(digits) : n.toFixed(digits)
}

/** A distance in km as the user reads it, `digits` decimals; the empty text for no number. */
export function shownKm(km: unknown, u: Units, digits = 2): string {
  const n = typeof km === 'number' ? km : typeof km === 'string' && km !== '' ? Number(km) : NaN
  return Number.isFinite(n) ? fixed(n * factor(u), digits) : ''
}

/** A speed in km/h as the user reads it; the same factor as the distance. */
export const shownKmh = shownKm

/** "km" or "mi". */
export function distanceUnit(u: Units): string {
  return u.gap.kmunit[u.unitNum] ?? 'km'
}

/** "km/h" or "mi/h". */
export function speedUnit(u: Units): string {
  return `${distanceUnit(u)}/h`
}
