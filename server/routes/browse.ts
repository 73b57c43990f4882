import type { Course } from './catalog'

/**
 * The courses each user has trained, newest first, as "user/getBrowseList" groups them: by the
 * day of the training (the server's local day), one entry per training.
 */

export const BROWSE_PAGE_SIZE = 20

export interface BrowseEntry {
  vid: number
  /** "2026-03-15 12:30", the server's local time. */
  datetime: string
}

export interface BrowseGroup {
  date: string
  entries: BrowseEntry[]
}

export interface BrowseBook {
  add(uid: number, vid: number, at: Date): void
  /** Page n (from 1) of a user's trainings, grouped by day; `allnum` counts distinct courses. */
  page(uid: number, n: number): { allnum: number; groups: BrowseGroup[] }
  /** A short history for the demo account, ending the day before `now`. */
  seed(uid: number, catalogue: readonly Course[], now: Date): void
}

const two = (n: number) => String(n).padStart(2, '0')
export const dayText = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
const timeText = (d: Date) => `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}`

/** Days ago, hour of the day and place on the bike shelf of the demo account's trainings. */
const DEMO_HISTORY: readonly [days: number, hour: number, place: number][] = [
  [1, 19, 0],
  [1, 7, 2],
  [3, 20, 1],
  [6, 18, 0],
  [9, 8, 4],
]

export function createBrowseBook(): BrowseBook {
  const trainings = new Map<number, { vid: number; at: Date }[]>()
  const book: BrowseBook = {
    add(uid, vid, at) {
      const list = trainings.get(uid) ?? []
      list.push({ vid, at: new Date(at) })
      trainings.set(uid, list)
    },
    page(uid, n) {
      const list = [...(trainings.get(uid) ?? [])].sort((a, b) => b.at.getTime() - a.at.getTime())
      const shown = list.slice((n - 1) * BROWSE_PAGE_SIZE, n * BROWSE_PAGE_SIZE)
      const groups: BrowseGroup[] = []
      for (const t of shown) {
        const date = dayText(t.at)
        const last = groups[groups.length - 1]
        const entry = { vid: t.vid, datetime: timeText(t.at) }
        if (last?.date === date) last.entries.push(entry)
        else groups.push({ date, entries: [entry] })
      }
      return { allnum: new Set(list.map((t) => t.vid)).size, groups }
    },
    seed(uid, catalogue, now) {
      const bikes = catalogue.filter((c) => c.stype === 1)
      for (const [days, hour, place] of DEMO_HISTORY) {
        const course = bikes[place]
        if (!course) continue
        const at = new Date(now)
        at.setDate(at.getDate() - days)
        at.setHours(hour, 15, 0, 0)
        book.add(uid, course.id, at)
      }
    },
  }
  return book
}
