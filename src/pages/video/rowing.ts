import type { PageContext } from '../../framework/types'
import { BIKE_PLAYER, createCoursePlayer, type PlayerConfig } from './player/coursePlayer'
import { rowerRateForSpeed } from './player/segments'

/** A rower follows the course on its own time: a new segment's level goes out at once. */
export const ROWING_PLAYER: PlayerConfig = {
  ...BIKE_PLAYER,
  name: 'rowing',
  machine: 'rower',
  exitText: 'course41',
  rate: rowerRateForSpeed,
  targetOnVideoSegment: false,
  segmentTargetMs: 0,
}

/** The course player of rowing machines. */
export function createRowingPage(ctx: PageContext) {
  return createCoursePlayer(ctx, ROWING_PLAYER)
}
