import type { Utils } from './config/utils'
import type { AutoBlue } from './common/autoBlue'
import type { Blecode } from './common/blecode'
import type { Blus } from './common/blus'
import type { Common } from './common/common'
import type { Ftms } from './common/ftms'
import type { MachineLink } from './common/link/machineLink'
import type { RequestClient } from './common/request'
import type { BaseServices } from './common/services'
import type { PageProperties, TabBar } from './framework/types'

export type { PageProperties }

/**
 * The app-wide services and the shared modules made from them. Each module's factory declares
 * the few of these it uses; the app core offers them all.
 */
export interface CoreServices extends BaseServices {
  request: RequestClient
  blus: Blus
  autoBlue: AutoBlue
  blecode: Blecode
  ftms: Ftms
  common: Common
  /** The device link as pages and workouts use it (on top of `blus` and `autoBlue`). */
  link: MachineLink
}

/**
 * Everything app-wide, assembled once per run by `createAppCore`: the shared services and
 * modules, and what only the pages use (tab bar, page properties, text helpers).
 */
export interface AppCore extends CoreServices {
  tabBar: TabBar
  page: PageProperties
  /** Text helpers; `checkPhone` toasts in the language chosen when the core was made. */
  utils: Utils
}

// The pages' `ctx.core` is this core.
declare module './framework/types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageCore extends AppCore {}
}
