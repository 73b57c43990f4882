import type { AppConfig } from '../config/appConfig'
import type { EventChannel, Navigator, Ui } from '../framework/types'
import type { Platform } from '../platform'
import type { Store } from '../store'
import type { AutoBlue } from './autoBlue'
import type { Blecode } from './blecode'
import type { Blus } from './blus'
import type { Common } from './common'
import type { Ftms } from './ftms'
import type { MachineLink } from './link/machineLink'
import type { RequestClient } from './request'

/**
 * The app-wide services the shared modules are made from. Each module's factory takes the few
 * of them it uses (a `Pick` of this), so a test passes just those; the app core offers them all.
 */
export interface CoreServices {
  platform: Platform
  config: AppConfig
  store: Store
  /** App-wide event channel. */
  events: EventChannel
  ui: Ui
  nav: Navigator
  request: RequestClient
  blus: Blus
  autoBlue: AutoBlue
  blecode: Blecode
  ftms: Ftms
  common: Common
  /** The device link as pages and workouts use it (on top of `blus` and `autoBlue`). */
  link: MachineLink
}
