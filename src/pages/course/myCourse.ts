import { reactive } from 'vue'
import { ROUTE } from '../../framework/routes'
import type { PageContext } from '../../framework/types'
import { COURSE_KIND, isRecord, numberOf, tellFailure, textOf } from '../video/courseEntries'

export const BROWSE_LIST_PATH = 'user/getBrowseList'

export interface TrainedCourse {
  vid: string
  vinfo: { cover: string; title: string; kcal: number; longtime: number }
  /** When it was trained, as the server wrote it. */
  datetime: string
  /** The course length as h:mm:ss, hours always shown ("00:30:00"). */
  rundate: string
}

export interface TrainedDay {
  date: string
  list: TrainedCourse[]
}

export interface MyCourseState {
  allnum: number
  courselist: TrainedDay[]
  /** False until the reply came (or did not). */
  loaded: boolean
  failed: boolean
}

/** The groups of a reply, each entry checked; null when the reply holds no list of groups. */
export function trainedDays(
  raw: unknown,
  formatSeconds: (s: number, form: 'His') => string,
): TrainedDay[] | null {
  if (!Array.isArray(raw)) return null
  return raw.filter(isRecord).map((group) => ({
    date: textOf(group.date),
    list: (Array.isArray(group.list) ? group.list : [])
      .filter(isRecord)
      .filter((e) => textOf(e.vid) !== '')
      .map((e) => {
        const v = isRecord(e.vinfo) ? e.vinfo : {}
        const longtime = Math.max(0, numberOf(v.longtime))
        return {
          vid: textOf(e.vid),
          vinfo: {
            cover: textOf(v.cover),
            title: textOf(v.title),
            kcal: numberOf(v.kcal),
            longtime,
          },
          datetime: textOf(e.datetime),
          rundate: formatSeconds(60 * longtime, 'His'),
        }
      }),
  }))
}

/** The courses the signed-in user has trained, grouped by date (one page, the first). */
export function createMyCoursePage(ctx: PageContext) {
  const { core } = ctx
  const state = reactive<MyCourseState>({ allnum: 0, courselist: [], loaded: false, failed: false })

  async function getBrowseList() {
    state.failed = false
    let reply: unknown
    try {
      reply = await core.request.GET(BROWSE_LIST_PATH, {
        uid: core.config.uinfo.uid,
        brandid: core.config.brandid,
        page: 1,
      })
    } catch (err) {
      core.platform.log.warn('my courses: not loaded', String(err))
      tellFailure(ctx, err)
    }
    if (!ctx.alive) return
    state.loaded = true
    const days = isRecord(reply) ? trainedDays(reply.courselist, core.common.formatSeconds) : null
    if (!isRecord(reply) || days === null) {
      state.failed = true
      return
    }
    state.allnum = numberOf(reply.allnum)
    state.courselist = days.filter((d) => d.list.length > 0)
  }

  return {
    state,
    onLoad() {
      void getBrowseList()
    },
    retry() {
      if (state.failed) void getBrowseList()
    },
    open(entry: TrainedCourse) {
      // The server's history does not say the kind: every entry opens as a coached course.
      void ctx.go.to(ROUTE.courseDetail, { vid: entry.vid, type: COURSE_KIND.coached })
    },
  }
}

export type MyCoursePage = ReturnType<typeof createMyCoursePage>
