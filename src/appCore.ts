import type { Utils } from './config/utils'
import type { CoreServices } from './common/services'
import type { PageProperties, TabBar } from './framework/types'

export type { PageProperties }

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
