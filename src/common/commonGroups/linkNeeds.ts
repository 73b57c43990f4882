import type { BaseServices } from '../services'
import type { HexFrame } from '../../store'

/** Write targets given explicitly, as the course players and the delayed incline write use them. */
export interface WriteIds {
  deviceId: string
  serviceId: string
  characterid: string
}

/**
 * What the helpers and the builders use of the Bluetooth link, by the link's own names. Kept
 * narrow so the helpers can be tested against a small stand-in.
 */
export interface LinkNeeds {
  brand: number
  bigDrap: number
  MeterID: string
  datalist: HexFrame[] | HexFrame
  onSendCommands(command: string, mode?: number): Promise<string>
  onSendCommandsNvue(command: string, ids: WriteIds): Promise<string>
  BQtoString10(hexText: string, meterId?: string): number | undefined
  openBluetoothAdapter(): Promise<number | undefined> | void
  closeBluetoothAdapter(): void
}

/** What the helpers use of the known-device link. */
export interface AutoLinkNeeds {
  openBluetoothAdapter(deviceId: string): void
}

// The app core's `blus` and `autoBlue` are checked against these where it passes them.
export function linkOf(core: { blus: LinkNeeds }): LinkNeeds {
  return core.blus
}

export function autoLinkOf(core: { autoBlue: AutoLinkNeeds }): AutoLinkNeeds {
  return core.autoBlue
}

/** The link's last frame on the proprietary paths (the fitness-machine path keeps a list). */
export function lastFrame(core: { blus: LinkNeeds }): HexFrame {
  const list = linkOf(core).datalist
  if (!Array.isArray(list) || list.length === 0) return []
  const first = list[0]
  return Array.isArray(first) ? ((list[list.length - 1] as HexFrame) ?? []) : (list as HexFrame)
}

/** A numbered line for the log sink (codes as the link uses them: 8 version, 9 model, 10 check). */
export function writeLog(core: Pick<BaseServices, 'platform'>, value: unknown, code: number): void {
  core.platform.log.info(`[${code}]`, value)
}
