import type { Gap } from '../../config/appConfig'
import type { Shown } from './workout'

/** A distance kept in km, in the unit of the run with two decimals; 0 before the first one. */
export function shownDistance(km: Shown | undefined, unitNum: number, gap: Gap): string | number {
  const n = Number(km)
  if (km === undefined || km === '' || !Number.isFinite(n)) return 0
  return (n * (gap.kmnum[unitNum] ?? 1)).toFixed(2)
}

/** A figure, or "--" while it is 0 or unset. */
export function orDash(value: number | undefined): number | string {
  return value ? value : '--'
}
