/*
 * Builds the in-memory books and hands them to the endpoint families, so that families given the
 * same book see each other's changes. The books are created on each call, which gives every server
 * its own data. Stored records go in before the routes that read them are registered.
 */
import type { StandInShared } from '../app'
import type { Routes } from '../routes'
import { registerAccountRoutes } from './account'
import { registerCityRoutes } from './city'
import { registerCourseRecordRoutes } from './courseRecords'
import { createCodeBook } from './codes'
import { registerCourseRoutes } from './courses'
import { createReleaseDesk, registerHomeRoutes } from './home'
import { registerIndexRoutes } from './index-page'
import { createMessageBook, registerMessageRoutes } from './messages'
import { createUserBook, registerLoginRoutes, type UserBook } from './login'
import { registerOtaRoutes } from './ota'
import { registerProfileRoutes } from './profile'
import { createRecordBook, registerRecordRoutes, type RecordBook } from './records'
import { registerSportRoutes } from './sport'
import { seedDemoHistory } from './workouts'

/** Data put in before the endpoints answer (the load benchmark's stored records). */
export type Seed = (books: { users: UserBook; records: RecordBook }) => void

/** Every endpoint family the stand-in server speaks. One line per file. */
export function registerAllRoutes(
  r: Routes,
  shared: Partial<StandInShared> = {},
  seed?: Seed,
): void {
  const users = createUserBook()
  const records = createRecordBook()
  registerIndexRoutes(r)
  registerCityRoutes(r)
  // Login and account routes get this one code book, so both work on the same sent codes.
  const codes = createCodeBook()
  registerLoginRoutes(r, users, codes)
  registerAccountRoutes(r, users, codes, shared.wechat)
  registerOtaRoutes(r)
  seedDemoHistory(records, new Date())
  // Runs after `seedDemoHistory`, on the very books the routes below receive.
  seed?.({ users, records })
  registerRecordRoutes(r, users, records)
  registerSportRoutes(r, users, records)
  const messages = createMessageBook()
  registerProfileRoutes(r, users, records, messages)
  registerMessageRoutes(r, users, messages)
  registerCourseRoutes(r, users)
  // A caller that passes its own desk can change the published release later; the fallback desk is
  // held by nobody else and stays at the default.
  registerHomeRoutes(r, users, records, shared.release ?? createReleaseDesk())
  registerCourseRecordRoutes(r, users, records)
}
