/**
 * The course a player plays: "video/videoinfo" read into the video address and the segments.
 * A course that does not come (no answer, no course in it, nothing to play) is a failure with
 * a message the player shows beside its way back.
 */
import { isRequestError } from '../../../common/request'
import { text } from '../../../config/language'
import type { PageContext } from '../../../framework/types'
import type { VideoController } from '../../../platform/ports/media'
import type { PlayerLayout } from './layout'
import { barWidths, courseLength, readSegments, type CourseSegment } from './segments'

export type CourseLoad =
  { ok: true; url: string; segments: CourseSegment[] } | { ok: false; message: string }

export async function loadCourse(
  ctx: PageContext,
  who: string,
  course: { vid: number; courseType: number },
): Promise<CourseLoad> {
  const { core } = ctx
  const failed = (message = text(ctx.lang, 'courses7')): CourseLoad => ({ ok: false, message })
  try {
    const reply = await core.request.GET('video/videoinfo', {
      brandid: core.config.brandid,
      vid: course.vid,
      uid: core.store.state.uinfo?.uid,
      vtype: course.courseType,
    })
    const info = (reply as { videoinfo?: Record<string, unknown> } | null)?.videoinfo
    const url = typeof info === 'object' && info !== null ? info.url : undefined
    if (typeof url !== 'string' || url === '') {
      core.platform.log.warn(`${who}: no course in the reply`, course.vid)
      return failed()
    }
    return { ok: true, url, segments: readSegments(info!.vburst) }
  } catch (err) {
    core.platform.log.warn(`${who}: course not loaded`, String(err))
    return failed(isRequestError(err) ? err.message : undefined)
  }
}

/** What a player shows of its course. */
export interface CourseScreen {
  vurl: string
  vburst: CourseSegment[]
  videoAllTime: number
  progressList: number[]
  layout: PlayerLayout
  wifiShow: boolean
  /** A player's opening follow question, which holds the video as the overlay does. */
  followRemind?: boolean
  loadFailed: string
}

/**
 * The course on the player's screen: its bars, and its video, which plays unless the
 * mobile-data overlay or the follow question holds it. False when the course did not come: the screen says why.
 */
export function showCourse(
  state: CourseScreen,
  video: VideoController,
  course: CourseLoad,
): boolean {
  if (!course.ok) {
    state.loadFailed = course.message
    return false
  }
  state.vurl = course.url
  state.vburst = course.segments
  state.videoAllTime = courseLength(state.vburst)
  state.progressList = barWidths(state.vburst, state.layout.topCenterWidth)
  video.src = state.vurl
  if (!state.wifiShow && !state.followRemind) video.play()
  return true
}
