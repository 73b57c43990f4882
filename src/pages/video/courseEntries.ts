import { isRequestError } from '../../common/request'
import type { PageContext } from '../../framework/types'

/**
 * Course entries as the lists, course detail and the home tab read them from the server. The
 * server's records are not trusted: an entry without an id is dropped, every field shown is
 * made text or a number here, so a view never meets an object where it expects a title.
 */

/** Course kind on the server: coached course or immersive video. */
export const COURSE_KIND = { coached: 1, immersive: 4 } as const
export type CourseKind = (typeof COURSE_KIND)[keyof typeof COURSE_KIND]

export interface CourseEntry {
  id: string
  cover: string
  /** The waterfall shows it when there is no cover. */
  icon: string
  title: string
  /** The waterfall prefers it to the title. */
  name: string
  /** Difficulty, 0 to 5. */
  star: number
  kcal: number
  /** Minutes. */
  longtime: number
  browse: number
}

export const STAR_COUNT = 5

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** A text field: text or a finite number as text, anything else empty. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A number field: a finite number, or text that is one; anything else 0. */
export function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Filled (true) and empty difficulty icons, five in all. */
export function starIcons(star: unknown): boolean[] {
  const filled = Math.min(STAR_COUNT, Math.max(0, Math.floor(numberOf(star))))
  return Array.from({ length: STAR_COUNT }, (_, i) => i < filled)
}

export function courseEntry(raw: unknown): CourseEntry | null {
  if (!isRecord(raw)) return null
  const id = textOf(raw.id)
  if (id === '') return null
  return {
    id,
    cover: textOf(raw.cover),
    icon: textOf(raw.icon),
    title: textOf(raw.title),
    name: textOf(raw.name),
    star: numberOf(raw.star),
    kcal: numberOf(raw.kcal),
    longtime: numberOf(raw.longtime),
    browse: numberOf(raw.browse),
  }
}

/** The entries of a list field; null when the field is no list at all. */
export function courseEntries(raw: unknown): CourseEntry[] | null {
  if (!Array.isArray(raw)) return null
  return raw.map(courseEntry).filter((e): e is CourseEntry => e !== null)
}

/** The course kind of a query value: 4 immersive, anything else coached. */
export const courseKindOf = (v: unknown): CourseKind =>
  Number.parseInt(textOf(v), 10) === COURSE_KIND.immersive
    ? COURSE_KIND.immersive
    : COURSE_KIND.coached

/** A request that failed as a request (offline, unreachable, server, time-out) says which. */
export function tellFailure(ctx: PageContext, err: unknown): void {
  if (isRequestError(err) && ctx.alive) ctx.ui.showToast({ title: err.message, icon: 'none' })
}
