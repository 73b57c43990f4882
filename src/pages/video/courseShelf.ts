import { reactive } from 'vue'
import type { TextKey } from '../../config/language'
import { ROUTE } from '../../framework/routes'
import type { PageContext, Query } from '../../framework/types'
import {
  courseEntries,
  isRecord,
  tellFailure,
  type CourseEntry,
  type CourseKind,
} from './courseEntries'

export const MORE_VIDEO_PATH = '/index/MoreVideo'

export interface CourseShelfState {
  title: string
  /** Sport type as the query gave it, sent on as it is; 0 when absent. */
  stype: string
  entries: CourseEntry[]
  /** The page asked for next, from 0. */
  page: number
  /** The server has a further page (true until the first reply says otherwise). */
  nextpage: boolean
  loading: boolean
  /** The last page asked for did not come: the page says so and asks for it again on a tap. */
  failed: boolean
}

/**
 * A paged list of one kind of course, shared by the coached list and the immersive wall. One
 * page is asked for at a time; a page that did not come is asked for again, not skipped.
 */
export function createCourseShelf(ctx: PageContext, kind: CourseKind, defaultTitle: TextKey) {
  const { core } = ctx
  const state = reactive<CourseShelfState>({
    title: '',
    stype: '0',
    entries: [],
    page: 0,
    nextpage: true,
    loading: false,
    failed: false,
  })

  async function getrealVideo() {
    if (state.loading) return
    state.loading = true
    const page = state.page
    let reply: unknown
    try {
      reply = await core.request.GET(MORE_VIDEO_PATH, {
        brandid: core.config.brandid,
        vtype: kind,
        page,
        stype: state.stype,
      })
    } catch (err) {
      core.platform.log.warn('course list: page not loaded', String(err))
      reply = undefined
      tellFailure(ctx, err)
    }
    if (!ctx.alive) return
    state.loading = false
    const list = isRecord(reply) ? courseEntries(reply.videolist) : null
    if (!isRecord(reply) || list === null) {
      state.failed = true
      return
    }
    state.failed = false
    state.entries.push(...list)
    state.nextpage = reply.nextpage === true
    state.page = page + 1
  }

  return {
    state,
    onLoad(query: Query) {
      state.title = query.title || ctx.lang[defaultTitle]
      if (query.stype !== undefined && query.stype !== '') state.stype = query.stype
      void getrealVideo()
    },
    /** The footer's tap or the end of the wall: the next page, or the one that did not come. */
    more() {
      if (state.nextpage) void getrealVideo()
    },
    open(entry: CourseEntry) {
      void ctx.go.to(ROUTE.courseDetail, { vid: entry.id, type: kind })
    },
  }
}

export type CourseShelf = ReturnType<typeof createCourseShelf>
