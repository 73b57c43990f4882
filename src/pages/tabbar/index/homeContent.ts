import { distanceUnit, shownKm } from '../../../common/figures/units'
import type { Gap } from '../../../config/appConfig'

/** A banner of the home tab: its picture, the shop it opens, its link and its ad id. */
export interface Banner {
  url: string
  /** 1 the JD app, 2 the Taobao app, 3 the app store (`link` is then the app id). */
  jtype: number
  link: string
  id: number | string
}

/** A featured coached course, laid out as a row of the course lists. */
export interface CourseEntry {
  id: number | string
  cover: string
  title: string
  star: number
  kcal: number | string
  /** Minutes. */
  longtime: number | string
  browse: number | string
}

export type ImmersiveEntry = Omit<CourseEntry, 'star' | 'kcal'>

export interface MonthTotals {
  /** kcal. */
  tdkcal: number | string
  /** Minutes, as the server writes them ("12.50"). */
  tdmin: number | string
  /** km. */
  tmdis: number | string
}

export interface HomeContent {
  sportinfo: MonthTotals
  bannerlist: Banner[]
  videolist: CourseEntry[]
  realvideolist: ImmersiveEntry[]
}

export const emptyHomeContent = (): HomeContent => ({
  sportinfo: { tdkcal: 0, tdmin: '0.00', tmdis: 0 },
  bannerlist: [],
  videolist: [],
  realvideolist: [],
})

/** Immersive videos shown side by side. */
export const IMMERSIVE_CARDS = 2

const objectOr = (v: unknown) =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined

/**
 * What a reply of the home page brings: each field that is present in its form replaces the
 * shown one, so a failed or partial reply leaves the rest as it was.
 */
export function mergeHomeReply(shown: HomeContent, reply: unknown): HomeContent {
  const r = objectOr(reply)
  if (!r) return shown
  const list = <T>(v: unknown, old: T[]) => (Array.isArray(v) ? (v as T[]) : old)
  const totals = objectOr(r.sportinfo)
  return {
    sportinfo: totals
      ? {
          tdkcal: (totals.tdkcal as number | string) ?? 0,
          tdmin: (totals.tdmin as number | string) ?? '0.00',
          tmdis: (totals.tmdis as number | string) ?? 0,
        }
      : shown.sportinfo,
    bannerlist: list(r.bannerlist, shown.bannerlist),
    videolist: list(r.videolist, shown.videolist),
    realvideolist: list<ImmersiveEntry>(r.realvideolist, shown.realvideolist),
  }
}

/** This month's distance in the unit of the unit number: two decimals, a blank and the unit. */
export function distanceText(tmdis: unknown, gap: Gap, unitNum: number): string {
  const units = { gap, unitNum: unitNum === 1 ? 1 : 0 }
  const km = Number(tmdis)
  const value = Number.isFinite(km) && km !== 0 ? shownKm(km, units) : '0.00'
  return `${value} ${distanceUnit(units)}`
}

/** Difficulty icons of a course: the first `star` of five filled. */
export function stars(star: unknown): boolean[] {
  const n = Math.max(0, Math.min(5, Math.floor(Number(star) || 0)))
  return Array.from({ length: 5 }, (_, i) => i < n)
}
