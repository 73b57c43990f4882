import type { PageContext } from '../../framework/types'
import { BIKE_PLAYER, createCoursePlayer, type PlayerConfig } from './player/coursePlayer'
import { treadmillRateForSpeed } from './player/segments'

/** A treadmill follows the course on the training time; its targets go out at once. */
export const TREADMILL_PLAYER: PlayerConfig = {
  ...BIKE_PLAYER,
  name: 'runVideo',
  machine: 'treadmill',
  rate: treadmillRateForSpeed,
  targetOnVideoSegment: false,
  segmentTargetMs: 0,
}

/** The course player of treadmills. */
export function createTreadmillPage(ctx: PageContext) {
  return createCoursePlayer(ctx, TREADMILL_PLAYER)
}
