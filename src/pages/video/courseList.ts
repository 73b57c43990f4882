/*
 * Opens the shared course shelf for coached courses, falling back to the text index36 when the
 * query brings no title.
 */
import type { PageContext } from '../../framework/types'
import { COURSE_KIND } from './courseEntries'
import { createCourseShelf } from './courseShelf'

/** The coached courses, paged by the footer. */
export function createCourseListPage(ctx: PageContext) {
  return createCourseShelf(ctx, COURSE_KIND.coached, 'index36')
}

export type CourseListPage = ReturnType<typeof createCourseListPage>
