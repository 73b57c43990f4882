import type { AppCore } from '../appCore'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Blus {}

export function createBlus(_core: AppCore): Blus {
  return {}
}
