/** What the sport tab shows of one machine type, from the server's type page. */
import type { Banner, CourseEntry, ImmersiveEntry } from '../index/homeContent'

export const CONNECTED = 3
export const NOT_CONNECTED = 1

// The type page's banners and courses have the home page's form.
export type { Banner }
export type Course = CourseEntry
export type ImmersiveVideo = ImmersiveEntry

export interface TypeTotals {
  distance: number | string
  times: number | string
  mins: number | string
  kcal: number | string
}

export interface TypeContent {
  bannerlist: Banner[]
  videoList: Course[]
  realvideoList: ImmersiveVideo[]
  sportinfo: TypeTotals
}

export function emptyContent(): TypeContent {
  return {
    bannerlist: [],
    videoList: [],
    realvideoList: [],
    sportinfo: { distance: 0, times: 0, mins: 0, kcal: 0 },
  }
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** The content of a type-page reply; null for a reply that is not one (an error reply). */
export function asTypeContent(reply: unknown): TypeContent | null {
  if (!reply || typeof reply !== 'object') return null
  const r = reply as Record<string, unknown>
  if (r.res !== undefined && r.res !== 'success') return null
  const totals = (r.sportrecord ?? {}) as Partial<TypeTotals>
  return {
    bannerlist: list<Banner>(r.bannerlist),
    videoList: list<Course>(r.videolist),
    realvideoList: list<ImmersiveVideo>(r.realvideolist),
    sportinfo: {
      distance: totals.distance ?? 0,
      times: totals.times ?? 0,
      mins: totals.mins ?? 0,
      kcal: totals.kcal ?? 0,
    },
  }
}

/** Difficulty icons of a course: `star` filled of five. */
export function stars(star: unknown): boolean[] {
  const n = Math.max(0, Math.min(5, Math.floor(Number(star) || 0)))
  return Array.from({ length: 5 }, (_, i) => i < n)
}
