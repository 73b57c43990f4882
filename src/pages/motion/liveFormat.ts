import type { Gap } from '../../config/appConfig'
import { shownKm } from '../../common/figures/units'
import type { Shown } from './workout'

/** A distance kept in km, in the unit of the run with two decimals; 0 before the first one. */
export function shownDistance(km: Shown | undefined, unitNum: number, gap: Gap): string | number {
  return shownKm(km, { gap, unitNum }) || 0
}

/** A figure, or "--" while it is 0 or unset. */
export function orDash(value: number | undefined): number | string {
  return value ? value : '--'
}
