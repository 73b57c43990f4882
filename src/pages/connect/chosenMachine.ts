import { rememberedFamily } from '../../common/link/memory'
import type { ReconnectOutcome, Reconnection } from '../../common/link/reconnect'
import type { PageContext } from '../../framework/types'

/** Ticks the reconnection from my devices and the workout settings looks for the machine. */
export const CHOSEN_TICKS = 10

/**
 * The reconnection of a remembered machine the user picked (my devices, the workout settings):
 * it becomes the machine chosen last (appConfig and storage, as a search leaves them) and the
 * known-device path looks for it by name. `ended` hears the outcome only while the page lives.
 */
export function createChosenReconnection(
  ctx: PageContext,
  ended: (outcome: ReconnectOutcome) => void,
) {
  const { config, platform, link } = ctx.core
  let current: Reconnection | undefined
  return {
    start(name: string, stype: unknown) {
      config.bluName = name
      config.stype = Number(stype)
      platform.storage.set('blueName', name)
      platform.storage.set('blueStype', stype)
      const search = link.reconnect({
        name,
        stype: Number(stype),
        ticks: CHOSEN_TICKS,
        family: rememberedFamily,
        owner: ctx,
      })
      current = search
      void search.done.then((outcome) => {
        if (current === search) current = undefined
        if (ctx.alive) ended(outcome)
      })
    },
    /** A reconnection this page started still runs. */
    get running(): boolean {
      return current !== undefined
    },
  }
}
