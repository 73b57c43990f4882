import type { Routes } from '../routes'
import { registerCityRoutes } from './city'
import { registerIndexRoutes } from './index-page'
import { createUserBook, registerLoginRoutes } from './login'
import { registerOtaRoutes } from './ota'
import { registerRecordRoutes } from './records'
import { registerSportRoutes } from './sport'

/** Every endpoint family the stand-in server speaks. One line per file. */
export function registerAllRoutes(r: Routes): void {
  const users = createUserBook()
  registerIndexRoutes(r)
  registerCityRoutes(r)
  registerLoginRoutes(r, users)
  registerOtaRoutes(r)
  registerRecordRoutes(r, users)
  registerSportRoutes(r)
}
