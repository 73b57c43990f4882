import type { Blecode } from '../blecode'
import type { RequestClient } from '../request'
import type { BaseServices } from '../services'
import type { AutoLinkNeeds, LinkNeeds } from './linkNeeds'
import type { LangTable } from '../../config/language'

/** The services the member groups use. */
export type CommonDeps = BaseServices & {
  request: RequestClient
  blecode: Blecode
  /** The search link, as far as the groups use it. */
  blus: LinkNeeds
  autoBlue: AutoLinkNeeds
}

/**
 * What every member group of `common` is built with. `Self` is what the group reads of the
 * assembled module: its own members, and any of another group's it uses.
 */
export interface GroupContext<Self = object> {
  /** The assembled module: groups keep their fields on it and read each other's through it. */
  self: Self
  core: CommonDeps
  /** The text table chosen by the language rule when the module loads. */
  lang: LangTable
}
