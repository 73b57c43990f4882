import type { PageContext } from '../../framework/types'
import { BIKE_PLAYER, createCoursePlayer } from './player/coursePlayer'

/** The course player of spin bikes, ellipticals and every type that is neither a treadmill nor a rower. */
export function createBikePage(ctx: PageContext) {
  return createCoursePlayer(ctx, BIKE_PLAYER)
}

export type BikePage = ReturnType<typeof createBikePage>
