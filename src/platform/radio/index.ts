export { createRadioCentral, codeOf, PERMITTED_KEY, CONNECT_LIMIT_MS } from './central'
export type { RadioOptions, RadioSearch } from './central'
export { lazyClient } from './client'
export type { RadioClient } from './client'
