import type { AppConfig } from '../../config/appConfig'
import type { LangTable } from '../../config/language'
import type { EventChannel, Ui } from '../../framework/types'
import type { Platform } from '../../platform'
import type { TimerId } from '../../platform/ports/clock'
import type { HexFrame, Store } from '../../store'
import type { HexCommand } from '../frames/bytes'
import type { VersionRecord } from './state'

/**
 * What the connection core and the search and known-device links are made from. Besides the
 * platform and the app's state it takes a few members of the modules it works with, each named
 * here by what the link uses of it, so the link depends on nothing above it; the app core
 * offers them all.
 */
export interface LinkHost {
  platform: Pick<Platform, 'bluetooth' | 'clock' | 'log' | 'storage'>
  config: AppConfig
  store: Store
  events: Pick<EventChannel, 'emit'>
  ui: Pick<Ui, 'hideLoading' | 'showToast'>
  /** The search link: its text table and its writes, which the timed steps use. */
  blus: LinkWrites & { readonly lang: LangTable }
  /** The known-device link's version record: the firmware reads and the update characteristic. */
  autoBlue: VersionRecord
  /** The commands the timed steps send. */
  blecode: { lockHWcode(): HexCommand; MRsendWheel(): HexCommand }
  /** The console handshake: it takes the version texts and heart rate, and sends the heartbeat. */
  common: LinkHandshake
}

/** What the link hands the console handshake, and the heartbeat it starts. */
export interface LinkHandshake {
  versionNum(frame: HexFrame, kind: number): void
  reta: number
  sendHeart(): void
}

/** What differs between the search path and the known-device path. */
export interface LinkPath {
  name: 'search' | 'known'
  pollMs: number
  /** The search path tells the connect page about every service ("nocityEvent"). */
  emitServices: boolean
  /** The known-device path picks the data characteristic by the configured sport type. */
  typeFromConfig: boolean
}

/** The writes as the link offers them to the steps. */
export interface LinkWrites {
  onSendCommands(command: string, mode?: number): Promise<string>
  onSendCommandsNvue(
    command: string,
    ids: { deviceId: string; serviceId: string; characterid: string },
  ): Promise<string>
}

/** Everything that belongs to one connection; a new connection starts from a fresh one. */
export interface Connection {
  deviceId: string
  path: LinkPath
  poll: TimerId | null
  servicesTaken: boolean
  timers: Set<TimerId>
  /** The characteristic whose notifications the intake takes. */
  notify?: { serviceId: string; characteristicId: string }
  /** Outstanding reads by characteristic; their answers are accepted once each. */
  reads: Map<string, number>
  /** Fitness-machine control point, when the service has one. */
  control?: { serviceId: string; characteristicId: string }
  controlReady?: Promise<boolean>
  indications: boolean
  waiters: { op: number; done: (result: number | undefined) => void }[]
}
