import type { Platform } from '..'
import type { SystemInfo } from '../ports/system'
import { createManualClock } from './clock'
import { createFakeHttp } from './http'
import { createFakeLog } from './log'
import { createFakeStorage } from './storage'
import { createFakeSystem } from './system'

export interface FakePlatformOptions {
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
}

/** A whole platform of fakes, each part exposed with its test handles. */
export function createFakePlatform(options: FakePlatformOptions = {}) {
  const parts = {
    storage: createFakeStorage(options.storage),
    http: createFakeHttp(),
    system: createFakeSystem(options.system),
    clock: createManualClock(),
    log: createFakeLog(),
  }
  const platform = { ...parts, bluetooth: {}, social: {} } as unknown as Platform
  return { platform, ...parts }
}
