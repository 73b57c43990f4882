/**
 * A treadmill's course targets: a segment's speed and incline, written until the belt shows
 * them. Nothing is written before the user has chosen to follow the course, every target is
 * held to the treadmill's range, nothing goes while the treadmill is gone, and the resend
 * gives up after a bounded number of writes, so a target the belt cannot take does not go on
 * forever.
 */
import type { HexCommand } from '../../../common/blecode'
import type { PageTimers, TimerHandle } from '../../../framework/types'

export const RETRY_MS = 600
/** Writes of one target before the player tells the user it was not taken. */
export const MAX_TARGET_WRITES = 10

export type TreadmillFamily = 'ftms' | 'x02'

/** What the treadmill shows now: speed in 0.1 km/h, incline in percent. */
export interface BeltState {
  speedTenths: number
  slope: number
}

/** The highest speed (0.1 km/h) and incline (%) the treadmill reported; undefined while unknown. */
export interface BeltRange {
  speedTenths?: number
  incline?: number
}

export interface TargetBuilders {
  runChange(speedTenths: number, incline: number): HexCommand
  HWspeed(speedTenths: number, incline?: number): HexCommand
  HWInclin(incline: number): HexCommand
}

export interface TreadmillTargetDeps {
  timers: PageTimers
  family: TreadmillFamily
  build: TargetBuilders
  /** Writes to the workout's treadmill; only called while it is connected. */
  write(command: HexCommand): void
  connected(): boolean
  shown(): BeltState
  range(): BeltRange
  /** The belt did not take a target after the bounded writes. */
  onGiveUp(): void
}

/** Whole, not below 0, not above a known highest value. */
export function clampTo(value: number, max: number | undefined): number {
  const n = Number.isFinite(value) ? Math.max(0, Math.round(value)) : 0
  return max !== undefined && max > 0 ? Math.min(n, max) : n
}

export function createTreadmillTargets(deps: TreadmillTargetDeps) {
  const { timers } = deps
  let following = false
  let stopped = false
  let retry: TimerHandle | undefined

  function end() {
    retry?.stop()
    retry = undefined
  }

  return {
    /** The follow answer or switch: off also ends a resend on its way. */
    follow(on: boolean) {
      following = on
      if (!on) end()
    },
    get following() {
      return following
    },
    /** A segment's targets: speed in 0.1 km/h, incline in percent. */
    set(speedTenths: number, incline: number) {
      if (!following || stopped) return
      end()
      const range = deps.range()
      const s = clampTo(speedTenths, range.speedTenths)
      const i = clampTo(incline, range.incline)
      let command: HexCommand | undefined
      let writes = 0
      retry = timers.every(RETRY_MS, () => {
        const belt = deps.shown()
        if (belt.speedTenths === s && belt.slope === i) return end()
        if (s === 0 && belt.slope === i) return end()
        // Gone: nothing is written, and the wait does not count against the target.
        if (!deps.connected()) return
        if (writes >= MAX_TARGET_WRITES) {
          end()
          deps.onGiveUp()
          return
        }
        // Built once: the fitness-machine speed command sets its incline once, 1.5 s on.
        command ??=
          deps.family === 'x02'
            ? deps.build.runChange(s, i)
            : s !== 0
              ? deps.build.HWspeed(s, i)
              : deps.build.HWInclin(i)
        writes++
        deps.write(command)
      })
    },
    /** A drop or a pause: the target on its way is given up (the next one goes anew). */
    hold: () => end(),
    /** The end, a stop report or leaving the page: no target goes any more. */
    stop() {
      stopped = true
      end()
    },
  }
}
