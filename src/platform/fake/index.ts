/*
 * Assembles the separate fakes into one platform and hands back both the platform and the fakes
 * themselves. The two share the same objects, so what a test sets on a returned part is what the
 * app meets through the platform.
 */
import type { Platform } from '..'
import type { SystemInfo } from '../ports/system'
import { createFakeAudio } from './audio'
import { createInertCentral } from './bluetooth'
import { createFakeCast } from './cast'
import { createManualClock } from './clock'
import { createFakeHttp } from './http'
import { createFakeLocks } from './locks'
import { createFakeLog } from './log'
import { createFakeMedia } from './media'
import { createFakePictures } from './pictures'
import { createFakePrivacy } from './privacy'
import { createFakeShare } from './share'
import { createFakeSocial } from './social'
import { createFakeSpeech } from './speech'
import { createFakeStorage } from './storage'
import { createFakeSystem } from './system'

export interface FakePlatformOptions {
  /**
   * Seeds the storage before anything reads it, for example `{ language: '2' }`.
   */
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
    social: createFakeSocial(),
    share: createFakeShare(),
    pictures: createFakePictures(),
    audio: createFakeAudio(),
    speech: createFakeSpeech(),
    media: createFakeMedia(),
    cast: createFakeCast(),
    locks: createFakeLocks(),
  }
  // Built after the other parts because it keeps the agreement in their storage: a seed holding 1
  // under `PRIVACY_AGREED_KEY` starts as already agreed, and no dialog is recorded.
  const privacy = createFakePrivacy(parts.storage)
  const platform: Platform = { ...parts, privacy, bluetooth: createInertCentral() }
  return { platform, ...parts, privacy }
}
