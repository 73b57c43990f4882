import type { AppCore } from '../appCore'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Common {}

export function createCommon(_core: AppCore): Common {
  return {}
}
