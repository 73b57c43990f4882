import type { AppConfig } from '../config/appConfig'
import type { EventChannel, Navigator, Ui } from '../framework/types'
import type { Platform } from '../platform'
import type { Store } from '../store'

/**
 * The app-wide services below the shared modules, by the names the app core gives them. A
 * module's factory takes the few it uses (a `Pick` of this) and declares beside itself what it
 * takes of the other modules, so a test passes just those and no module names the app core.
 */
export interface BaseServices {
  platform: Platform
  config: AppConfig
  store: Store
  /** App-wide event channel. */
  events: EventChannel
  ui: Ui
  nav: Navigator
}
