import { registerCourseRoutes } from '../server/routes/courses'
import { createUserBook } from '../server/routes/users'
import { directCaller } from '../server/testing'
import type { Harness } from './harness'

/** The stand-in's course paths, as the app asks for them. */
const COURSE_PATHS = [
  '/index/MoreVideo',
  'video/videoinfo',
  'qvindex/getSize',
  'video/randomuser',
  'video/browseadd',
  'user/getBrowseList',
] as const

/**
 * The harness's HTTP fake answers the course paths with the stand-in server's own handlers,
 * so page tests read the catalogue the browser build reads. Returns the requests' paths.
 */
export function serveCourses(h: Harness) {
  const call = directCaller((r) => registerCourseRoutes(r, createUserBook()))
  for (const path of COURSE_PATHS) {
    h.http.on(path.replace(/^\//, ''), (req) =>
      call(
        { method: 'GET', region: 'asia', entry: 'kvapp.php', path },
        req.data as Record<string, unknown>,
      ),
    )
  }
  return () => h.http.requests.map((r) => r.url.split('kvapp.php/')[1]?.split('?')[0] ?? r.url)
}
