import { markRaw, reactive } from 'vue'
import { text } from '../../config/language'
import { machineKind, topSpeedKmh } from '../../common/figures/limits'
import { createWorkoutFigures } from '../../common/figures/workoutFigures'
import type { PageContext, PageModel, Query, TimerHandle } from '../../framework/types'
import { majorVersion } from '../setBlue/setBlue'
import { detailStep, newDetailTrack } from './detailRows'
import type { FinishedWorkout } from './finishedWorkout'
import { createHoldRing } from './holdRing'
import { freeWorkoutCheckpoint, keepCheckpoint } from './liveCheckpoint'
import { decodeF0, decodeFtms, decodeX02, type Decoded, type FtmsSeen } from './liveDecoders'
import {
  answerWithin,
  createFrameWatch,
  familyCommands,
  highestLevel,
  liveFamily,
  machineHere,
  writeTo,
  type WorkoutMachine,
} from './liveLink'
import { endLiveScreen, followOrientation, loadSegmentList, workoutSoFar } from './liveScreen'
import { confirmStop, createDropWatch, heldMachine, oweStop } from './machineWatch'
import { waitingTiles } from './statTiles'
import { getdata, type StatTile } from './statTiles'
import { newWorkoutRecord, type DetailRows, type WorkoutRecord } from './workout'

/** Polling period of each family (ms) and the delay before the consoles' polling starts. */
export const POLL_MS = { ftms: 500, x02: 300, f0: 250 } as const
export const POLL_START_MS = 1000
/** The 0x02 consoles' data query follows their status query this much later. */
export const X02_DATA_AFTER_MS = 150
/** A level command goes out this much after it is decided. */
export const LEVEL_WRITE_MS = 50
/** How long the end waits for the stop write before it goes on regardless. */
export const STOP_WAIT_MS = 3000
/** Frames a waiting level may take before it is given up. */
const LEVEL_TRIES = 3
const DETAIL_EVERY_TICKS = 3
const F0_CYCLE = 4
const ROWER = 5
const C8 = 'C8'

/** A course segment: from `startime` to `endtime` (s) the machine takes level `drap`. */
export interface Segment {
  startime: number
  endtime: number
  drap: number
  ischange?: boolean
}

export interface MotionState {
  sport: WorkoutRecord
  statList: StatTile[]
  stype: number
  MeterID: string
  vid: string | number
  /** The link's highest level, as last seen (the stepper's bound pictures). */
  bigDrap: number
  showDrap: boolean
  showLoad: boolean
  isend: boolean
  landScape: boolean
  iosModal: boolean
  noPause: boolean
  finishing: boolean
  p: number
  /** The machine dropped: the screen says so, figures wait, the stepper refuses. */
  gone: boolean
  /** The stop was not confirmed: the screen says so and offers to stop again or leave. */
  stopFailed: boolean
}

export function createMotionPage(ctx: PageContext) {
  const { core, timers } = ctx
  const { config, store, platform, blecode, common } = core
  const { system } = platform
  const state = reactive<MotionState>({
    sport: newWorkoutRecord(),
    statList: [],
    stype: config.stype,
    MeterID: store.state.MeterID,
    vid: 0,
    bigDrap: highestLevel(core),
    showDrap: true,
    showLoad: true,
    isend: false,
    landScape: false,
    iosModal: false,
    noPause: true,
    finishing: true,
    p: 0,
    gone: false,
    stopFailed: false,
  })
  const machine: WorkoutMachine = { deviceId: config.deviceId, family: liveFamily(core) }
  const held = heldMachine(core, machine)
  const watch = createDropWatch(core, held, {
    gone() {
      state.gone = true
      changeDrapVal = false
      rebuildTiles()
    },
    // Back: the level comes from the machine again, nothing the user set while it was gone.
    back() {
      state.gone = false
      changeDrapVal = false
      draptime = 0
    },
  })
  const commands = familyCommands(core, machine.family)
  const frames = createFrameWatch(core)
  const kind = machineKind(state.stype)
  // Older 0xF0 consoles report no time: the screen counts it, a second per polling cycle.
  const screenClock = machine.family === 'f0' && config.isOldBQ
  const figures = createWorkoutFigures({
    kind,
    topKmh: () => topSpeedKmh(kind),
    now: () => timers.now(),
    screenClock,
  })
  const detail: DetailRows = []
  const track = newDetailTrack()
  let segments: Segment[] = []
  let ftmsSeen: FtmsSeen = {}
  let changeDrapVal = false
  let draptime = 0
  let timesState = 0
  let bqtimes = 0
  let polling: TimerHandle | undefined
  let ending = false
  const turning = followOrientation(ctx, state)

  const send = (command: string) => {
    if (ending) return
    void writeTo(core, machine, command)
  }
  const rebuildTiles = () => {
    const all = getdata(state.sport, state.stype, 0, ctx)
    const list = state.gone ? waitingTiles(all) : all
    // Replaced whole at every decode and never changed in place: no proxies for the tiles.
    state.statList = markRaw(
      state.MeterID === C8 ? list.filter((t) => t.title !== text(ctx.lang, 'motion22')) : list,
    )
  }

  /** Sends a level, within the machine's range as the link knows it now, unless the stepper is hidden. */
  function changeDrap(level: number) {
    const max = highestLevel(core)
    if (!(max > 0) || !state.showDrap || !state.showLoad || !commands) return
    if (!Number.isFinite(level)) return
    const command = commands.setLevel(Math.min(max, Math.max(1, level)))
    timers.after(LEVEL_WRITE_MS, () => send(command))
  }

  /** The machine's level L from a frame: taken, or compared with a level the user set. */
  function acceptLevel(level: number, pass: number) {
    if (!changeDrapVal) {
      state.sport.drap = level
      return
    }
    if (machine.family === 'ftms' && pass !== 1) return
    draptime++
    if (draptime >= LEVEL_TRIES || state.sport.drap === level) {
      draptime = 0
      changeDrapVal = false
      if (machine.family === 'f0') state.sport.drap = level
      return
    }
    changeDrap(state.sport.drap ?? 0)
  }

  function followSegments() {
    const t = state.sport.runTimes ?? 0
    const seg = segments.find((s) => s.startime < t && t < s.endtime)
    if (!seg || seg.ischange) return
    changeDrap(seg.drap)
    seg.ischange = true
  }

  function apply(decoded: Decoded | null, pass = 0) {
    if (!decoded || ending) return
    // This workout's own totals, paused time left out; the older frame's totals are not counted.
    const d = figures.take(decoded, state.noPause, pass === 0)
    Object.assign(state.sport, d.patch)
    if (d.level !== undefined) acceptLevel(d.level, pass)
    if (d.timed) followSegments()
    if (d.ended) void endSequence('machine')
  }

  /** One polling step: decode what the family's decoder reads, then the detail step. */
  function getBlue() {
    if (ending) return
    // Gone: nothing it sent before counts as live.
    if (!watch.check()) return
    const strap = common.reta
    if (machine.family === 'ftms') {
      const [newer, older] = frames.latest(2)
      for (const [frame, pass] of [
        [newer, 0],
        [older, 1],
      ] as const) {
        if (!frame) continue
        const d = decodeFtms(frame, state.stype, ftmsSeen, strap)
        if (d) ftmsSeen = d.seen
        apply(d, pass)
      }
    } else if (machine.family === 'x02') {
      const [frame] = frames.latest(1)
      if (frame) apply(decodeX02(frame, strap))
    } else if (machine.family === 'f0') {
      const [frame] = frames.latest(1)
      const d = frame
        ? decodeF0(frame, state.sport, {
            meterId: state.MeterID,
            isOldBQ: config.isOldBQ,
            derive: (c, kcal, alldis) => common.getOtherVal(c, kcal, alldis),
          })
        : null
      // A C8 console takes no level: its stepper goes.
      if (d && state.MeterID === C8) state.showDrap = false
      apply(d)
    }
    state.bigDrap = highestLevel(core)
    rebuildTiles()
    if (timesState >= DETAIL_EVERY_TICKS) {
      timesState = 0
      detailStep(state.sport, track, detail)
    }
  }

  function startPolling() {
    const family = machine.family
    if (family === 'ftms') {
      polling = timers.every(POLL_MS.ftms, () => {
        getBlue()
        timesState++
      })
      return
    }
    if (family === 'none') return
    send(common.startCode())
    timers.after(POLL_START_MS, () => {
      if (ending) return
      polling =
        family === 'x02'
          ? timers.every(POLL_MS.x02, () => {
              timesState++
              send(blecode.NewDeviceStatus())
              getBlue()
              timers.after(X02_DATA_AFTER_MS, () => {
                send(blecode.NewDeviceData())
                getBlue()
              })
            })
          : timers.every(POLL_MS.f0, () => {
              timesState++
              bqtimes++
              send(blecode.MRsportData())
              if (bqtimes === 2) getBlue()
              if (bqtimes < F0_CYCLE) return
              bqtimes = 0
              // Older consoles report no time: the screen counts it.
              if (screenClock) state.sport.runTimes = figures.screenSecond(state.noPause)
            })
    })
  }

  async function loadSegments(vid: string) {
    const list = await loadSegmentList(ctx, vid)
    segments = list.map((s) => ({
      startime: Number(s.startime),
      endtime: Number(s.endtime),
      drap: Number(s.drap),
    }))
  }

  let endedAs: FinishedWorkout['endedBy'] = 'user'

  /**
   * Stops the machine once and hands the workout over once, however the end is asked for. A
   * stop the machine does not confirm keeps the screen, which says so; one that could not
   * reach the machine is owed to it.
   */
  async function endSequence(endedBy: FinishedWorkout['endedBy']) {
    if (ending) return
    ending = true
    endedAs = endedBy
    polling?.stop()
    // A machine that reported its workout over has stopped: its stop goes once all the same.
    if (endedBy === 'machine' && commands) {
      await answerWithin(timers, writeTo(core, machine, commands.stop()), STOP_WAIT_MS)
      return handOver()
    }
    const outcome = commands
      ? await confirmStop(core, timers, machine, commands.stop(), state.stype)
      : 'stopped'
    if (!ctx.alive) return
    if (outcome === 'running') {
      state.stopFailed = true
      return
    }
    if (outcome === 'gone' && commands) oweStop(core, held, commands.stop())
    await handOver()
  }

  async function handOver() {
    polling?.stop()
    watch.close()
    await endLiveScreen(ctx, state, soFar(endedAs))
  }

  /** The workout as it stands: what the end hands over, and what the checkpoint keeps. */
  function soFar(endedBy: FinishedWorkout['endedBy']): FinishedWorkout {
    return workoutSoFar(
      ctx,
      'motion',
      { state, detail, machine, figures },
      endedBy,
      topSpeedKmh(kind),
    )
  }

  const ring = createHoldRing(state, timers, () => void endSequence('user'))

  /** While the machine is gone a change goes nowhere: the stepper says so and changes nothing. */
  function refuseGone(): boolean {
    if (!state.gone) return false
    ctx.ui.showToast({ title: text(ctx.lang, 'machine3'), icon: 'none' })
    return true
  }

  const model = {
    state,
    onLoad(query: Query) {
      startPolling()
      keepCheckpoint(ctx, () => (ending ? undefined : freeWorkoutCheckpoint(ctx, soFar('user'))))
      if (query.vid !== undefined && query.vid !== '') {
        state.vid = query.vid
        void loadSegments(query.vid)
      }
      if (state.MeterID === C8) state.showLoad = false
      const info = system.getSystemInfoSync()
      state.iosModal = info.platform === 'ios' && (majorVersion(info.system) ?? 0) >= 13
      rebuildTiles()
    },
    onShow() {
      turning.show()
      rebuildTiles()
    },
    onHide: turning.hide,
    onUnload() {
      // Left by any other way than the end: the machine still gets its stop, or owes it.
      if (!ending && commands) {
        if (machineHere(core, machine)) void writeTo(core, machine, commands.stop())
        else oweStop(core, held, commands.stop())
      }
      ending = true
      watch.close()
      turning.close()
    },
    onBackPress: () => true,

    /** The stop was not confirmed: write it again (bounded), or leave with the record kept. */
    async stopAgain() {
      if (!state.stopFailed || !commands) return
      state.stopFailed = false
      const outcome = await confirmStop(core, timers, machine, commands.stop(), state.stype)
      if (!ctx.alive) return
      if (outcome === 'running') state.stopFailed = true
      else {
        if (outcome === 'gone') oweStop(core, held, commands.stop())
        await handOver()
      }
    },
    async leaveRunning() {
      if (!state.stopFailed) return
      if (commands) oweStop(core, held, commands.stop())
      await handOver()
    },

    onPlusLoad() {
      if (refuseGone()) return
      const d = state.sport.drap
      if (!d || !state.showDrap || !state.showLoad) return
      changeDrapVal = true
      if (d < highestLevel(core)) state.sport.drap = d + 1
    },
    onMinusLoad() {
      if (refuseGone()) return
      const d = state.sport.drap
      if (!d || !state.showDrap || !state.showLoad) return
      changeDrapVal = true
      if (d > 1) state.sport.drap = d - 1
    },
    suspend() {
      state.noPause = !state.noPause
    },
    touchstart: ring.touchstart,
    touchend: ring.touchend,
    rotation: turning.rotate,
    /** The per-minute rows so far (what the hand-over carries). */
    detail: (): Readonly<DetailRows> => detail,
    isRower: () => state.stype === ROWER,
  } satisfies PageModel & Record<string, unknown>
  return model
}

export type MotionPage = ReturnType<typeof createMotionPage>
