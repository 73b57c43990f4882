/** The types of the link API and of what it is built on. */
import type { AppConfig, BoundDevice, DeviceInfo } from '../../config/appConfig'
import type { EventChannel, Ui } from '../../framework/types'
import type { BluetoothCentral, Unsubscribe } from '../../platform/ports/bluetooth'
import type { Clock } from '../../platform/ports/clock'
import type { LogSink } from '../../platform/ports/log'
import type { KeyValueStorage } from '../../platform/ports/storage'
import type { HexFrame, Store } from '../../store'
import type { HexCommand } from '../frames/bytes'

/** The protocol family of the machine connected now, as its commands are framed. */
export type MachineFamily = 'none' | 'ftms' | 'x02' | 'f0'

/** The machine the link serves now. */
export interface CurrentMachine {
  deviceId: string
  name: string
  family: MachineFamily
  stype: number
  /** Fitness-machine treadmills: maximum speed (km/h) and incline (%); empty until read. */
  ranges: readonly number[]
  /** Highest resistance level; -1 until the machine has reported it. */
  bigDrap: number
  connected: boolean
}

/**
 * How an attempt ended: usable; refused or not usable within the time-out (`timedOut`; the
 * link has closed it, the caller says so); or given up because its owner left or a newer
 * attempt replaced it.
 */
export type ConnectOutcome = 'ready' | 'failed' | 'timedOut' | 'cancelled'

/**
 * What the platform's chooser gave: the chosen machine as the found list holds it; `unknown`
 * when the device-type list knows no machine of its name; `cancelled` when nothing was chosen;
 * `noAdapter` when Bluetooth is off or refused.
 */
export type ChooseOutcome = DeviceInfo | 'unknown' | 'cancelled' | 'noAdapter'

/** Whoever started an attempt (a page); `abandon(owner)` ends only that owner's attempt. */
export type AttemptOwner = object

/** What the API uses of the search link `blus`. */
export interface SearchLink {
  brand: number
  bleName: string
  blelist: DeviceInfo[]
  bigDrap: number
  /** Minimums the machine reported for its targets (speed in 0.1 km/h, %, level). */
  rangeMins: { speedTenths?: number; incline?: number; level?: number }
  /** The frames since the connection (fitness machines) or the last frame; emptied at a drop. */
  datalist: HexFrame[] | HexFrame
  openBluetoothAdapter(): Promise<unknown>
  /** Rebuilds `blelist` from the platform's found list. */
  getBluetoothDevices(): Promise<void>
  stopBluetoothDevicesDiscovery(): void
  /** 1 when the link is up, 2 when connecting failed. */
  createBLEConnection(deviceId?: string): Promise<number>
  setInitInfo(): void
  /** "1" written, "2" not written. */
  onSendCommands(command: string): Promise<string>
  onFrame(listener: (frame: HexFrame) => void): Unsubscribe
}

/** What the API uses of the known-device link `autoBlue`. */
export interface KnownDeviceLink {
  openBluetoothAdapter(deviceId: string): void
}

/** The family commands and helpers the API hands out. */
export interface LinkCommands {
  startCode(): HexCommand
  endCode(): HexCommand
  statusQuery(): HexCommand
  setConnectList(record: BoundDevice, op: number): unknown
}

export interface MachineLinkDeps {
  config: AppConfig
  store: Store
  events: EventChannel
  ui: Pick<Ui, 'hideLoading' | 'hideToast'>
  storage: KeyValueStorage
  clock: Clock
  log: LogSink
  central: Pick<
    BluetoothCentral,
    'openAdapter' | 'closeConnection' | 'onAdapterStateChange' | 'chooseDevice'
  >
  search: SearchLink
  known: KnownDeviceLink
  commands: LinkCommands
}
