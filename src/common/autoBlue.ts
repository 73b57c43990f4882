import type { AppCore } from '../appCore'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AutoBlue {}

export function createAutoBlue(_core: AppCore): AutoBlue {
  return {}
}
