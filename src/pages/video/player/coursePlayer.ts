/**
 * A course player: one course video full screen in landscape, followed segment by segment on
 * the machine. The video clock, the machine, the figures and score, and the record are modules
 * of their own; a player (bike, and the others of the family) configures them.
 */
import { reactive } from 'vue'
import { text, type TextKey } from '../../../config/language'
import { timeQquotes } from '../../../config/utils'
import type { PageContext, PageModel, Query } from '../../../framework/types'
import { deviceIdFor, newRankingState, nextPage, previousPage, type CourseIds } from './ranking'
import { createCourseMachine, newLiveValues, type MachineKind } from './machine'
import { createTreadmillMachine } from './treadmillMachine'
import { createCourseRecord } from './courseRecord'
import { createDoubleTap } from './doubleTap'
import { launchLayout, relayout } from './layout'
import { figuresStep, newScoreState } from './score'
import {
  PLACEHOLDER_SEGMENT,
  rateForSpeed,
  type RateForSpeed,
  segmentAt,
  type CourseSegment,
} from './segments'
import { clockUpdate, newClockState } from './videoClock'
import { createMobileDataNotice } from './network'
import { loadCourse, showCourse } from './courseLoad'
import { liveFamily } from '../../motion/liveLink'
import { createDropWatch, heldMachine, oweStop, type StopOutcome } from '../../motion/machineWatch'

export type PlayerMachineKind = MachineKind | 'treadmill'

/** What a player asks of its machine, whichever kind it is. */
interface PlayerMachine {
  readonly family: string
  readonly stopped: boolean
  start(): void
  startPoll(): void
  askStatus(): void
  target(seg: CourseSegment): void
  follow(on: boolean): void
  /** The end's stop, written until the machine confirms it (bounded). */
  stop(): Promise<StopOutcome>
  stopAgain(): Promise<StopOutcome>
  stopCommand(): string | undefined
  /** A drop: a target on its way is given up. */
  hold?(): void
  stopNow(): void
}

/** What sets one player of the family apart from the others. */
export interface PlayerConfig {
  /** Route of the player, for its log lines. */
  name: string
  machine: PlayerMachineKind
  /** The exit dialog's question. */
  exitText: TextKey
  /** Playback rate of an immersive course by the machine's speed. */
  rate: RateForSpeed
  /** The video's crossing into a segment sends its target (the bike); else only the machine time does. */
  targetOnVideoSegment: boolean
  /** Wait of the target after the machine time entered a new segment, ms. */
  segmentTargetMs: number
}

export const BIKE_PLAYER: PlayerConfig = {
  name: 'bike',
  machine: 'bike',
  exitText: 'course53',
  rate: rateForSpeed,
  targetOnVideoSegment: true,
  segmentTargetMs: 1000,
}

export const FIRST_TARGET_MS = 1000
export const FULL_SCREEN_MS = 30
export const CONTROLS_AFTER_MS = 800
/** The points text: 100 ms in, the total grows; the fade ends 1000 ms later. */
export const POINTS_ADD_MS = 100
export const POINTS_FADE_MS = 1000
const IMMERSIVE = 4
const ROWER_PACE_METRES = 500

export type PointsPhase = 'none' | 'shown' | 'fading'

export function createCoursePlayer(ctx: PageContext, config: PlayerConfig) {
  const { core, timers } = ctx
  const { store, platform } = core
  const layout = launchLayout(platform.storage)
  const state = reactive({
    vid: 0,
    mateid: 0,
    courseType: IMMERSIVE,
    planId: 0,
    stype: 0,
    vsize: 0,
    vurl: '',
    vburst: [{ ...PLACEHOLDER_SEGMENT }] as CourseSegment[],
    videoAllTime: 0,
    progressList: [] as number[],
    videoTime: newClockState(),
    nowindex: 0,
    follow: true,
    followRemind: true,
    videoPlay: true,
    isplay: false,
    wifiShow: false,
    wifiVideo: 2,
    wifiToast: false,
    heartShow: false,
    showList: false,
    outShow: false,
    /** Why the course did not come; the screen then offers only the way out. */
    loadFailed: '',
    live: newLiveValues(),
    score: newScoreState(),
    ranking: newRankingState(),
    pointsPhase: 'none' as PointsPhase,
    MeterID: '',
    unitnum: ctx.unitNum,
    layout,
    showMsg: true,
    hideHeart: true,
    hideRank: true,
    kind: config.machine,
    outconent: config.exitText,
    /** The machine dropped: the screen says so; nothing is written until it is back. */
    gone: false,
    /** The end's stop was not confirmed: the screen says so and offers to stop again or leave. */
    stopFailed: false,
  })
  const held = heldMachine(core, { deviceId: core.config.deviceId, family: liveFamily(core) })
  const watch = createDropWatch(core, held, {
    gone() {
      state.gone = true
      machine?.hold?.()
    },
    back() {
      state.gone = false
    },
  })
  /** The end's stop: confirmed, or said (false holds the end step); owed when the machine is gone. */
  async function stopForEnd(): Promise<boolean> {
    if (!machine) return true
    const outcome = await machine.stop()
    return afterStop(outcome)
  }
  function afterStop(outcome: StopOutcome): boolean {
    const command = machine?.stopCommand()
    if (outcome === 'gone' && command) oweStop(core, held, command)
    if (outcome === 'running' && ctx.alive) {
      state.stopFailed = true
      return false
    }
    state.stopFailed = false
    watch.close()
    return true
  }
  const video = platform.media.createVideo()
  let deviceid: number | string = 0
  const doubleTap = createDoubleTap(timers)
  const mobileData = createMobileDataNotice(ctx, state)

  const ids = (): CourseIds => ({
    stype: state.stype,
    courseType: state.courseType,
    vid: state.vid,
    mateid: state.mateid,
    planId: state.planId,
    deviceid,
  })

  // Made at load, once the sport type is known.
  let machine: PlayerMachine | undefined
  const treadmill = config.machine === 'treadmill'
  const record = createCourseRecord(ctx, {
    ids,
    live: state.live,
    score: state.score,
    ranking: state.ranking,
    stopMachine: stopForEnd,
    leaveFullScreen: () => video.exitFullScreen(),
  })

  const segment = (i: number): CourseSegment | undefined => state.vburst[i]

  /** The video plays only with no question or overlay open over it, and not after the end. */
  const mayPlay = () => !state.wifiShow && !state.followRemind && !record.ended
  /** The video's own position, s (the machine time may run ahead while the video waits). */
  let videoSecond = 0

  /** A segment's target level, when following at the moment of the decision. */
  function target(i: number, delay: number) {
    if (!state.follow) return
    const seg = segment(i)
    if (!seg) return
    if (delay > 0) timers.after(delay, () => machine?.target(seg))
    else machine?.target(seg)
  }

  function setSpeed(kmh: number) {
    if (state.courseType !== IMMERSIVE || record.ended) return
    if (kmh === 0) {
      if (state.isplay) {
        state.isplay = false
        video.pause()
      }
      return
    }
    if (!state.isplay) {
      if (!mayPlay()) return
      state.isplay = true
      video.play()
    }
    const rate = config.rate(kmh)
    if (rate !== undefined) video.setRate(rate)
  }

  function secondStep() {
    watch.check()
    const live = state.live
    // The segment the machine time is in; its target follows.
    const found = segmentAt(state.vburst, live.runTimes)
    if (found >= 0 && found !== state.nowindex) {
      state.nowindex = found
      target(found, config.segmentTargetMs)
    }
    const family = machine?.family
    const rower = config.machine === 'rower'
    const { points, rate, pace } = figuresStep(
      state.score,
      live,
      segment(state.nowindex),
      rower ? family === 'x02' : family !== 'ftms',
      rower ? ROWER_PACE_METRES : 1,
      treadmill,
    )
    // A 0x02 rower reports no pace: it is the time for 500 m at its speed.
    if (rower && family === 'x02' && rate > 1)
      live.pace = live.nowrpm > 0 && typeof pace === 'number' ? timeQquotes(pace) : '--'
    // A treadmill scores only while its course plays.
    if (points !== undefined && !(treadmill && !state.videoPlay)) showPoints(points)
    if (state.videoAllTime > 0 && live.runTimes >= state.videoAllTime) record.end()
  }

  function showPoints(points: number) {
    if (points <= 0) {
      state.pointsPhase = 'none'
      return
    }
    state.pointsPhase = 'shown'
    timers.after(POINTS_ADD_MS, () => {
      state.score.allDiscNum += points
      state.pointsPhase = 'fading'
    })
  }

  function onTime(seconds: number) {
    if (record.ended) return
    const n = Math.floor(seconds)
    videoSecond = n
    state.live.runTimes = n
    void mobileData.onTime()
    const course = { segments: state.vburst, bars: state.progressList, total: state.videoAllTime }
    const entered = clockUpdate(state.videoTime, course, n, state.nowindex)
    if (entered >= 0 && config.targetOnVideoSegment) target(entered, 0)
  }

  async function getVideoInfo() {
    const course = await loadCourse(ctx, config.name, state)
    if (!ctx.alive || record.ended || !showCourse(state, video, course)) return
    machine?.askStatus()
    record.startTimer()
    if (state.follow && state.vburst.length > 0) target(0, FIRST_TARGET_MS)
  }

  /**
   * A treadmill takes targets only from the user's yes on: then the target of the segment the
   * video is in (not one the machine time has run ahead to while the video waited).
   */
  function followMachine(follow: boolean) {
    machine?.follow(follow)
    if (follow && treadmill && state.videoAllTime > 0)
      target(Math.max(0, segmentAt(state.vburst, videoSecond)), 0)
  }

  /** The question or overlay closed: the video goes on (an immersive one with the machine). */
  function resumeVideo() {
    if (!mayPlay() || !state.vurl) return
    if (state.courseType === IMMERSIVE && !state.isplay) return
    if (treadmill && !state.videoPlay) return
    video.play()
  }

  /** The treadmill's own pause: a coached course waits for it with the play button. */
  function treadmillPause() {
    video.pause()
    if (state.courseType !== IMMERSIVE) state.videoPlay = false
  }

  function treadmillPlay() {
    state.videoPlay = true
    if (mayPlay()) video.play()
  }

  function play() {
    state.videoPlay = true
    video.play()
    machine?.startPoll()
  }

  const model = {
    state,
    video,
    onLoad(query: Query) {
      const planId = Number(query.planId) || 0
      state.planId = planId > 0 ? planId : 0
      state.stype = Number(planId > 0 ? store.state.planstype : core.config.stype) || 0
      state.courseType = Number(query.courseType) || IMMERSIVE
      state.vsize = Number(store.state.vsize) || 0
      state.vid = Number(query.vid) || 0
      state.mateid = Number(query.mateid) || 0
      state.MeterID = String(store.state.MeterID ?? '')
      deviceid = deviceIdFor(platform.storage.get('initInfo'), state.stype)
      void getVideoInfo()
      record.first()
      const ios = store.state.appplat === 'ios'
      if (ios) state.heartShow = true
      else timers.after(CONTROLS_AFTER_MS, () => (state.heartShow = true))
      const hooks = { onSpeed: setSpeed, onStep: secondStep, onStopReport: () => record.end() }
      machine =
        config.machine === 'treadmill'
          ? createTreadmillMachine(ctx, state.live, state.stype, {
              ...hooks,
              onPause: treadmillPause,
              onPlay: treadmillPlay,
            })
          : createCourseMachine(
              ctx,
              state.live,
              {
                kind: config.machine,
                stype: state.stype,
                meterId: state.MeterID,
                isOldBQ: !!core.config.isOldBQ,
                endsOnStopReport: true,
              },
              hooks,
            )
      machine.start()
      video.onTimeUpdate(onTime)
      video.onEnded(() => record.end())
      // The overlay asks first: a video already going waits behind it.
      void mobileData.atStart().then(() => {
        if (state.wifiShow && ctx.alive) video.pause()
      })
      platform.system.lockOrientation('landscape-primary')
      timers.after(FULL_SCREEN_MS, () => {
        video.requestFullScreen(-90)
        state.showList = true
      })
    },
    onUnload() {
      // Left without the end step: the machine still gets its stop, or owes it.
      if (!record.ended) {
        const command = machine?.stopCommand()
        if (watch.check()) machine?.stopNow()
        else if (command) oweStop(core, held, command)
      }
      watch.close()
      video.destroy()
      platform.system.lockOrientation('portrait-primary')
    },
    /** The back key asks as the back arrow does; it never leaves a running machine behind. */
    onBackPress: () => {
      if (!record.ended) model.Goout()
      return true
    },
    Goout() {
      state.outShow = true
    },
    cancelOut() {
      state.outShow = false
    },
    getConfirmSend: () => record.end(),
    /** The end's stop was not confirmed: write it again, or leave with the record kept. */
    async stopAgain() {
      if (!state.stopFailed || !machine) return
      state.stopFailed = false
      if (afterStop(await machine.stopAgain())) record.finish()
    },
    leaveRunning() {
      if (!state.stopFailed) return
      const command = machine?.stopCommand()
      if (command) oweStop(core, held, command)
      state.stopFailed = false
      watch.close()
      record.finish()
    },
    /** The mobile-data overlay's back area ends the course as the video's end does. */
    getVideoEnd: () => record.end(),
    againPlay() {
      state.wifiShow = false
      resumeVideo()
    },
    answerFollow(follow: boolean) {
      state.follow = follow
      state.followRemind = false
      followMachine(follow)
      resumeVideo()
    },
    changeSwitch(follow: boolean) {
      state.follow = follow
      followMachine(follow)
    },
    fndbClick() {
      // A treadmill is paused and resumed on the treadmill itself.
      if (treadmill) return
      if (state.live.realRunTimes > 0 || state.wifiShow) return
      if (!doubleTap()) return
      if (state.videoPlay) {
        state.videoPlay = false
        video.pause()
      } else play()
    },
    videoAgain() {
      if (treadmill) ctx.ui.showToast({ title: text(ctx.lang, 'course60'), icon: 'none' })
      else play()
    },
    /** The view measured the player's frame: the layout follows every size it takes. */
    resize: (width: number, height: number) => relayout(state, width, height),
    getNext: () => nextPage(state.ranking),
    getPre: () => previousPage(state.ranking),
    toggleStats: () => (state.showMsg = !state.showMsg),
    setHeartOpen: (open: boolean) => (state.hideHeart = open),
    setRankOpen: (open: boolean) => (state.hideRank = open),
  } satisfies PageModel & Record<string, unknown>
  return model
}

export type CoursePlayerPage = ReturnType<typeof createCoursePlayer>
