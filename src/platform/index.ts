import type { AudioService } from './ports/audio'
import type { BluetoothCentral } from './ports/bluetooth'
import type { CastService } from './ports/cast'
import type { Clock } from './ports/clock'
import type { Http } from './ports/http'
import type { ExclusiveLocks } from './ports/locks'
import type { LogSink } from './ports/log'
import type { MediaService } from './ports/media'
import type { Pictures } from './ports/pictures'
import type { PrivacyAgreement } from './ports/privacy'
import type { SocialShare } from './ports/share'
import type { SocialServices } from './ports/social'
import type { SpeechService } from './ports/speech'
import type { KeyValueStorage } from './ports/storage'
import type { SystemService } from './ports/system'

/** One set of phone services. `main.ts` assembles the browser set; tests assemble fakes. */
export interface Platform {
  storage: KeyValueStorage
  http: Http
  system: SystemService
  clock: Clock
  log: LogSink
  bluetooth: BluetoothCentral
  social: SocialServices
  /** WeChat and QQ sharing. */
  share: SocialShare
  /** Pictures of page elements and the photo album. */
  pictures: Pictures
  /** The first-start privacy agreement dialog. */
  privacy: PrivacyAgreement
  /** Sound players (the workout music). */
  audio: AudioService
  /** Text-to-speech (the spoken countdown). */
  speech: SpeechService
  /** Videos (the course players). */
  media: MediaService
  /** Casting a video to a renderer on the Wi-Fi network. */
  cast: CastService
  /** Locks held by one open copy of the app at a time (one tab of several). */
  locks: ExclusiveLocks
}

export type {
  AudioService,
  BluetoothCentral,
  CastService,
  Clock,
  ExclusiveLocks,
  Http,
  LogSink,
  MediaService,
  Pictures,
  PrivacyAgreement,
  SocialShare,
  SocialServices,
  SpeechService,
  KeyValueStorage,
  SystemService,
}
