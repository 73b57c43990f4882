import type { AppCore } from '../appCore'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Ftms {}

export function createFtms(_core: AppCore): Ftms {
  return {}
}
