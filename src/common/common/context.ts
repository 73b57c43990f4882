import type { CoreServices } from '../services'
import type { LangTable } from '../../config/language'
import type { Common } from '../common'

/** The services the member groups use. */
export type CommonDeps = Pick<
  CoreServices,
  | 'platform'
  | 'config'
  | 'store'
  | 'events'
  | 'ui'
  | 'nav'
  | 'request'
  | 'blecode'
  | 'blus'
  | 'autoBlue'
>

/** What every member group of `common` is built with. */
export interface GroupContext {
  /** The assembled module: groups keep their fields on it and read each other's through it. */
  self: Common
  core: CommonDeps
  /** The text table chosen by the language rule when the module loads. */
  lang: LangTable
}
