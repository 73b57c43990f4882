import { markRaw, reactive } from 'vue'
import { text } from '../../config/language'
import { topSpeedKmh } from '../../common/figures/limits'
import { createWorkoutFigures, type FigureFrame } from '../../common/figures/workoutFigures'
import type { PageContext, PageModel, Query, TimerHandle } from '../../framework/types'
import { majorVersion } from '../setBlue/setBlue'
import { detailStep, newDetailTrack, TREADMILL_ROWS } from './detailRows'
import type { FinishedWorkout } from './finishedWorkout'
import { createHoldRing } from './holdRing'
import { freeWorkoutCheckpoint, keepCheckpoint } from './liveCheckpoint'
import { decodeF0, type FtmsSeen } from './liveDecoders'
import { createFrameWatch, liveFamily, machineHere, writeTo, type WorkoutMachine } from './liveLink'
import { endLiveScreen, followOrientation, loadSegmentList, workoutSoFar } from './liveScreen'
import { confirmStop, createDropWatch, heldMachine, oweStop } from './machineWatch'
import { getdata, waitingTiles, type StatTile } from './statTiles'
import {
  DEFAULT_BOUNDS,
  stepTarget,
  treadmillCommands,
  withinBounds,
  type StepKind,
  type Target,
  type TreadmillBounds,
} from './treadmillControl'
import {
  decodeTreadmillFtms,
  paceOf,
  readTreadmillFrame,
  STATUS_HANDS_OVER,
  statusPatch,
  stepRate,
  type StepRateTrack,
  type TreadmillStatus,
} from './treadmillDecoders'
import { newWorkoutRecord, type DetailRows, type WorkoutRecord } from './workout'

export const POLL_MS = 250
/** Ticks per status request (once a second); the rows are written on the request's tick. */
const TICKS_PER_QUERY = 4
export const RANGE_QUERY_MS = 60
/** Range queries before the treadmill's range is given up for the usual one (3 s). */
export const RANGE_QUERY_TRIES = 50
/** Decoding steps a target may wait for the belt to show it (resent on each, on 0x02) (2 s). */
export const TARGET_TRIES = 8
/** A segment's incline goes this much after its speed (fitness machines). */
export const INCLINE_AFTER_MS = 1500
/** A stopped status ends the workout only after this much machine time (s). */
const STOPPED_AFTER_S = 3

export interface TreadmillSegment {
  startime: number
  endtime: number
  /** km/h. */
  speed: number
  slope: number
  drap: number
  ischange?: boolean
}

export interface RunMotionState extends TreadmillBounds {
  sport: WorkoutRecord
  statList: StatTile[]
  /** The steppers: [speed in km/h, incline in %]. */
  sList: [number, number]
  stype: number
  MeterID: string
  vid: string | number
  /** The incline row shows. */
  showLoad: boolean
  /** The steppers' buttons show: the family takes targets and the belt has told its values. */
  canStep: boolean
  isend: boolean
  landScape: boolean
  iosModal: boolean
  noPause: boolean
  finishing: boolean
  p: number
  /** The treadmill itself is paused (its family's pause went out); resumed when cleared. */
  dataShowState: boolean
  /** The machine dropped: the screen says so, figures wait, the steppers refuse. */
  gone: boolean
  /** The stop was not confirmed: the screen says so and offers to stop again or leave. */
  stopFailed: boolean
}

export interface RunMotionOptions {
  /** Draws of the step rate's variation. */
  random?: () => number
}

export function createRunMotionPage(ctx: PageContext, options: RunMotionOptions = {}) {
  const { core, timers } = ctx
  const { config, store, common } = core
  const random = options.random ?? Math.random
  const machine: WorkoutMachine = { deviceId: config.deviceId, family: liveFamily(core) }
  const commands = treadmillCommands(core, machine.family)
  const state = reactive<RunMotionState>({
    sport: newWorkoutRecord(),
    statList: [],
    sList: [0, 0],
    ...DEFAULT_BOUNDS,
    stype: config.stype,
    MeterID: store.state.MeterID,
    vid: 0,
    showLoad: machine.family !== 'f0',
    canStep: false,
    isend: false,
    landScape: false,
    iosModal: false,
    noPause: true,
    finishing: true,
    p: 0,
    dataShowState: false,
    gone: false,
    stopFailed: false,
  })
  const held = heldMachine(core, machine)
  const watch = createDropWatch(core, held, {
    gone() {
      state.gone = true
      changeCs = false
      rebuildTiles()
    },
    // Back: the steppers start again from what the belt reports, nothing set while it was gone.
    back() {
      state.gone = false
      changeCs = false
      state.canStep = false
    },
  })
  const frames = createFrameWatch(core)
  const figures = createWorkoutFigures({
    kind: 'treadmill',
    topKmh: () => topSpeedKmh('treadmill'),
    now: () => timers.now(),
  })
  /** This workout's own totals and figures within the table; paused time does not count. */
  const own = <F extends FigureFrame>(d: F, counts = true): F =>
    figures.take(d, state.noPause, counts)
  const detail: DetailRows = []
  const track = newDetailTrack({ allrpm: 0, at: 0 })
  const steps: StepRateTrack = {}
  const turning = followOrientation(ctx, state)
  let segments: TreadmillSegment[] = []
  let ftmsSeen: FtmsSeen = {}
  let changeCs = false
  let targetTries = 0
  let timesState = 0
  let polling: TimerHandle | undefined
  let ranging: TimerHandle | undefined
  let stopSent = false
  let stopping = false
  let userEnded = false
  let finished = false

  const bounds = (): TreadmillBounds => ({
    maxSpeed: state.maxSpeed,
    minSpeed: state.minSpeed,
    maxSlope: state.maxSlope,
    minSlope: state.minSlope,
  })
  const shownTarget = (): Target => [Math.round(state.sList[0] * 10), state.sList[1]]
  const rebuildTiles = () => {
    // Replaced whole at every decode and never changed in place: no proxies for the tiles.
    const tiles = getdata(state.sport, state.stype, state.maxSlope, ctx)
    state.statList = markRaw(state.gone ? waitingTiles(tiles) : tiles)
  }
  /** Writes while the workout runs; nothing once its end has begun. */
  const send = (command: string) => {
    if (stopping || finished) return
    void writeTo(core, machine, command)
  }

  /** Writes a target, inside the range, to the workout's treadmill; none while it is paused. */
  function longSendCommands(to: Target, from?: Target) {
    if (!commands?.target || state.dataShowState) return
    const writes = commands.target(withinBounds(to, bounds()), from)
    for (const command of writes.now) send(command)
    const later = writes.later
    if (later) timers.after(INCLINE_AFTER_MS, () => send(later))
  }

  /** The belt's values reach the steppers while no change waits; a waiting one is checked. */
  function followBelt(belt: Target, resend: boolean) {
    state.canStep = commands?.target !== undefined
    if (changeCs) {
      const [s, i] = shownTarget()
      if (belt[0] === s && belt[1] === i) changeCs = false
      else if (++targetTries >= TARGET_TRIES) changeCs = false
      else if (resend && !stopping) longSendCommands([s, i])
      if (changeCs) return
    }
    state.sList = [belt[0] / 10, belt[1]]
  }

  function followSegments(hasSpeed: boolean) {
    const t = state.sport.runTimes ?? 0
    const seg = segments.find((s) => s.startime < t && t < s.endtime)
    if (!seg || seg.ischange) return
    if (machine.family === 'ftms' && !(hasSpeed && seg.speed > 0)) return
    seg.ischange = true
    const incline = machine.family === 'ftms' ? seg.slope : seg.drap
    longSendCommands([10 * seg.speed, incline])
  }

  function rowAndTiles() {
    if (timesState === 0 && (state.sport.runTimes ?? 0) % 10 === 0)
      detailStep(state.sport, track, detail, TREADMILL_ROWS)
    rebuildTiles()
  }

  function takeStatus(v: TreadmillStatus) {
    Object.assign(state.sport, own({ patch: statusPatch(v, common.reta), ended: false }).patch)
    followSegments(true)
    if (v.status === STATUS_HANDS_OVER) changeCs = false
    followBelt([v.speedTenths, v.incline], true)
    const rate = stepRate(steps, v.steps, v.speedTenths / 10, timers.now(), random)
    if (rate !== undefined) state.sport.nowspm = rate
    rowAndTiles()
  }

  /**
   * A stopped status of this workout's own: the belt has moved in it and run a while. One left
   * from the last workout, or sent before the belt starts, ends nothing.
   */
  const ownStop = () => figures.moved && (state.sport.runTimes ?? 0) > STOPPED_AFTER_S

  /** One polling step on the newest frames of this workout. */
  function getBlue() {
    if (finished) return
    if (machine.family === 'ftms') {
      for (const [i, frame] of frames.latest(2).entries()) {
        if (!frame) continue
        const d = decodeTreadmillFtms(frame, ftmsSeen, common.reta)
        if (!d) continue
        ftmsSeen = d.seen
        Object.assign(state.sport, own({ patch: d.patch, ended: false }, i === 0).patch)
        if (d.speedTenths !== undefined) followSegments(true)
        if (d.speedTenths !== undefined) {
          // A belt that reports no incline has none to step.
          if (d.incline === undefined) state.showLoad = false
          followBelt([d.speedTenths, d.incline ?? 0], false)
        }
        rowAndTiles()
      }
    } else if (machine.family === 'x02') {
      const [frame] = frames.latest(1)
      const f = frame && readTreadmillFrame(frame)
      if (!f) return
      if (f.kind === 'live') takeStatus(f.values)
      else if (f.kind === 'stopDone') void machineEnded()
      else if (f.kind === 'stopped' && (stopSent || ownStop())) void machineEnded()
    } else if (machine.family === 'f0') {
      const [frame] = frames.latest(1)
      const decoded = frame
        ? decodeF0(frame, state.sport, {
            meterId: state.MeterID,
            isOldBQ: false,
            derive: (c, kcal, alldis) => common.getOtherVal(c, kcal, alldis),
          })
        : null
      if (!decoded) return
      const d = own(decoded)
      const { speed, distance, runTimes, times, kcal, allPower, reta } = d.patch
      Object.assign(state.sport, { distance, runTimes, times, kcal, allPower, reta })
      if (speed !== undefined) {
        state.sport.speed = speed
        state.sport.pace = paceOf(Number(speed))
        state.sList = [Number(speed), 0]
      }
      rowAndTiles()
      if (d.ended) void machineEnded()
    }
  }

  function startPolling() {
    if (!commands) return
    const query = commands.statusQuery?.()
    polling = timers.every(POLL_MS, () => {
      // Gone: nothing it sent before counts as live, and nothing is written.
      if (!finished && !watch.check()) return
      timesState = (timesState + 1) % TICKS_PER_QUERY
      if (timesState === 0 && query) send(query)
      getBlue()
    })
  }

  /** The 0x02 treadmill's speed range, then its incline range; given up after a few seconds. */
  function initial() {
    let tries = 0
    ranging = timers.every(RANGE_QUERY_MS, () => {
      const [frame] = frames.latest(1)
      const f = frame && readTreadmillFrame(frame)
      if (f && f.kind === 'range' && f.max >= f.min) {
        core.link.noteRange(
          f.of === 'incline' ? { incline: [f.min, f.max] } : { speedTenths: [f.min, f.max] },
        )
        if (f.of === 'incline') {
          Object.assign(state, { maxSlope: f.max, minSlope: f.min })
          ranging?.stop()
          rebuildTiles()
          return
        }
        Object.assign(state, { maxSpeed: f.max, minSpeed: f.min })
      }
      if (++tries > RANGE_QUERY_TRIES) {
        ranging?.stop()
        core.platform.log.warn('treadmill range not reported; the usual range holds')
        ctx.ui.showToast({ title: text(ctx.lang, 'treadmill1'), icon: 'none' })
        return
      }
      const speedKnown = f && f.kind === 'range' && f.of === 'speed'
      send(speedKnown ? core.blecode.getDeviceSlope() : core.blecode.getDeviceSpeed())
    })
  }

  /** Ends once: polling off, portrait, the workout handed over. */
  function finish(endedBy: FinishedWorkout['endedBy']) {
    if (finished) return
    finished = true
    polling?.stop()
    ranging?.stop()
    watch.close()
    void endLiveScreen(ctx, state, soFar(endedBy))
  }

  /** The workout as it stands: what the end hands over, and what the checkpoint keeps. */
  function soFar(endedBy: FinishedWorkout['endedBy']): FinishedWorkout {
    return workoutSoFar(
      ctx,
      'runMotion',
      { state, detail, machine, figures },
      endedBy,
      topSpeedKmh('treadmill'),
    )
  }

  function writeStop(): Promise<'1' | '2'> {
    stopSent = true
    return commands ? writeTo(core, machine, commands.stop()) : Promise.resolve('2')
  }

  /**
   * The user finished: stop the belt until it confirms (a stop answer, a stopped status, the
   * belt at 0), then hand the workout over. A belt that does not confirm keeps the screen,
   * which says so; one that is gone is owed its stop.
   */
  async function onDisconnect() {
    if (stopping || finished) return
    stopping = true
    userEnded = true
    core.platform.system.lockOrientation('portrait-primary')
    if (!commands) return finish('user')
    if (!machineHere(core, machine)) {
      oweStop(core, held, commands.stop())
      return finish('user')
    }
    await stopUntilConfirmed()
  }

  async function stopUntilConfirmed() {
    if (!commands) return
    stopSent = true
    state.stopFailed = false
    const outcome = await confirmStop(core, timers, machine, commands.stop(), state.stype)
    // The treadmill's own stop answer may have ended the workout meanwhile.
    if (finished || !ctx.alive) return
    if (outcome === 'running') {
      // The belt may still run: the screen says so, and the ring goes back.
      state.stopFailed = true
      ring.reset()
      return
    }
    if (outcome === 'gone') oweStop(core, held, commands.stop())
    finish('user')
  }

  /** The treadmill reports its workout over: its stop goes once all the same, then the hand-over. */
  function machineEnded() {
    if (finished) return
    if (!stopSent && commands) void writeStop()
    stopping = true
    finish(userEnded ? 'user' : 'machine')
  }

  const ring = createHoldRing(state, timers, () => void onDisconnect(), 'release')

  /** While the belt is gone or paused a change goes nowhere: the steppers say so. */
  function refused(): boolean {
    const key = state.gone ? 'machine3' : state.dataShowState ? 'machine8' : undefined
    if (key) ctx.ui.showToast({ title: text(ctx.lang, key), icon: 'none' })
    return key !== undefined
  }

  /**
   * Pauses or resumes the treadmill itself with its family's command; a family without one
   * (the 0xF0 consoles) is paused on its console. On iOS the state follows at once, elsewhere
   * once the write went out.
   */
  async function updateDataShowState() {
    const pause = !state.dataShowState
    const command = pause ? commands?.pause?.() : commands?.resume?.()
    if (!command) {
      ctx.ui.showToast({ title: text(ctx.lang, 'machine7'), icon: 'none' })
      return
    }
    if (config.appplat === 'ios') state.dataShowState = pause
    const result = await writeTo(core, machine, command)
    if (result === '1') state.dataShowState = pause
  }

  function onSendCommands(kind: StepKind) {
    if (refused() || !state.canStep || stopping || finished) return
    const from = shownTarget()
    const to = stepTarget(kind, from, bounds())
    if (!to) return
    state.sList = [to[0] / 10, to[1]]
    state.sport.speed = (to[0] / 10).toFixed(1)
    state.sport.slope = to[1]
    changeCs = true
    targetTries = 0
    longSendCommands(to, from)
  }

  const model = {
    state,
    onLoad(query: Query) {
      if (machine.family === 'ftms') {
        const [speedMax, slopeMax] = store.state.trilist
        if (Number.isFinite(speedMax) && speedMax! > 0) state.maxSpeed = speedMax!
        if (Number.isFinite(slopeMax) && slopeMax! > 0) state.maxSlope = slopeMax!
      }
      startPolling()
      keepCheckpoint(ctx, () => (finished ? undefined : freeWorkoutCheckpoint(ctx, soFar('user'))))
      if (machine.family === 'x02') initial()
      if (query.vid !== undefined && query.vid !== '') {
        state.vid = query.vid
        void loadSegments(query.vid)
      }
      const info = core.platform.system.getSystemInfoSync()
      state.iosModal = info.platform === 'ios' && (majorVersion(info.system) ?? 0) >= 13
      rebuildTiles()
    },
    onShow() {
      turning.show()
      rebuildTiles()
    },
    onHide: turning.hide,
    onUnload() {
      // Left by any other way than the end: the belt still gets its stop, or owes it.
      if (!stopSent && commands) {
        if (machineHere(core, machine)) void writeStop()
        else oweStop(core, held, commands.stop())
      }
      stopping = true
      finished = true
      watch.close()
      turning.close()
    },
    onBackPress: () => true,

    onAddspeed: (up: 0 | 1) => onSendCommands(up ? 'addspeed' : 'reducespeed'),
    onPlusLoad: (up: 0 | 1) => onSendCommands(up ? 'addslope' : 'reduceslope'),
    /** Pause and resume: the view, and the belt itself through `updateDataShowState`. */
    suspend() {
      state.noPause = !state.noPause
      if (stopping || finished || state.gone) return
      if (state.dataShowState !== !state.noPause) void updateDataShowState()
    },
    updateDataShowState,
    stopAgain: () => {
      if (state.stopFailed) void stopUntilConfirmed()
    },
    /** The belt did not confirm its stop: leave with the record kept; the stop is owed. */
    leaveRunning() {
      if (!state.stopFailed || !commands) return
      oweStop(core, held, commands.stop())
      finish('user')
    },
    touchstart: ring.touchstart,
    touchend: ring.touchend,
    rotation: turning.rotate,
    /** The per-minute rows so far (what the hand-over carries). */
    detail: (): Readonly<DetailRows> => detail,
  } satisfies PageModel & Record<string, unknown>

  async function loadSegments(vid: string) {
    const list = await loadSegmentList(ctx, vid)
    segments = list.map((s) => ({
      startime: Number(s.startime),
      endtime: Number(s.endtime),
      speed: Number(s.speed),
      slope: Number(s.slope),
      drap: Number(s.drap),
    }))
  }

  return model
}

export type RunMotionPage = ReturnType<typeof createRunMotionPage>
