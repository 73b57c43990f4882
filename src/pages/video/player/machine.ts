/**
 * A course player's side of the machine: its own poll of the family, the decoding of the frames
 * that arrived since the player opened into the live values, resistance targets within the
 * machine's range, and the stop. Writes go only to the machine the course started on, in its
 * family, while it is connected.
 */
import type { PageContext, TimerHandle } from '../../../framework/types'
import { machineKind, topSpeedKmh } from '../../../common/figures/limits'
import { createWorkoutFigures, type FigurePatch } from '../../../common/figures/workoutFigures'
import {
  decodeF0,
  decodeFtms,
  decodeX02,
  type Decoded,
  type FtmsSeen,
} from '../../motion/liveDecoders'
import {
  createFrameWatch,
  familyCommands,
  highestLevel,
  liveFamily,
  machineHere,
  writeTo,
  type LiveFamily,
  type WorkoutMachine,
} from '../../motion/liveLink'
import { confirmStop, type StopOutcome } from '../../motion/machineWatch'
import type { WorkoutRecord } from '../../motion/workout'
import { decodeRowerF0 } from './rowerFrames'

export const POLL_MS = 500
/** The 0x02 consoles' poll starts after this wait; their data request follows the status by X02_DATA_MS. */
export const X02_START_MS = 500
export const X02_DATA_MS = 250
/** Ticks a second: the per-second step runs on every second tick. */
export const TICKS_A_STEP = 2
/** Rowers on the fitness-machine profile are read four times a second, the step still once. */
export const ROWER_FTMS_POLL_MS = 250
export const ROWER_FTMS_TICKS = 4
/** The stop goes out this long after the end is decided. */
export const STOP_DELAY_MS = 200

/** The live values of a course workout. */
export interface LiveValues {
  /** Training time, s: the video clock writes it too, the last writer wins. */
  runTimes: number
  /** Machine time, s: what the score, the rows and the record count. */
  realRunTimes: number
  nowrpm: number
  allrpm: number
  drap: number
  nowwatts: number | string
  kcal: number | string
  allPower: number | string
  /** In the machine's own unit, two decimals. */
  distance: number | string
  /** km/h; only the 0x02 consoles report it here. */
  speed: number | string
  reta: number
  alldis: number
  /** A rower's time for 500 m as shown, "--" without one. */
  pace: string
  /** A treadmill's incline, %, and step rate (or "--"); its step count is `allrpm`. */
  slope: number
  nowspm: number | string
}

export function newLiveValues(): LiveValues {
  return {
    runTimes: 0,
    realRunTimes: 0,
    nowrpm: 0,
    allrpm: 0,
    drap: 0,
    nowwatts: 0,
    kcal: 0,
    allPower: 0,
    distance: 0,
    speed: 0,
    reta: 0,
    alldis: 0,
    pace: '--',
    slope: 0,
    nowspm: 0,
  }
}

/** A course's own totals (and the heart rate) from the workout figures, onto the live values. */
export function takeTotals(live: LiveValues, p: FigurePatch): void {
  if (p.distance !== undefined) live.distance = p.distance
  if (p.kcal !== undefined) live.kcal = p.kcal
  if (p.allPower !== undefined) live.allPower = p.allPower
  if (p.allrpm !== undefined) live.allrpm = p.allrpm
  if (p.reta !== undefined) live.reta = p.reta
}

/** What the 0xF0 decoder reads of the values before a frame. */
const f0Before = (live: LiveValues): WorkoutRecord => ({
  allrpm: live.allrpm,
  nowrpm: live.nowrpm,
  kcal: live.kcal,
  alldis: live.alldis,
  runTimes: live.runTimes,
})

export interface MachineHooks {
  /** A decoded machine speed, km/h (the immersive playback rate). */
  onSpeed(kmh: number): void
  /** Once a second, from the poll. */
  onStep(): void
  /** The console reported the workout stopped; called once. */
  onStopReport(): void
}

/** The machines a course player follows: a bike (and the like) or a rower. */
export type MachineKind = 'bike' | 'rower'

export interface CourseMachineOptions {
  kind: MachineKind
  stype: number
  meterId: string
  isOldBQ: boolean
  /** Console stop reports end the workout (the 0xF0 consoles' state byte). */
  endsOnStopReport: boolean
}

export type CourseMachine = ReturnType<typeof createCourseMachine>

export function createCourseMachine(
  ctx: PageContext,
  live: LiveValues,
  options: CourseMachineOptions,
  hooks: MachineHooks,
) {
  const { core, timers } = ctx
  const { blecode, common } = core
  const family: LiveFamily = liveFamily(core)
  const machine: WorkoutMachine = { deviceId: core.link.current().deviceId, family }
  const commands = familyCommands(core, family)
  // Frames of an earlier workout never count in this one.
  const frames = createFrameWatch(core)
  const kind = machineKind(options.stype)
  // The course counts from its own zero, whatever the machine counted before it.
  const figures = createWorkoutFigures({
    kind,
    topKmh: () => topSpeedKmh(kind),
    now: () => timers.now(),
    // Older 0xF0 bike consoles get their time counted by the poll; rowing consoles report it.
    screenClock: family === 'f0' && options.isOldBQ && options.kind !== 'rower',
  })
  const rower = options.kind === 'rower'
  const ftmsPollMs = rower ? ROWER_FTMS_POLL_MS : POLL_MS
  const ticksAStep = family === 'ftms' && rower ? ROWER_FTMS_TICKS : TICKS_A_STEP
  let ftmsSeen: FtmsSeen = {}
  let poll: TimerHandle | undefined
  let pollStart: TimerHandle | undefined
  let timesState = 0
  let stopped = false
  let stopReported = false

  const send = (command: string) => void writeTo(core, machine, command)

  function apply(decoded: Decoded | null, counts = true) {
    if (!decoded) return
    const d = figures.take(decoded, true, counts)
    const p = d.patch
    if (p.distance !== undefined) live.distance = p.distance
    if (p.nowrpm !== undefined) live.nowrpm = p.nowrpm
    if (p.allrpm !== undefined) live.allrpm = p.allrpm
    if (p.nowwatts !== undefined)
      live.nowwatts = family === 'f0' ? Math.round(Number(p.nowwatts)) : p.nowwatts
    if (p.kcal !== undefined) live.kcal = p.kcal
    if (p.allPower !== undefined) live.allPower = p.allPower
    if (p.alldis !== undefined) live.alldis = p.alldis
    if (p.reta !== undefined) live.reta = p.reta
    if (d.level !== undefined) live.drap = d.level
    if (p.runTimes !== undefined) {
      // The 0x02 consoles' time counts for the machine only; the others' is the training time too.
      if (family !== 'x02') live.runTimes = p.runTimes
      live.realRunTimes = p.runTimes
    }
    if (p.speed !== undefined) {
      if (family === 'x02') live.speed = p.speed
      hooks.onSpeed(Number(p.speed))
    }
    if (family === 'f0' && options.isOldBQ && live.runTimes !== 0) live.realRunTimes = live.runTimes
    if (d.ended) stopReport()
  }

  function stopReport() {
    if (!options.endsOnStopReport || stopReported) return
    stopReported = true
    hooks.onStopReport()
  }

  /** A rowing console's "B2" frame; its speed comes from the pace. */
  function applyRower(frame: Parameters<typeof decodeRowerF0>[0]) {
    const r = decodeRowerF0(frame)
    if (!r) return
    const {
      patch: p,
      level,
      ended,
    } = figures.take(
      {
        patch: {
          runTimes: r.runTimes,
          allrpm: r.allrpm,
          nowrpm: r.nowrpm,
          distance: r.distance,
          kcal: r.kcal,
          allPower: r.allPower,
          reta: common.reta !== 0 ? common.reta : r.reta,
          nowwatts: r.nowwatts,
          speed: r.speed,
        },
        level: r.drap,
        ended: r.ended,
      },
      true,
    )
    if (p.runTimes !== undefined) live.runTimes = live.realRunTimes = p.runTimes
    if (p.nowrpm !== undefined) live.nowrpm = p.nowrpm
    takeTotals(live, p)
    if (p.nowwatts !== undefined) live.nowwatts = p.nowwatts
    live.pace = r.pace
    if (level !== undefined) live.drap = level
    if (p.speed !== undefined) {
      live.speed = p.speed
      hooks.onSpeed(Number(p.speed))
    }
    if (ended) stopReport()
  }

  function decode() {
    const strap = common.reta
    if (family === 'ftms') {
      // The newer frame first, then the older, whose values stay where both carry a field.
      for (const [i, frame] of frames.latest(2).entries()) {
        if (!frame) continue
        const d = decodeFtms(frame, options.stype, ftmsSeen, strap)
        if (d) ftmsSeen = d.seen
        apply(d, i === 0)
        // A rower reports its time for 500 m; 0 means it has none yet.
        if (d && rower && d.seen.pace !== undefined)
          live.pace = d.seen.pace > 0 ? (d.patch.pace ?? '--') : '--'
      }
    } else if (family === 'x02') {
      const [frame] = frames.latest(1)
      if (frame) apply(decodeX02(frame, strap, rower ? 1 : 0))
    } else if (family === 'f0') {
      const [frame] = frames.latest(1)
      if (!frame) return
      if (rower) return applyRower(frame)
      apply(
        decodeF0(frame, f0Before(live), {
          meterId: options.meterId,
          isOldBQ: options.isOldBQ,
          derive: (c, kcal, alldis) => common.getOtherVal(c, kcal, alldis),
        }),
      )
    }
  }

  function getBlue() {
    if (stopped) return
    decode()
    if (timesState >= ticksAStep) {
      timesState = 0
      hooks.onStep()
    }
  }

  function sendOrder(command: string) {
    send(command)
    getBlue()
  }

  function stopPoll() {
    poll?.stop()
    pollStart?.stop()
    poll = pollStart = undefined
  }

  /** Starts the family's poll afresh; at most one runs. */
  function startPoll() {
    stopPoll()
    if (stopped) return
    if (family === 'ftms') {
      poll = timers.every(ftmsPollMs, () => {
        timesState++
        getBlue()
      })
    } else if (family === 'x02') {
      pollStart = timers.after(X02_START_MS, () => {
        pollStart = undefined
        poll = timers.every(POLL_MS, () => {
          timesState++
          sendOrder(blecode.NewDeviceStatus())
          timers.after(X02_DATA_MS, () => !stopped && sendOrder(blecode.NewDeviceData()))
        })
      })
    } else if (family === 'f0') {
      poll = timers.every(POLL_MS, () => {
        timesState++
        if (options.isOldBQ && !rower && timesState === TICKS_A_STEP)
          live.runTimes = figures.screenSecond(true)
        sendOrder(blecode.MRsportData())
      })
    }
  }

  return {
    family,
    /**
     * At load: the poll, after the bikes' 0x02 go. A rower was started by the matching screen
     * in its own family; no other family's start is ever written to it.
     */
    start() {
      if (family === 'x02' && !rower) send(blecode.NewDeviceGo())
      startPoll()
    },
    /** The 0x02 consoles' status request, once (a rower's course reply); other families get nothing. */
    askStatus() {
      if (family === 'x02' && !stopped) send(blecode.NewDeviceStatus())
    },
    startPoll,
    /**
     * A resistance level, held within 0 and the machine's highest level as the link knows it
     * now; nothing while that is unknown, and nothing while the machine is gone. A write that
     * fails is written once more.
     */
    async setLevel(level: number): Promise<void> {
      const max = highestLevel(core)
      if (stopped || !(max > 0) || !commands || !Number.isFinite(level)) return
      const command = commands.setLevel(Math.min(max, Math.max(1, Math.round(level))))
      if ((await writeTo(core, machine, command)) !== '1' && !stopped && machineHere(core, machine))
        await writeTo(core, machine, command)
    },
    /** A segment's target: its level. */
    target(seg: { drag: number }) {
      void this.setLevel(seg.drag)
    },
    /** A bike's level follows the player's own follow flag. */
    follow(_on: boolean) {},
    /**
     * The end: the poll stops at once and the stop goes out 200 ms later, written again until
     * the machine confirms it (bounded). A console that reported its own stop is sent it once.
     */
    stop(): Promise<StopOutcome> {
      if (stopped || !commands) {
        stopped = true
        stopPoll()
        return Promise.resolve('stopped')
      }
      stopped = true
      stopPoll()
      const command = commands.stop()
      return new Promise((done) =>
        timers.after(STOP_DELAY_MS, () => {
          if (stopReported) {
            send(command)
            return done('stopped')
          }
          void confirmStop(core, timers, machine, command, options.stype).then(done)
        }),
      )
    },
    /** The stop again, after the machine did not confirm it. */
    stopAgain(): Promise<StopOutcome> {
      return commands
        ? confirmStop(core, timers, machine, commands.stop(), options.stype)
        : Promise.resolve('stopped')
    },
    /** The family's stop, for a machine that may still run (owed to it). */
    stopCommand: () => commands?.stop(),
    /** Leaving without the end: the stop goes at once, as the page's timers are gone. */
    stopNow() {
      if (stopped) return
      stopped = true
      stopPoll()
      if (commands) send(commands.stop())
    },
    get stopped() {
      return stopped
    },
  }
}
