/**
 * Pieces both live screens share: following the device's orientation while the screen shows,
 * the course segments of a workout started from a course, and the workout as the end hands it over.
 */
import type { PageContext } from '../../framework/types'
import { handOverWorkout, type FinishedWorkout, type LiveScreen } from './finishedWorkout'
import type { DetailRows, WorkoutRecord } from './workout'

const ORIENTATION_FOLLOW_MS = 500

export interface TurningState {
  landScape: boolean
  isend: boolean
}

/**
 * While the screen shows, `landScape` follows the window and, 500 ms after each show, the
 * screen follows the device; an ended workout stays in portrait.
 */
export function followOrientation(ctx: PageContext, state: TurningState) {
  const { system } = ctx.core.platform
  let stopResizes: (() => void) | undefined
  const quiet = () => {
    stopResizes?.()
    stopResizes = undefined
  }
  return {
    show() {
      quiet()
      stopResizes = system.onWindowResize((size) => {
        state.landScape = size.orientation === 'landscape'
      })
      ctx.timers.after(ORIENTATION_FOLLOW_MS, () => {
        if (state.isend) return
        system.unlockOrientation()
        system.lockOrientation('default')
      })
    },
    hide: quiet,
    /** The page goes: listeners off, back to portrait. */
    close() {
      quiet()
      system.lockOrientation('portrait-primary')
    },
    rotate() {
      system.lockOrientation(state.landScape ? 'portrait-primary' : 'landscape-primary')
    },
  }
}

/**
 * The segments of course `vid` as the server lists them, each a record; none when the
 * request fails, the reply has no list or the page has gone meanwhile.
 */
export async function loadSegmentList(
  ctx: PageContext,
  vid: string,
): Promise<Record<string, unknown>[]> {
  try {
    const reply = (await ctx.core.request.GET('video/videoDetail', { vid })) as {
      video?: { brustlist?: unknown }
    } | null
    const list = reply?.video?.brustlist
    if (!ctx.alive || !Array.isArray(list)) return []
    return list.filter((s): s is Record<string, unknown> => typeof s === 'object' && s !== null)
  } catch (err) {
    ctx.core.platform.log.warn('course segments not loaded', String(err))
    return []
  }
}

/** What a live screen keeps of its workout: the record, its rows, the machine, the phone's clock. */
export interface LiveWorkout {
  state: { sport: WorkoutRecord; stype: number; vid: number | string }
  detail: Readonly<DetailRows>
  machine: { deviceId: string }
  figures: { runningSeconds(): number }
}

/** The workout as it stands: what the end hands over, and what the checkpoint keeps. */
export function workoutSoFar(
  ctx: PageContext,
  screen: LiveScreen,
  live: LiveWorkout,
  endedBy: FinishedWorkout['endedBy'],
  topKmh: number,
): FinishedWorkout {
  const { state } = live
  return {
    screen,
    sport: { ...state.sport },
    detail: live.detail.slice(),
    stype: state.stype,
    vid: state.vid,
    device: { deviceId: live.machine.deviceId, name: ctx.core.link.current().name },
    unitNum: ctx.unitNum,
    endedBy,
    phoneSeconds: live.figures.runningSeconds(),
    topKmh,
  }
}

/**
 * The end of a live screen once its machine is stopped (or owed its stop), its polling ended:
 * the stop question closed, the screen over and upright again, the workout handed over.
 */
export function endLiveScreen(
  ctx: PageContext,
  state: { stopFailed: boolean; isend: boolean },
  workout: FinishedWorkout,
): Promise<void> {
  state.stopFailed = false
  state.isend = true
  ctx.core.platform.system.lockOrientation('portrait-primary')
  return handOverWorkout(ctx, workout)
}
