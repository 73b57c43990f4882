import type { Gap } from './config/appConfig'
import type { LangTable } from './config/language'
import type { Utils } from './config/utils'
import type { CoreServices } from './common/services'
import type { TabBar } from './framework/types'

/** The page properties of a run: chosen once at start-up, fixed until the next restart. */
export interface PageProperties {
  lang: LangTable
  unitNum: number
  gap: Gap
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
