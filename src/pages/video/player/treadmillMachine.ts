/**
 * A course player's side of a treadmill: the 250 ms poll of its family, its frames decoded into
 * the live values, the 0x02 treadmills' pause, resume and stop reports, the course targets
 * (treadmillTargets.ts) and the stop. Every frame goes only to the workout's treadmill, in its
 * own family, while it is connected.
 */
import type { PageContext, TimerHandle } from '../../../framework/types'
import { text } from '../../../config/language'
import { topSpeedKmh, withinTable } from '../../../common/figures/limits'
import { createWorkoutFigures, type FigureFrame } from '../../../common/figures/workoutFigures'
import { decodeFtms, type FtmsSeen } from '../../motion/liveDecoders'
import {
  createFrameWatch,
  liveFamily,
  machineHere,
  writeTo,
  type WorkoutMachine,
} from '../../motion/liveLink'
import { confirmStop, type StopOutcome } from '../../motion/machineWatch'
import { takeTotals, type LiveValues, type MachineHooks } from './machine'
import type { CourseSegment } from './segments'
import { readTreadmillFrame, type TreadmillValues } from './treadmillFrames'
import { createTreadmillTargets } from './treadmillTargets'

export const TREADMILL_POLL_MS = 250
/** Polls a score step: about once a second. */
export const TREADMILL_TICKS = 4
export const TREADMILL_STOP_DELAY_MS = 200

export interface TreadmillHooks extends MachineHooks {
  /** The treadmill paused (its own key); `onPlay` when it goes on. */
  onPause(): void
  onPlay(): void
}

export function createTreadmillMachine(
  ctx: PageContext,
  live: LiveValues,
  stype: number,
  hooks: TreadmillHooks,
) {
  const { core, timers } = ctx
  const { blecode, common, store } = core
  // A treadmill console of the 0xF0 family (and anything else) has no course commands here:
  // it gets its own stop and nothing more.
  const family = liveFamily(core)
  const driven = family === 'ftms' || family === 'x02' ? family : undefined
  const machine: WorkoutMachine = { deviceId: core.link.current().deviceId, family }
  const frames = createFrameWatch(core)
  // The course counts from its own zero, whatever the belt counted before it.
  const figures = createWorkoutFigures({
    kind: 'treadmill',
    topKmh: () => topSpeedKmh('treadmill'),
    now: () => timers.now(),
  })
  let ftmsSeen: FtmsSeen = {}
  let poll: TimerHandle | undefined
  let timesState = 0
  let stopped = false
  let stopReported = false
  /** The treadmill's own pause holds the video (and the targets) until it goes on. */
  let paused = false

  const send = (command: string) => void writeTo(core, machine, command)
  const targets = createTreadmillTargets({
    timers,
    family: driven ?? 'x02',
    build: blecode,
    write: send,
    connected: () => machineHere(core, machine),
    shown: () => ({ speedTenths: Math.round(10 * Number(live.speed)), slope: live.slope }),
    range: () => ({ speedTenths: store.state.trilist[0], incline: store.state.trilist[1] }),
    onGiveUp: () => ctx.ui.showToast({ title: text(ctx.lang, 'courses6'), icon: 'none' }),
  })

  function running(v: TreadmillValues) {
    const { patch: p } = figures.take<FigureFrame>(
      {
        patch: {
          runTimes: v.realRunTimes,
          distance: v.distance,
          kcal: v.kcal,
          allrpm: v.allcount,
          speed: v.speed,
          slope: v.slope,
          reta: common.reta !== 0 ? common.reta : v.reta,
        },
        ended: false,
      },
      true,
    )
    takeTotals(live, p)
    if (p.speed !== undefined) {
      live.speed = p.speed
      live.nowspm = Math.ceil((60 * Number(p.speed)) / 3.6)
      hooks.onSpeed(Number(p.speed))
    }
    if (p.slope !== undefined) live.slope = p.slope
    if (p.runTimes !== undefined) live.realRunTimes = p.runTimes
  }

  /** The 0x02 treadmill's last frame. */
  function inspect() {
    const [frame] = frames.latest(1)
    if (!frame) return
    const f = readTreadmillFrame(frame)
    if (f.kind === 'stopped') {
      // A stop left from the last workout, before the belt has moved in this one, ends nothing.
      if (live.realRunTimes > 0 && figures.moved && !stopReported) {
        stopReported = true
        hooks.onStopReport()
      }
    } else if (f.kind === 'paused') {
      // Paused on its console: no target goes until it runs again.
      paused = true
      targets.hold()
      hooks.onPause()
    } else if (f.kind === 'play') {
      paused = false
      hooks.onPlay()
    } else if (f.kind === 'running') {
      // Running again after a pause is a resume, whether or not a "play" frame came between.
      if (paused) {
        paused = false
        hooks.onPlay()
      }
      running(f.values)
    }
  }

  function decodeFtmsFrames() {
    for (const [i, frame] of frames.latest(2).entries()) {
      if (!frame) continue
      const decoded = decodeFtms(frame, stype, ftmsSeen, common.reta)
      if (!decoded) continue
      ftmsSeen = decoded.seen
      const d = figures.take(decoded, true, i === 0)
      const p = d.patch
      if (p.distance !== undefined) live.distance = p.distance
      if (p.kcal !== undefined) {
        live.kcal = p.kcal
        live.allPower = p.allPower ?? live.allPower
      }
      if (p.speed !== undefined) live.speed = p.speed
      const slope = decoded.seen.slope
      if (
        slope !== undefined &&
        withinTable({ slope: slope / 10 }, 'treadmill').slope !== undefined
      )
        live.slope = slope / 10
      if (p.reta !== undefined) live.reta = p.reta
      if (p.runTimes !== undefined) live.runTimes = live.realRunTimes = p.runTimes
      if (decoded.seen.steps !== undefined) live.allrpm = decoded.seen.steps
      else live.nowspm = '--'
    }
  }

  function tick() {
    if (stopped) return
    if (driven === 'x02') {
      send(blecode.getData())
      inspect()
    } else if (driven === 'ftms') decodeFtmsFrames()
    timesState++
    if (timesState >= TREADMILL_TICKS) {
      timesState = 0
      hooks.onStep()
    }
  }

  function stopAll() {
    stopped = true
    poll?.stop()
    poll = undefined
    targets.stop()
  }

  const stopCommand = (): string | undefined =>
    family === 'ftms'
      ? blecode.HWstop()
      : family === 'x02'
        ? blecode.runStop()
        : family === 'f0'
          ? blecode.MRStop()
          : undefined

  return {
    family,
    /** At load: the 0x02 treadmills' own start, then the poll. */
    start() {
      if (driven === 'x02') send(blecode.runStart())
      this.startPoll()
    },
    startPoll() {
      poll?.stop()
      if (!stopped) poll = timers.every(TREADMILL_POLL_MS, tick)
    },
    /** Once the course came: the 0x02 status request; a fitness machine is not asked. */
    askStatus() {
      if (driven === 'x02' && !stopped) send(blecode.NewDeviceStatus())
    },
    /** A segment's speed (km/h, as the course writes it) and incline; none while paused. */
    target(seg: CourseSegment) {
      if (!driven || paused) return
      targets.set(10 * (Number(seg.speed) || 0), seg.drag)
    },
    follow: (on: boolean) => targets.follow(on),
    /** The machine dropped: a target on its way is given up; the next segment's goes anew. */
    hold: () => targets.hold(),
    /** The end: the stop 200 ms later, written again until the belt confirms it (bounded). */
    stop(): Promise<StopOutcome> {
      const command = stopCommand()
      if (stopped || !command) {
        stopAll()
        return Promise.resolve('stopped')
      }
      stopAll()
      return new Promise((done) =>
        timers.after(TREADMILL_STOP_DELAY_MS, () => {
          if (stopReported) {
            send(command)
            return done('stopped')
          }
          void confirmStop(core, timers, machine, command, stype).then(done)
        }),
      )
    },
    stopAgain(): Promise<StopOutcome> {
      const command = stopCommand()
      return command
        ? confirmStop(core, timers, machine, command, stype)
        : Promise.resolve('stopped')
    },
    stopCommand,
    stopNow() {
      if (stopped) return
      stopAll()
      const command = stopCommand()
      if (command) send(command)
    },
    get stopped() {
      return stopped
    },
  }
}
