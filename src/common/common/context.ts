import type { AppCore } from '../../appCore'
import type { LangTable } from '../../config/language'
import type { Common } from '../common'

/** What every member group of `common` is built with. */
export interface GroupContext {
  /** The assembled module: groups keep their fields on it and read each other's through it. */
  self: Common
  core: AppCore
  /** The text table chosen by the language rule when the module loads. */
  lang: LangTable
}
