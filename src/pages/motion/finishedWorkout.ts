import { ROUTE } from '../../framework/routes'
import type { PageContext } from '../../framework/types'
import type { DetailRows, WorkoutRecord } from './workout'

/** Which live screen finished: bikes, rowers and ellipticals, or the treadmill. */
export type LiveScreen = 'motion' | 'runMotion'

/**
 * A finished free workout, as a live screen hands it over once its end sequence has stopped
 * the machine. Everything the record upload needs is here, so it never reads the live page.
 */
export interface FinishedWorkout {
  screen: LiveScreen
  /** The live record as the screen kept it; distance in km, before any unit conversion. */
  sport: Readonly<WorkoutRecord>
  /** The per-minute rows (index = minute − 1). */
  detail: Readonly<DetailRows>
  /** Sport type the workout ran as (`appConfig.stype` when the screen loaded). */
  stype: number
  /** Course id from the screen's query: 0, or its text ("0" without a course). */
  vid: number | string
  /** The machine the workout ran on. */
  device: { deviceId: string; name: string }
  /** The unit number of this run's pages (0 metric, 1 imperial). */
  unitNum: number
  /** The machine reported the end itself, or the user finished. */
  endedBy: 'user' | 'machine'
}

/**
 * Takes a finished workout off the live screen's hands: called once per workout, after the
 * stop command. The record upload is not part of the app yet, so for now the user is taken
 * home and nothing is sent.
 */
export async function handOverWorkout(ctx: PageContext, workout: FinishedWorkout): Promise<void> {
  ctx.core.platform.log.warn(
    'record upload not built; the workout is not kept',
    `${workout.screen} ${workout.sport.runTimes ?? 0} s`,
  )
  await ctx.go.relaunch(ROUTE.home)
}
