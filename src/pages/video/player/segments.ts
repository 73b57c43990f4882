/**
 * A course's segments as the players read them from the course reply, and the searches over
 * them. A segment covers the training times t with `startime` < t <= `endtime`; the video
 * clock's segment ends are the running sums of the lengths instead.
 */

export interface CourseSegment {
  name: string
  startime: number
  endtime: number
  /** Length, s. */
  longtime: number
  /** Target resistance level (the treadmill reads it as its incline). */
  drag: number
  cadencestart: number
  cadenceend: number
  /** Target speed, km/h, as the server writes it ("0.00"). */
  speed: string
}

/** Shown until the course arrives: no name, no resistance target, cadence 0 to 80. */
export const PLACEHOLDER_SEGMENT: Readonly<CourseSegment> = {
  name: '',
  startime: 0,
  endtime: 100,
  longtime: 100,
  drag: 0,
  cadencestart: 0,
  cadenceend: 80,
  speed: '0.00',
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The segments of a reply's `vburst`; anything that is not a record is left out. */
export function readSegments(vburst: unknown): CourseSegment[] {
  if (!Array.isArray(vburst)) return []
  return vburst
    .filter((s): s is Record<string, unknown> => typeof s === 'object' && s !== null)
    .map((s) => ({
      name: typeof s.name === 'string' ? s.name : '',
      startime: num(s.startime),
      endtime: num(s.endtime),
      // A negative or missing length counts as none: the running sums never go back.
      longtime: Math.max(0, num(s.longtime)),
      drag: num(s.drag),
      cadencestart: num(s.cadencestart),
      cadenceend: num(s.cadenceend),
      speed: typeof s.speed === 'string' ? s.speed : num(s.speed).toFixed(2),
    }))
}

/** Index of the first segment whose range holds t, or -1. */
export function segmentAt(segments: readonly CourseSegment[], t: number): number {
  return segments.findIndex((s) => s.startime < t && t <= s.endtime)
}

/** The course length: the sum of the segment lengths, s. */
export function courseLength(segments: readonly CourseSegment[]): number {
  return segments.reduce((sum, s) => sum + s.longtime, 0)
}

/** Where each segment ends on the video clock: the running sums of the lengths. */
export function segmentEnds(segments: readonly CourseSegment[]): number[] {
  let sum = 0
  return segments.map((s) => (sum += s.longtime))
}

/** Gap between two segment bars, layout units. */
export const BAR_GAP = 18

/**
 * Bar widths over a bar area: each segment's share of the width, less the gap before every
 * bar but the first. A share narrower than the gap draws no bar (width 0).
 */
export function barWidths(segments: readonly CourseSegment[], area: number): number[] {
  const total = courseLength(segments)
  if (!(total > 0)) return []
  return segments.map((s, i) => Math.max(0, (s.longtime / total) * area - (i > 0 ? BAR_GAP : 0)))
}

/** Playback rate of an immersive video at a machine speed, km/h; undefined keeps the rate set before. */
export type RateForSpeed = (kmh: number) => number | undefined

/** The bike's playback rate at a machine speed, km/h. */
export function rateForSpeed(kmh: number): number {
  if (kmh < 5) return 0.5
  if (kmh < 8) return 0.8
  if (kmh < 15) return 1
  if (kmh < 22) return 1.25
  return 1.5
}

/** A rower's playback rate: slower strokes give slower speeds; 8 to 10 km/h keeps the rate. */
export function rowerRateForSpeed(kmh: number): number | undefined {
  if (kmh < 2) return 0.5
  if (kmh < 4) return 0.8
  if (kmh < 6) return 1
  if (kmh < 8) return 1.25
  if (kmh < 10) return undefined
  return 1.5
}

/** A treadmill's playback rate by its belt speed. */
export function treadmillRateForSpeed(kmh: number): number {
  if (kmh < 2) return 0.5
  if (kmh < 4) return 0.8
  if (kmh < 6) return 1
  if (kmh < 9) return 1.25
  return 1.5
}
