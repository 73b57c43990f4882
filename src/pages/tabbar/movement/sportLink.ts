import type { AppCore } from '../../../appCore'
import { sameSetting } from '../../../config/stored'

/**
 * What the sport tab and the workout settings ask of the link beyond its API: which sport type
 * the connected machine is, and whether the stored connection record names a type.
 */

/** The sport type of the machine connected now, or null when none is connected and ready. */
export function connectedType(core: AppCore): number | null {
  if (!core.link.current().connected) return null
  // The selected type (`stype`) follows the user's choice; the last connection's stays put.
  const type = Number(core.config.laststype)
  return Number.isFinite(type) ? type : null
}

/** Whether a machine of this sport type is connected now. */
export function isTypeConnected(core: AppCore, type: number): boolean {
  return connectedType(core) === Number(type)
}

/** The stored connection record names this sport type as connected. */
export function codeShowsType(core: AppCore, type: number | string | undefined): boolean {
  const code = core.platform.storage.get('connectCode') as
    { stype?: unknown; isconnect?: unknown } | ''
  return (
    !!code &&
    typeof code === 'object' &&
    type !== undefined &&
    sameSetting(code.stype, type) &&
    sameSetting(code.isconnect, 3)
  )
}

/** Write the start command of the connected machine's family; true when it was written. */
export async function sendStart(core: AppCore): Promise<boolean> {
  const { link } = core
  return (await link.send(link.startCommand())) === '1'
}
