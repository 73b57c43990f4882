import type { AppCore } from '../appCore'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Blecode {}

export function createBlecode(_core: AppCore): Blecode {
  return {}
}
