import type { AppCore } from '../../appCore'
import type { BoundDevice, DeviceInfo } from '../../config/appConfig'

/** What the device pages use of the search link `blus`. */
export interface SearchLink {
  brand: number
  bleName: string
  blelist: DeviceInfo[]
  openBluetoothAdapter(): Promise<unknown>
  stopBluetoothDevicesDiscovery(): void
  /** 1 when the link is up, 2 when connecting failed. */
  createBLEConnection(deviceId?: string): Promise<number>
  setInitInfo(): void
  /** "1" written, "2" not written. */
  onSendCommands(command: string): Promise<string>
}

/** What the device pages use of the known-device link `autoBlue`. */
export interface KnownDeviceLink {
  openBluetoothAdapter(deviceId: string): void
}

export function searchLink(core: AppCore): SearchLink {
  return core.blus
}

export function knownDeviceLink(core: AppCore): KnownDeviceLink {
  return core.autoBlue
}

/** The 0x02…0x03 family's status query. */
export function statusQuery(core: AppCore): string {
  return core.blecode.NewDeviceStatus()
}

export function addBoundDevice(core: AppCore, device: BoundDevice): void {
  core.common.setConnectList(device, 1)
}

/** Open the phone's Bluetooth adapter; false when it cannot be opened. */
export async function openAdapter(core: AppCore): Promise<boolean> {
  const result = await core.platform.bluetooth.openAdapter().catch(() => null)
  return result?.errCode === 0
}

/** Close one machine's connection through the platform; false when the platform refused. */
export async function closeConnection(core: AppCore, deviceId: string): Promise<boolean> {
  const result = await core.platform.bluetooth.closeConnection(deviceId).catch(() => null)
  return result?.errCode === 0
}

/**
 * Close a connection and mark the link unconnected. A late close of an older machine does not
 * mark the machine that is connecting or connected since as gone.
 */
export async function closeAndMark(core: AppCore, deviceId: string): Promise<boolean> {
  const closed = await closeConnection(core, deviceId)
  const { config } = core
  const another = config.deviceId !== '' && config.deviceId !== deviceId
  if (closed && !(another && (config.isconnect === 2 || config.isconnect === 3))) {
    config.isconnect = 1
  }
  return closed
}
