/**
 * Pieces both live screens share: following the device's orientation while the screen shows,
 * and the course segments of a workout started from a course.
 */
import type { PageContext } from '../../framework/types'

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
