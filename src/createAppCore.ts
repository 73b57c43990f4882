import type { AppCore, PageProperties } from './appCore'
import { createAutoBlue } from './common/autoBlue'
import { createBlecode } from './common/blecode'
import { createBlus } from './common/blus'
import { createCommon } from './common/common'
import { createFtms } from './common/ftms'
import { createMachineLink } from './common/link/machineLink'
import { createRequest } from './common/request'
import { createAppConfig, type AppConfig } from './config/appConfig'
import { textTable } from './config/lang'
import { createUtils } from './config/utils'
import type { EventChannel, Navigator, TabBar, Ui } from './framework/types'
import type { Platform } from './platform'
import { createStore } from './store'

/** The framework's services that the core hands on to its modules. */
export interface FrameworkServices {
  nav: Navigator
  ui: Ui
  events: EventChannel
  tabBar: TabBar
}

/**
 * Assemble one run's core: fresh `appConfig` and store, and every shared module. The page
 * properties start from defaults here; start-up replaces them once the language is chosen.
 */
export function createAppCore(
  platform: Platform,
  framework: FrameworkServices,
  config: AppConfig = createAppConfig(),
): AppCore {
  const core = {
    platform,
    config,
    store: createStore(),
    ...framework,
  } as AppCore
  core.page = { lang: textTable({}), unitNum: 0, gap: config.gap } satisfies PageProperties
  core.request = createRequest(core)
  core.utils = createUtils(core)
  core.blecode = createBlecode(core)
  core.ftms = createFtms(core)
  core.common = createCommon(core)
  core.blus = createBlus(core)
  core.autoBlue = createAutoBlue(core)
  core.link = createMachineLink({
    config,
    store: core.store,
    events: framework.events,
    ui: framework.ui,
    storage: platform.storage,
    clock: platform.clock,
    log: platform.log,
    central: platform.bluetooth,
    search: core.blus,
    known: core.autoBlue,
    commands: {
      startCode: () => core.common.startCode(),
      endCode: () => core.common.endCode(),
      statusQuery: () => core.blecode.NewDeviceStatus(),
      setConnectList: (record, op) => core.common.setConnectList(record, op),
    },
  })
  return core
}
