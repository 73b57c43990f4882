import type { AppCore, PageProperties } from './appCore'
import { createAutoBlue, type AutoBlue } from './common/autoBlue'
import { createBlecode } from './common/blecode'
import { createBlus, type Blus } from './common/blus'
import { createCommon } from './common/common'
import { createFtms } from './common/ftms'
import { createMachineLink } from './common/link/machineLink'
import { createRequest } from './common/request'
import { createAppConfig, type AppConfig } from './config/appConfig'
import { textTable } from './config/lang'
import { createUtils } from './config/utils'
import type { FrameworkServices } from './framework/types'
import type { Platform } from './platform'
import { createStore } from './store'

/** Modules a test puts in place of the app's own (a scripted link, say), made from the core. */
export interface CoreOverrides {
  blus?: (core: AppCore) => Blus
  autoBlue?: (core: AppCore) => AutoBlue
}

/**
 * Assemble one run's core: fresh `appConfig` and store, and every shared module. The modules
 * reach each other through the core's getters when they run, never while they are made, so
 * each is made once, in any order that makes it before its first use. The page properties
 * start from defaults here; start-up fills them in once the language is chosen.
 */
export function createAppCore(
  platform: Platform,
  framework: FrameworkServices,
  config: AppConfig = createAppConfig(),
  overrides: CoreOverrides = {},
): AppCore {
  const page: PageProperties = { lang: textTable({}), unitNum: 0, gap: config.gap }
  const core: AppCore = {
    platform,
    config,
    store: createStore(),
    ...framework,
    page,
    get request() {
      return request
    },
    get utils() {
      return utils
    },
    get blecode() {
      return blecode
    },
    get ftms() {
      return ftms
    },
    get common() {
      return common
    },
    get blus() {
      return blus
    },
    get autoBlue() {
      return autoBlue
    },
    get link() {
      return link
    },
  }
  const request = createRequest(core)
  const utils = createUtils(core)
  const blecode = createBlecode(core)
  const ftms = createFtms(core)
  const common = createCommon(core)
  const blus = (overrides.blus ?? createBlus)(core)
  const autoBlue = (overrides.autoBlue ?? createAutoBlue)(core)
  const link = createMachineLink({
    config,
    store: core.store,
    events: framework.events,
    ui: framework.ui,
    storage: platform.storage,
    clock: platform.clock,
    log: platform.log,
    central: platform.bluetooth,
    search: blus,
    known: autoBlue,
    commands: {
      startCode: () => common.startCode(),
      endCode: () => common.endCode(),
      statusQuery: () => blecode.NewDeviceStatus(),
      setConnectList: (record, op) => common.setConnectList(record, op),
    },
  })
  return core
}
