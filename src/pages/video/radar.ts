import { reactive } from 'vue'
import { ROUTE, type Route } from '../../framework/routes'
import type { PageContext, Query, TimerHandle } from '../../framework/types'
import { liveFamily } from '../motion/liveLink'
import { createDropWatch, heldMachine, oweStop } from '../motion/machineWatch'
import { isRecord, numberOf, tellFailure, textOf } from './courseEntries'

export const RANDOM_USER_PATH = 'video/randomuser'

export const TICK_MS = 300
/** The tick on which the count is set to the total at the latest. */
export const LAST_TICK = 7
export const CHECK_AFTER_MS = 500
export const OPEN_AFTER_GO_MS = 200
/** The treadmill path looks for the machine's first frame this often… */
export const FRAME_LOOK_MS = 100
/** …and sends the start command again on every such look. */
export const RESEND_EVERY_LOOKS = 4
export const DOT_COUNT = 4
export const DOT_START_STEP_MS = 500
export const DOT_MOVE_MS = 2000
export const DOTS_STILL_AFTER_MS = 3000
/** Dots take positions in [0, 200) px from the radar's top left. */
export const DOT_FIELD_PX = 200
const AVATARS_SHOWN = 4
/** Avatars of list entries 1 to 3 come in on ticks 2 to 4. */
const AVATAR_TICKS = [2, 3, 4]

/** Sport types whose course player is the treadmill's, which waits for the machine's first frame. */
const TREADMILL_TYPES = [2, 4]
/** `appConfig` `jtype`: the connect page goes on to a course's matching screen. */
const JTYPE_COURSE = 4
const ROWING_TYPE = 5

export interface Dot {
  top: number
  left: number
}

export interface RadarState {
  title: string
  /** The machine type's name (Chinese, as the device-type list gives it first). */
  name: string
  vid: string
  courseType: string
  planId: string
  mateid: string
  /** Matched total: the counter's end; 10 until the reply came. */
  total: number
  /** The count shown (whole). */
  count: number
  avatars: string[]
  dots: Dot[]
  /** True while matching; false once "GO" shows. */
  matching: boolean
  /** The match did not come: the page says so and asks again on a tap. */
  failed: boolean
  /** The course is for another machine: the name of the type it needs; empty when it fits. */
  needs: string
  /** The machine dropped: nothing is sent and no player opens until it is back. */
  gone: boolean
}

/** Sport types that are one machine (two bike types, two treadmill types). */
const SAME_MACHINE: Readonly<Record<number, number>> = { 3: 1, 4: 2 }
const machineOf = (stype: number) => SAME_MACHINE[stype] ?? stype

/** The course (of `courseStype`, 0 unknown) plays on a machine of `machineStype`. */
export function courseFits(courseStype: number, machineStype: number): boolean {
  return !(courseStype > 0) || machineOf(courseStype) === machineOf(machineStype)
}

export interface RadarOptions {
  /** Uniform in [0, 1). */
  random?: () => number
}

/** The player of a sport type: the treadmill's is opened in place of the stack once a frame came. */
export function playerOf(stype: number): { route: Route; treadmill: boolean } {
  if (TREADMILL_TYPES.includes(stype)) return { route: ROUTE.runVideo, treadmill: true }
  return { route: stype === ROWING_TYPE ? ROUTE.rowing : ROUTE.bike, treadmill: false }
}

/**
 * The matching screen between a course's start and its player: the server's group of
 * trainees counted up over a radar, then "GO", the start command of the connected machine's
 * family and its course player. Leaving the page stops everything; a start command already
 * sent to a treadmill whose player never opened is followed by its stop command.
 */
export function createRadarPage(ctx: PageContext, options: RadarOptions = {}) {
  const { core } = ctx
  const { link } = core
  const random = options.random ?? Math.random
  const state = reactive<RadarState>({
    title: '',
    name: '',
    vid: '',
    courseType: '',
    planId: '0',
    mateid: '',
    total: 10,
    count: 1,
    avatars: [],
    dots: Array.from({ length: DOT_COUNT }, () => ({ top: 0, left: 0 })),
    matching: true,
    failed: false,
    needs: '',
    gone: false,
  })
  let openWhenBack = false
  const held = heldMachine(core, { deviceId: core.config.deviceId, family: liveFamily(core) })
  const watch = createDropWatch(core, held, {
    gone() {
      state.gone = true
      // Told to start and not yet in its player: it may run on with nobody to stop it.
      if (startSent && frameWait) oweStop(core, held, link.stopCommand())
    },
    back() {
      state.gone = false
      if (openWhenBack) {
        openWhenBack = false
        openPlayer()
      }
    },
  })
  let ticker: TimerHandle | undefined
  let frameWait: TimerHandle | undefined
  let opened = false
  let startSent = false
  let request = 0

  function countUp(userlist: unknown[]) {
    const avatarOf = (i: number) => {
      const u = userlist[i]
      const img = isRecord(u) ? textOf(u.headimg) : ''
      if (img && state.avatars.length < AVATARS_SHOWN) state.avatars.push(img)
    }
    const total = state.total
    const s = Math.floor(total / 7)
    let c = random() * s + 1
    state.count = Math.min(Math.floor(c), total)
    avatarOf(0)
    let tick = 0
    ticker = ctx.timers.every(TICK_MS, () => {
      tick += 1
      c += random() * s + 3
      const at = AVATAR_TICKS.indexOf(tick)
      if (at >= 0) avatarOf(at + 1)
      if (tick === LAST_TICK) {
        ticker?.stop()
        c = total
      }
      c = Math.min(c, total)
      state.count = Math.floor(c)
      ctx.timers.after(CHECK_AFTER_MS, () => {
        if (Math.floor(c) < total || !state.matching) return
        ticker?.stop()
        state.matching = false
        ctx.timers.after(OPEN_AFTER_GO_MS, openPlayer)
      })
    })
  }

  async function match() {
    const mine = ++request
    state.failed = false
    let reply: unknown
    try {
      reply = await core.request.GET(RANDOM_USER_PATH, {
        brandid: core.config.brandid,
        vid: state.vid,
        uid: core.store.state.uinfo.uid,
        type: state.courseType,
        stype: core.config.stype,
      })
    } catch (err) {
      core.platform.log.warn('matching: no group', String(err))
      tellFailure(ctx, err)
    }
    if (!ctx.alive || mine !== request) return
    const total = isRecord(reply) ? reply.robotnum : undefined
    if (!isRecord(reply) || (typeof total !== 'number' && typeof total !== 'string')) {
      state.failed = true
      return
    }
    state.mateid = textOf(reply.mateid)
    state.total = Math.max(0, Math.floor(numberOf(total)))
    countUp(Array.isArray(reply.userlist) ? reply.userlist : [])
  }

  function openPlayer() {
    if (opened || !ctx.alive) return
    if (!watch.check()) {
      openWhenBack = true
      return
    }
    opened = true
    const { route, treadmill } = playerOf(core.config.stype)
    const query = {
      vid: state.vid,
      mateid: state.mateid,
      courseType: state.courseType,
      planId: state.planId,
    }
    const command = link.startCommand()
    const send = () => {
      startSent = true
      void link.send(command)
    }
    send()
    if (!treadmill) {
      void ctx.go.to(route, query)
      return
    }
    let looks = 0
    frameWait = ctx.timers.every(FRAME_LOOK_MS, () => {
      looks += 1
      if (link.hasFrame()) {
        frameWait?.stop()
        frameWait = undefined
        void ctx.go.relaunch(route, query)
        return
      }
      if (looks % RESEND_EVERY_LOOKS === 0) send()
    })
  }

  function moveDot(k: number) {
    state.dots[k] = { top: random() * DOT_FIELD_PX, left: random() * DOT_FIELD_PX }
  }

  function startDots() {
    const moving: TimerHandle[] = []
    for (let k = 0; k < DOT_COUNT; k++) {
      ctx.timers.after(k * DOT_START_STEP_MS, () => {
        moveDot(k)
        moving.push(ctx.timers.every(DOT_MOVE_MS, () => moveDot(k)))
      })
    }
    ctx.timers.after(DOTS_STILL_AFTER_MS, () => moving.forEach((m) => m.stop()))
  }

  return {
    state,
    onLoad(query: Query) {
      if (query.planId) state.planId = query.planId
      state.vid = query.vid ?? ''
      state.courseType = query.courseType ?? ''
      state.title = core.config.videoTitle
      const typeName = (stype: number, at: number) => {
        const type = core.config.deviceList.find((t) => Number(t.id) === stype)
        return Array.isArray(type?.name) ? textOf(type.name[at] ?? type.name[0]) : ''
      }
      state.name = typeName(Number(core.config.stype), 0)
      const courseStype = Number(core.config.videoStype) || 0
      if (!courseFits(courseStype, Number(core.config.stype))) {
        // Nothing is matched or sent: the machine connected is not the course's.
        state.needs = typeName(courseStype, core.config.langId === 1 ? 1 : 0) || String(courseStype)
        state.matching = false
        return
      }
      watch.check()
      void match()
      startDots()
    },
    onShow() {
      core.platform.system.lockOrientation('portrait-primary')
    },
    onUnload() {
      // Still waiting for the treadmill's first frame: it was told to start, nobody will stop it.
      if (startSent && frameWait) {
        if (watch.check()) void link.send(link.stopCommand())
        else oweStop(core, held, link.stopCommand())
      }
      watch.close()
    },
    /** The course needs another machine: connect one (then back to this course's matching). */
    connectMachine() {
      core.config.jtype = JTYPE_COURSE
      void ctx.go.redirect(ROUTE.connect, { vid: state.vid, courseType: state.courseType })
    },
    /** …or play the course without a machine. */
    playWithout() {
      void ctx.go.redirect(ROUTE.nBluVideo, { vid: state.vid, courseType: state.courseType })
    },
    retry() {
      if (state.failed) void match()
    },
    back() {
      void ctx.go.back()
    },
  }
}

export type RadarPage = ReturnType<typeof createRadarPage>
