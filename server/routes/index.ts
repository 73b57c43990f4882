import type { Routes } from '../routes'
import { registerCityRoutes } from './city'
import { registerIndexRoutes } from './index-page'
import { registerLoginRoutes } from './login'
import { registerOtaRoutes } from './ota'

/** Every endpoint family the stand-in server speaks. One line per file. */
export function registerAllRoutes(r: Routes): void {
  registerIndexRoutes(r)
  registerCityRoutes(r)
  registerLoginRoutes(r)
  registerOtaRoutes(r)
}
