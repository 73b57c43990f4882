import type { PageModel } from '../../../framework/types'

/** An empty page that slides up over the one below; nothing in the app opens it. */
export function createScreenChangePage(): PageModel {
  return { state: {} }
}
