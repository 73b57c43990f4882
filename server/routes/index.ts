import type { Routes } from '../routes'
import { registerCityRoutes } from './city'
import { registerCourseRoutes } from './courses'
import { registerIndexRoutes } from './index-page'
import { createUserBook, registerLoginRoutes } from './login'
import { registerOtaRoutes } from './ota'
import { registerProfileRoutes } from './profile'
import { createRecordBook, registerRecordRoutes } from './records'
import { registerSportRoutes } from './sport'
import { seedDemoHistory } from './workouts'

/** Every endpoint family the stand-in server speaks. One line per file. */
export function registerAllRoutes(r: Routes): void {
  const users = createUserBook()
  registerIndexRoutes(r)
  registerCityRoutes(r)
  registerLoginRoutes(r, users)
  registerOtaRoutes(r)
  const records = createRecordBook()
  seedDemoHistory(records, new Date())
  registerRecordRoutes(r, users, records)
  registerSportRoutes(r, users, records)
  registerProfileRoutes(r, users, records)
  registerCourseRoutes(r, users)
}
