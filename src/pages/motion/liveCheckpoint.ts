import {
  CHECKPOINT_EVERY_MS,
  createCheckpoint,
  type WorkoutCheckpoint,
} from '../../common/records/checkpoint'
import { buildFreeWorkoutUpload, isTooShort } from '../../common/records/freeWorkout'
import { UPLOAD_PATH } from '../../common/records/send'
import type { PageContext } from '../../framework/types'
import type { FinishedWorkout } from './finishedWorkout'

/**
 * Writes a checkpoint of the running workout every few seconds on the page's timers, while
 * `now` gives one (a screen whose workout has ended gives none). The page's timers end with
 * the page; a checkpoint left by a closed app is offered at the next start.
 */
export function keepCheckpoint(
  ctx: PageContext,
  now: () => Omit<WorkoutCheckpoint, 'savedAt'> | undefined,
): void {
  const checkpoints = createCheckpoint(ctx.core.platform.storage)
  ctx.timers.every(CHECKPOINT_EVERY_MS, () => {
    const checkpoint = now()
    if (checkpoint) checkpoints.write({ ...checkpoint, savedAt: ctx.timers.now() })
  })
}

/** The checkpoint of a free workout still running, as its end would record it. */
export function freeWorkoutCheckpoint(
  ctx: PageContext,
  workout: FinishedWorkout,
): Omit<WorkoutCheckpoint, 'savedAt'> {
  return {
    path: UPLOAD_PATH,
    record: buildFreeWorkoutUpload(workout, ctx.core.config),
    counts: !isTooShort(workout),
  }
}
