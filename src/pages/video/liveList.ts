import type { PageContext } from '../../framework/types'
import { COURSE_KIND } from './courseEntries'
import { createCourseShelf } from './courseShelf'

/** The immersive videos as a two-column wall, paged when it is scrolled to its end. */
export function createLiveListPage(ctx: PageContext) {
  return createCourseShelf(ctx, COURSE_KIND.immersive, 'index9')
}

export type LiveListPage = ReturnType<typeof createLiveListPage>
