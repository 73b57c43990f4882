/**
 * The course player without a machine: the course video full screen in landscape under the
 * player's top bar and segment name, paused and resumed by a double tap, with a viewing record
 * at the end. It holds no link at all, so nothing it does can reach a machine, even one that
 * is connected.
 */
import { reactive } from 'vue'
import { timeColon1 } from '../../config/utils'
import type { PageContext, PageModel, Query } from '../../framework/types'
import { createCasting } from './player/cast'
import { createDoubleTap } from './player/doubleTap'
import { launchLayout, relayout } from './player/layout'
import type { CourseSegment } from './player/segments'
import { loadCourse, showCourse } from './player/courseLoad'
import { FULL_SCREEN_MS } from './player/coursePlayer'
import { createMobileDataNotice } from './player/network'

const COACHED = 1

export interface PositionClock {
  nowindex: number
  nowProgress: number
  videoNowTime: string
  videoSurplusTime: string
}

/**
 * The clocks and the current segment at whole second n, straight from the video position: the
 * last segment that holds n becomes current, with its fill from 0 on the update it changes; a
 * position no segment holds leaves both as they were.
 */
export function positionUpdate(
  clock: PositionClock,
  segments: readonly CourseSegment[],
  bars: readonly number[],
  total: number,
  n: number,
) {
  clock.videoNowTime = timeColon1(n)
  clock.videoSurplusTime = timeColon1(Math.max(0, total - n))
  let found = -1
  segments.forEach((s, i) => {
    if (s.startime < n && n <= s.endtime) found = i
  })
  if (found < 0) return
  const s = segments[found]!
  if (found !== clock.nowindex) {
    clock.nowindex = found
    clock.nowProgress = 0
  } else
    clock.nowProgress = s.longtime > 0 ? ((n - s.startime) / s.longtime) * (bars[found] ?? 0) : 0
}

export function createNoMachinePlayer(ctx: PageContext) {
  const { core, timers } = ctx
  const { store, platform } = core
  const layout = launchLayout(platform.storage)
  const state = reactive({
    vid: 0,
    courseType: COACHED,
    vsize: 0,
    vurl: '',
    vburst: [] as CourseSegment[],
    videoAllTime: 0,
    progressList: [] as number[],
    runTimes: 0,
    pos: { nowindex: 0, nowProgress: 0, videoNowTime: '00:00', videoSurplusTime: '00:00' },
    showList: false,
    wifiShow: false,
    wifiVideo: 2,
    wifiToast: false,
    videoPlay: true,
    outShow: false,
    /** Why the course did not come; the screen then offers only the way out. */
    loadFailed: '',
    layout,
  })
  const video = platform.media.createVideo()
  const doubleTap = createDoubleTap(timers)
  const mobileData = createMobileDataNotice(ctx, state)
  let ended = false
  let left = false

  function onTime(seconds: number) {
    state.runTimes = Math.floor(seconds)
    void mobileData.onTime()
    positionUpdate(state.pos, state.vburst, state.progressList, state.videoAllTime, state.runTimes)
  }

  async function getVideoInfo() {
    const course = await loadCourse(ctx, 'nBluVideo', state)
    if (ctx.alive && !ended) showCourse(state, video, course)
  }

  /** Back to course detail, once, whether full screen ended by itself or on our asking. */
  function leave() {
    if (left || !ctx.alive) return
    left = true
    void ctx.go.back()
  }

  function browseadd() {
    core.request
      .GET('video/browseadd', {
        uid: store.state.uinfo?.uid,
        vid: state.vid,
        type: state.courseType,
        stype: core.config.stype,
        brandid: core.config.brandid,
        runTimes: state.runTimes,
      })
      .catch((err: unknown) => platform.log.warn('viewing record failed', String(err)))
  }

  function play() {
    state.videoPlay = true
    video.play()
  }

  const casting = createCasting(ctx, { media: () => state.vurl })

  const model = {
    state,
    video,
    casting,
    onLoad(query: Query) {
      state.vid = Number(query.vid) || 0
      state.courseType = Number(query.courseType) || COACHED
      state.vsize = Number(store.state.vsize) || 0
      void getVideoInfo()
      video.onTimeUpdate(onTime)
      video.onEnded(() => model.getVideoEnd())
      video.onFullScreenChange(({ fullScreen }) => {
        if (!fullScreen) leave()
      })
      void mobileData.atStart()
      platform.system.lockOrientation('landscape-primary')
      timers.after(FULL_SCREEN_MS, () => {
        video.requestFullScreen(-90)
        state.showList = true
      })
    },
    onUnload() {
      casting.unload()
      video.destroy()
      platform.system.lockOrientation('portrait-primary')
    },
    Goout() {
      state.outShow = true
    },
    cancelBtn() {
      state.outShow = false
    },
    getConfirmSend: () => model.getVideoEnd(),
    /** The end: one viewing record, then back. A platform that never reports leaving full screen still goes back. */
    getVideoEnd() {
      if (ended) return
      ended = true
      state.outShow = false
      video.pause()
      video.exitFullScreen()
      browseadd()
      leave()
    },
    againPlay() {
      state.wifiShow = false
      video.play()
    },
    fndbClick() {
      if (state.wifiShow || !doubleTap()) return
      if (state.videoPlay) {
        state.videoPlay = false
        video.pause()
      } else play()
    },
    videoAgain: play,
    /** The view measured the player's frame: the layout follows every size it takes. */
    resize: (width: number, height: number) => relayout(state, width, height),
  } satisfies PageModel & Record<string, unknown>
  return model
}

export type NoMachinePlayerPage = ReturnType<typeof createNoMachinePlayer>
