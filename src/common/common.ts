import { chooseLang } from '../config/lang'
import { getSysinfo } from '../config/utils'
import { OUTSIDE_ROUTE, routeSettings } from '../framework/routes'
import { accountMembers, type AccountMembers } from './commonGroups/account'
import { connectionMembers, type ConnectionMembers } from './commonGroups/connection'
import type { CommonDeps, GroupContext } from './commonGroups/context'
import { formatMembers, type FormatMembers } from './commonGroups/formats'
import { handshakeMembers, type HandshakeMembers } from './commonGroups/handshake'
import { musicMembers, type MusicMembers } from './commonGroups/music'
import { shopMembers, type ShopMembers } from './commonGroups/shops'

/**
 * The shared helper module: one object whose members come in groups, each group in its own
 * file under common/ (handshakes and polls; connection helpers; conversions and formats).
 * A group is a function of the `GroupContext` returning its members; its fields live on the
 * one assembled object (`self`), so every group sees the others' current values. To add a
 * group: extend `Common` with its members type and add it to `groups` below.
 */
export interface Common
  extends
    HandshakeMembers,
    ConnectionMembers,
    FormatMembers,
    AccountMembers,
    MusicMembers,
    ShopMembers {
  /** Gathers the system information into storage, `appConfig` and the store; nothing calls it. */
  getSysinfo(): void
}

type Group = (ctx: GroupContext<Common>) => object

export function createCommon(core: CommonDeps): Common {
  const { lang } = chooseLang(core.platform.storage, core.platform.system)
  const self = {} as Common
  const ctx: GroupContext<Common> = { self, core, lang }

  const groups: Group[] = [
    handshakeMembers,
    (c) => connectionMembers(c, () => isRouteRegistered(OUTSIDE_ROUTE.updateOta)),
    formatMembers,
    accountMembers,
    (c) => musicMembers(c),
    shopMembers,
    (c) => ({ getSysinfo: () => getSysinfo(c.core) }),
  ]
  for (const group of groups) Object.assign(self, group(ctx))
  return self
}

/** Whether the app has a page at the route; the firmware check never sends the user nowhere. */
function isRouteRegistered(route: string): boolean {
  return routeSettings(route) !== undefined
}
