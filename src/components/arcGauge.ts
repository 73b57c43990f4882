/** Geometry of an arc gauge in a square of `size`, angles in radians clockwise from 3 o'clock. */
export interface ArcSpec {
  size: number
  barWidth: number
  startAngle: number
  endAngle: number
}

/** Length of the arc from start to end, clockwise (an end below the start wraps round). */
export function sweep({ startAngle, endAngle }: ArcSpec): number {
  const turn = 2 * Math.PI
  const s = (((endAngle - startAngle) % turn) + turn) % turn
  return s === 0 ? turn : s
}

/** The SVG path of the whole track, and its length for the bar's dash. */
export function arcPath(spec: ArcSpec): { d: string; length: number } {
  const r = (spec.size - spec.barWidth) / 2
  const c = spec.size / 2
  const a = sweep(spec)
  const point = (angle: number) =>
    `${(c + r * Math.cos(angle)).toFixed(3)} ${(c + r * Math.sin(angle)).toFixed(3)}`
  const end = spec.startAngle + a
  const large = a > Math.PI ? 1 : 0
  return {
    d: `M ${point(spec.startAngle)} A ${r} ${r} 0 ${large} 1 ${point(end)}`,
    length: r * a,
  }
}

/** A value for the bar: 0 to 1, and 0 for anything that is not a number. */
export function gaugeFill(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0
}
