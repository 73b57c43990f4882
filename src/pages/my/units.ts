import type { Gap } from '../../config/appConfig'
import { isUnset } from '../../config/stored'

/** The unit number as an index of the unit table: 1 imperial, anything else metric. */
export function unitIndex(unitNum: unknown): 0 | 1 {
  return Number(unitNum) === 1 ? 1 : 0
}

/**
 * A measure kept in metric (kg, cm) as the pages show it: times the unit's factor, rounded to a
 * whole number (halves upward); the empty text when there is no measure.
 */
export function wholeInUnit(
  metric: unknown,
  factors: readonly [number, number],
  unitNum: number,
): number | '' {
  if (isUnset(metric)) return ''
  const n = Number(metric)
  if (!Number.isFinite(n)) return ''
  return Math.round(n * factors[unitIndex(unitNum)])
}

/** A body-data row's text: the height or weight in the run's unit with its unit name, or empty. */
export function measureText(
  which: 'height' | 'weight',
  metric: unknown,
  gap: Gap,
  unitNum: number,
): string {
  const [factors, units] = which === 'height' ? [gap.cmnum, gap.cmunit] : [gap.kgnum, gap.kgunit]
  const v = wholeInUnit(metric, factors, unitNum)
  return v === '' ? '' : `${v} ${units[unitNum] ?? ''}`
}
