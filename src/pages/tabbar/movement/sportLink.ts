import type { AppCore } from '../../../appCore'
import { sameSetting } from '../../../config/stored'
import type { EventChannel } from '../../../framework/types'
import type { DeviceInfo } from '../../../config/appConfig'
import { closeAndMark, knownDeviceLink, searchLink } from '../../connect/deviceLink'
import { CONNECT_TIMEOUT_MS } from '../../connect/pendingConnect'
import { familyByName } from '../../deviceManagement/deviceManagement'

/**
 * What the sport tab and the workout settings need of the link, in one place: which machine
 * type is connected, the start command, and link-state changes.
 */

/** The sport type of the machine connected now, or null when none is connected and ready. */
export function connectedType(core: AppCore): number | null {
  const { config } = core
  if (config.isconnect !== 3 || !config.deviceId) return null
  const type = Number(config.laststype)
  return Number.isFinite(type) ? type : null
}

/** Whether a machine of this sport type is connected now. */
export function isTypeConnected(core: AppCore, type: number): boolean {
  return connectedType(core) === Number(type)
}

/** The stored connection record names this sport type as connected. */
export function codeShowsType(core: AppCore, type: number): boolean {
  const code = core.platform.storage.get('connectCode') as
    { stype?: unknown; isconnect?: unknown } | ''
  return (
    !!code &&
    typeof code === 'object' &&
    sameSetting(code.stype, type) &&
    sameSetting(code.isconnect, 3)
  )
}

/**
 * Write the start command of the connected machine's protocol family. Resolves true when it
 * was written; a refused or failed write resolves false.
 */
export function sendStart(core: AppCore): Promise<boolean> {
  const command = core.common.startCode()
  return searchLink(core)
    .onSendCommands(command)
    .then((written) => written === '1')
    .catch(() => false)
}

export function stopDiscovery(core: AppCore): void {
  searchLink(core).stopBluetoothDevicesDiscovery()
}

/** Calls `fn` on every change of the link's connection state, for the life of the page. */
export function onLinkChange(events: EventChannel, fn: (connected: boolean) => void): void {
  events.on('linkstatus', (data) => {
    const state = (data as { isconnect?: unknown } | undefined)?.isconnect
    fn(sameSetting(state, 3))
  })
}

/**
 * Hand a remembered machine, found by the search under its stored name, to the known-device
 * link, which connects it without a further search. The machine served now goes first; a
 * machine that never answers ends the attempt with the failure toast.
 */
export async function reconnectRemembered(
  core: AppCore,
  record: DeviceInfo,
  name: string,
  failedText: string,
): Promise<void> {
  const { config, store, platform, ui } = core
  const link = searchLink(core)
  const current = config.deviceId
  if (current && current !== record.deviceId) await closeAndMark(core, current)
  const family = familyByName(name)
  config.isHW = false
  config.deviceId = record.deviceId
  link.brand = family
  record.stype = config.stype
  record.brand = family
  store.commit('changeHW', false)
  store.commit('changeBrand', family)
  config.deviceInfo = record
  store.commit('changeBleServer', { index: 0, str: record.deviceId })
  link.bleName = name
  knownDeviceLink(core).openBluetoothAdapter(record.deviceId)
  platform.clock.setTimeout(() => {
    if (config.deviceId !== record.deviceId || config.isconnect !== 2) return
    config.isconnect = 1
    ui.hideLoading()
    ui.showToast({ title: failedText, icon: 'none' })
  }, CONNECT_TIMEOUT_MS)
}
