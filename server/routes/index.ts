import type { StandInShared } from '../app'
import type { Routes } from '../routes'
import { registerCityRoutes } from './city'
import { registerCourseRecordRoutes } from './courseRecords'
import { registerCourseRoutes } from './courses'
import { createReleaseDesk, registerHomeRoutes } from './home'
import { registerIndexRoutes } from './index-page'
import { createUserBook, registerLoginRoutes } from './login'
import { registerOtaRoutes } from './ota'
import { registerProfileRoutes } from './profile'
import { createRecordBook, registerRecordRoutes } from './records'
import { registerSportRoutes } from './sport'
import { seedDemoHistory } from './workouts'

/** Every endpoint family the stand-in server speaks. One line per file. */
export function registerAllRoutes(
  r: Routes,
  shared: StandInShared = { release: createReleaseDesk() },
): void {
  const users = createUserBook()
  const records = createRecordBook()
  registerIndexRoutes(r)
  registerCityRoutes(r)
  registerLoginRoutes(r, users)
  registerOtaRoutes(r)
  seedDemoHistory(records, new Date())
  registerRecordRoutes(r, users, records)
  registerSportRoutes(r, users, records)
  registerProfileRoutes(r, users, records)
  registerCourseRoutes(r, users)
  registerHomeRoutes(r, users, records, shared.release)
  registerCourseRecordRoutes(r, users, records)
}
