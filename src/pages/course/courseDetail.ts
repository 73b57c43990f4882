import { reactive } from 'vue'
import { sanitizeHtml } from '../../common/sanitize'
import { slideHeadLook, type SlideHeadLook } from '../../components/fades'
import { ROUTE } from '../../framework/routes'
import type { PageContext, Query } from '../../framework/types'
import type { ShareTarget } from '../../platform/ports/share'
import {
  courseEntries,
  courseKindOf,
  isRecord,
  numberOf,
  textOf,
  type CourseEntry,
  type CourseKind,
  tellFailure,
} from '../video/courseEntries'

export const VIDEO_INFO_PATH = 'video/videoinfo'
export const VIDEO_SIZE_PATH = 'qvindex/getSize'
/** `jtype` that makes the connect page go on to the matching screen. */
export const JTYPE_COURSE = 4
/** The thumbnail of the shared link card, inside the app package. */
export const SHARE_LOGO = '/static/app_logo.png'
const AVATARS_SHOWN = 3

/** Share targets by the number the sheet passes: WeChat friends, Moments, QQ friends. */
export const SHARE_TARGETS: Readonly<Record<1 | 2 | 3, ShareTarget>> = {
  1: { provider: 'weixin', scene: 'WXSceneSession' },
  2: { provider: 'weixin', scene: 'WXSceneTimeline' },
  3: { provider: 'qq' },
}

export interface DetailSegment {
  cover: string
  name: string
  /** The length as m'ss". */
  longtime: string
}

export interface CourseDetailState {
  vid: string
  courseType: CourseKind
  title: string
  kcal: number
  longtime: number
  /** Difficulty; 3 until the course came. */
  star: number
  browse: number
  /** Avatars of the first three trainees. */
  ulist: string[]
  /** The description, sanitized. */
  describe: string
  cover: string
  vburst: DetailSegment[]
  tjvideoList: CourseEntry[]
  videoinfo: Record<string, unknown> | null
  popupShow: boolean
  shareShow: boolean
  /** The page's scroll offset, which drives the title bar. */
  scrollTop: number
  /**
   * The title bar shows its own back icon. A first scroll straight past 100 px leaves the bar
   * without one, so the page keeps its own back icon until the bar has one.
   */
  headBack: boolean
  loading: boolean
  /** The course did not come: the page says so and asks again on a tap. */
  failed: boolean
}

/** One course: its record, segments and recommended courses; sharing; the way to start it. */
export function createCourseDetailPage(ctx: PageContext) {
  const { core } = ctx
  const { config } = core
  let head: SlideHeadLook = { alpha: 0, titleShown: false }
  const state = reactive<CourseDetailState>({
    vid: '',
    courseType: 1,
    title: '',
    kcal: 0,
    longtime: 0,
    star: 3,
    browse: 0,
    ulist: [],
    describe: '',
    cover: '',
    vburst: [],
    tjvideoList: [],
    videoinfo: null,
    popupShow: false,
    shareShow: false,
    scrollTop: 0,
    headBack: false,
    loading: false,
    failed: false,
  })

  async function getVideoSize(vurl: string) {
    let reply: unknown
    try {
      reply = await core.request.GET(VIDEO_SIZE_PATH, { vurl })
    } catch (err) {
      core.platform.log.warn('course detail: no video size', String(err))
      return
    }
    const mb = typeof reply === 'number' || typeof reply === 'string' ? numberOf(reply) : -1
    if (ctx.alive && mb >= 0 && String(reply).trim() !== '') core.store.commit('changeVsize', mb)
  }

  function fill(info: Record<string, unknown>, recommended: unknown) {
    state.videoinfo = info
    state.title = textOf(info.title)
    state.kcal = numberOf(info.kcal)
    state.longtime = numberOf(info.longtime)
    state.star = numberOf(info.star)
    state.browse = numberOf(info.browse)
    state.ulist = (Array.isArray(info.ulist) ? info.ulist : [])
      .filter(isRecord)
      .slice(0, AVATARS_SHOWN)
      .map((u) => textOf(u.headimg))
    state.describe = sanitizeHtml(info.describe)
    state.cover = textOf(info.cover)
    state.vburst = (Array.isArray(info.vburst) ? info.vburst : []).filter(isRecord).map((s) => ({
      cover: textOf(s.cover),
      name: textOf(s.name),
      longtime: core.utils.timeQquotes(Math.max(0, numberOf(s.longtime))),
    }))
    state.tjvideoList = courseEntries(recommended) ?? []
  }

  async function getCourseDetail() {
    state.loading = true
    state.failed = false
    let reply: unknown
    try {
      reply = await core.request.GET(VIDEO_INFO_PATH, {
        brandid: config.brandid,
        vid: state.vid,
        uid: config.uinfo.uid,
        vtype: state.courseType,
      })
    } catch (err) {
      core.platform.log.warn('course detail: not loaded', String(err))
      tellFailure(ctx, err)
    }
    if (!ctx.alive) return
    state.loading = false
    const info = isRecord(reply) && isRecord(reply.videoinfo) ? reply.videoinfo : null
    if (!info || !isRecord(reply)) {
      state.failed = true
      return
    }
    const url = textOf(info.url)
    if (url) void getVideoSize(url)
    fill(info, reply.tjvideoList)
  }

  /** The course's sport type goes with it: the matching screen plays it only on such a machine. */
  const noteCourseType = () => (config.videoStype = numberOf(state.videoinfo?.stype) || 0)

  function goRadar() {
    config.videoTitle = state.title
    noteCourseType()
    void ctx.go.to(ROUTE.radar, {
      vid: state.vid,
      courseType: state.courseType,
      title: state.title,
    })
  }

  return {
    state,
    onLoad(query: Query) {
      state.vid = query.vid ?? ''
      state.courseType = courseKindOf(query.type)
      void getCourseDetail()
    },
    retry() {
      if (state.failed) void getCourseDetail()
    },
    onScroll(offset: number) {
      state.scrollTop = Math.max(0, offset)
      head = slideHeadLook(head, state.scrollTop)
      state.headBack = head.titleShown
    },
    /** The play icon on the cover and the start button. */
    changeGo() {
      if (core.link.current().connected) goRadar()
      else state.popupShow = true
    },
    /** The add-a-machine dialog: true connects a machine first, false plays without one. */
    getPopup(addMachine: boolean) {
      state.popupShow = false
      const query = { vid: state.vid, courseType: state.courseType }
      if (addMachine) {
        config.jtype = JTYPE_COURSE
        config.videoTitle = state.title
        noteCourseType()
        void ctx.go.to(ROUTE.connect, query)
      } else {
        void ctx.go.to(ROUTE.nBluVideo, query)
      }
    },
    openShare() {
      state.shareShow = true
    },
    closeShare() {
      state.shareShow = false
    },
    async share(target: 1 | 2 | 3) {
      const to = SHARE_TARGETS[target]
      try {
        await core.platform.share.shareWebPage(to, {
          title: ctx.lang.my76,
          summary: ctx.lang.my77,
          imageUrl: SHARE_LOGO,
          href: config.shareH5Url,
        })
      } catch (err) {
        const { cancelled, errMsg } = (err ?? {}) as { cancelled?: boolean; errMsg?: string }
        core.platform.log.info('course share: not shared', errMsg ?? String(err))
        if (!cancelled && ctx.alive) {
          ctx.ui.showToast({ title: ctx.lang.courses5, icon: 'none' })
        }
        return
      }
      if (ctx.alive) state.shareShow = false
    },
    /** A recommended course opens as the same kind as this one. */
    videoDetail(id: string) {
      void ctx.go.to(ROUTE.courseDetail, { vid: id, type: state.courseType })
    },
  }
}

export type CourseDetailPage = ReturnType<typeof createCourseDetailPage>
