import type { Routes } from '../routes'
import { registerIndexRoutes } from './index-page'

/** Every endpoint family the stand-in server speaks. One line per file. */
export function registerAllRoutes(r: Routes): void {
  registerIndexRoutes(r)
}
