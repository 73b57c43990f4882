import type { AppConfig, Gap } from './config/appConfig'
import type { LangTable } from './config/language'
import type { AutoBlue } from './common/autoBlue'
import type { Blecode } from './common/blecode'
import type { Blus } from './common/blus'
import type { Common } from './common/common'
import type { Ftms } from './common/ftms'
import type { MachineLink } from './common/link/machineLink'
import type { RequestClient } from './common/request'
import type { EventChannel, Navigator, TabBar, Ui } from './framework/types'
import type { Platform } from './platform'
import type { Store } from './store'
import type { Utils } from './config/utils'

/** The page properties of a run: chosen once at start-up, fixed until the next restart. */
export interface PageProperties {
  lang: LangTable
  unitNum: number
  gap: Gap
}

/**
 * Everything app-wide, assembled once per run by `createAppCore`. Modules are made by
 * factories that take the core and look their siblings up when they run, so the order of
 * assembly does not matter and a restart (or a test) starts from fresh state.
 */
export interface AppCore {
  platform: Platform
  config: AppConfig
  store: Store
  request: RequestClient
  /** App-wide event channel. */
  events: EventChannel
  ui: Ui
  nav: Navigator
  tabBar: TabBar
  page: PageProperties
  blus: Blus
  autoBlue: AutoBlue
  blecode: Blecode
  ftms: Ftms
  common: Common
  /** The device link as pages and workouts use it (on top of `blus` and `autoBlue`). */
  link: MachineLink
  /** Text helpers; `checkPhone` toasts in the language chosen when the core was made. */
  utils: Utils
}
