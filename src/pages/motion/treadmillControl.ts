/**
 * Speed and incline targets of the treadmill screen: the bounds, the stepper's arithmetic and
 * the commands of each family. Targets are whole tenths of km/h and whole percent, always
 * inside the machine's range before any builder sees them.
 */
import type { AppCore } from '../../appCore'
import type { HexCommand } from '../../common/blecode'
import type { LiveFamily } from './liveLink'

/** Speed in 0.1 km/h, incline in whole percent. */
export interface TreadmillBounds {
  maxSpeed: number
  minSpeed: number
  maxSlope: number
  minSlope: number
}

/** Until the treadmill tells its range: 1.0 to 16.0 km/h, 0 to 15 %. */
export const DEFAULT_BOUNDS: Readonly<TreadmillBounds> = {
  maxSpeed: 160,
  minSpeed: 10,
  maxSlope: 15,
  minSlope: 0,
}

/** [speed in 0.1 km/h, incline in %]. */
export type Target = readonly [number, number]

export type StepKind = 'addspeed' | 'reducespeed' | 'addslope' | 'reduceslope'

export const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v))

/** A target held inside the bounds, in whole tenths and whole percent. */
export function withinBounds([speed, incline]: Target, b: TreadmillBounds): [number, number] {
  return [
    clamp(Math.round(speed), b.minSpeed, b.maxSpeed),
    clamp(Math.round(incline), b.minSlope, b.maxSlope),
  ]
}

/**
 * One stepper press from the belt's current target: 0.1 km/h or 1 %, held inside the bounds
 * either way. Undefined when the press changes nothing (at a bound).
 */
export function stepTarget(kind: StepKind, from: Target, b: TreadmillBounds): Target | undefined {
  const [s, i] = [Math.round(from[0]), Math.round(from[1])]
  const next: [number, number] =
    kind === 'addspeed'
      ? [s + 1, i]
      : kind === 'reducespeed'
        ? [s - 1, i]
        : kind === 'addslope'
          ? [s, i + 1]
          : [s, i - 1]
  const held = withinBounds(next, b)
  return held[0] === s && held[1] === i ? undefined : held
}

/** What goes to the treadmill for a target: now, and an incline a moment later. */
export interface TargetWrites {
  now: HexCommand[]
  later?: HexCommand
}

/** A family's commands; `target` is absent where the app has no speed or incline command. */
export interface TreadmillCommands {
  /** Written once a second by the polling; none where the machine reports by itself. */
  statusQuery?: () => HexCommand
  stop(): HexCommand
  /** The treadmill's own pause and resume; absent where the family has none. */
  pause?(): HexCommand
  resume?(): HexCommand
  target?(to: Target, from: Target | undefined): TargetWrites
}

export function treadmillCommands(
  core: AppCore,
  family: LiveFamily,
): TreadmillCommands | undefined {
  const b = core.blecode
  switch (family) {
    case 'ftms':
      return {
        stop: () => b.HWstop(),
        pause: () => b.HWpause(),
        resume: () => b.HWstart(),
        // Speed and incline are separate control-point commands; a target changing both sends
        // the incline after the speed, as the machines want it.
        target([s, i], from) {
          const speed = b.HWspeed(s)
          const incline = b.HWInclin(i)
          if (from && from[1] === i) return { now: [speed] }
          if (from && from[0] === s) return { now: [incline] }
          return { now: [speed], later: incline }
        },
      }
    case 'x02':
      return {
        statusQuery: () => b.getData(),
        stop: () => b.runStop(),
        pause: () => b.runPause(),
        resume: () => b.runGoon(),
        target: ([s, i]) => ({ now: [b.runChange(s, i)] }),
      }
    case 'f0':
      // A treadmill console of the 0xF0 family: its sport data and its stop, no targets.
      return { statusQuery: () => b.MRsportData(), stop: () => b.MRStop() }
    case 'none':
      return undefined
  }
}
