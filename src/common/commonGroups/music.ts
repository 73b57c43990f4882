import type { MusicEntry } from '../../config/appConfig'
import type { AudioPlayer } from '../../platform/ports/audio'
import type { GroupContext } from './context'

/** After an end of playback, further ends are not acted on for this long. */
export const END_WINDOW_MS = 10_000
/** `musinPtype` that picks the next song at random; any other value goes in list order. */
export const RANDOM_ORDER = 2
/** Draws before a random pick settles for the song after the current one. */
const MAX_DRAWS = 32

/** A song of the server's list: at least its id and address. */
export type Song = Partial<MusicEntry> & { mid: number | string; songUrl: string }

/**
 * The workout music player: the server's song list, one platform audio player, the next song
 * in order or at random when one ends. No page starts it.
 */
export interface MusicMembers {
  innerAudioContext: AudioPlayer | null
  musicList: Song[]
  nowMusicIndex: number
  /** An end of playback is acted on only while this is true. */
  endStatus: boolean
  /** Played fraction of the current song. */
  nowCurrentTime: number
  getNowMusic(): Promise<void>
  nextMusic(): void
  randMusic(): void
  audioStart(): void
  audioPlay(): void
  audioPause(): void
  audioStop(): void
}

const isSong = (v: unknown): v is Song =>
  !!v && typeof v === 'object' && typeof (v as Song).songUrl === 'string'

export function musicMembers(
  { self, core }: GroupContext<MusicMembers>,
  random: () => number = () => Math.random(),
): MusicMembers {
  const { config, platform, events } = core
  const { storage, clock, audio, log } = platform

  /** The player's handlers go on once, when it is made, so one event acts once. */
  function createPlayer(): AudioPlayer {
    const player = audio.createPlayer()
    player.onTimeUpdate((current, duration) => {
      self.nowCurrentTime = duration > 0 && Number.isFinite(duration) ? current / duration : 0
    })
    player.onError((message) => {
      log.warn('workout music: playback failed', message)
      self.randMusic()
    })
    player.onEnded(() => {
      if (!self.endStatus) return
      self.endStatus = false
      if (config.musinPtype === RANDOM_ORDER) self.randMusic()
      else {
        const count = self.musicList.length
        self.nowMusicIndex = count > 0 ? (self.nowMusicIndex + 1) % count : 0
        self.nextMusic()
      }
      clock.setTimeout(() => (self.endStatus = true), END_WINDOW_MS)
    })
    self.innerAudioContext = player
    return player
  }

  return {
    innerAudioContext: null,
    musicList: [],
    nowMusicIndex: 0,
    endStatus: true,
    nowCurrentTime: 0,

    async getNowMusic() {
      const wanted = config.musicList[0]
      if (!wanted) return
      try {
        const reply = (await core.request.GET('music/getmusiclist', { mtid: wanted.mtid })) as {
          musiclist?: unknown
        } | null
        const list = reply?.musiclist
        if (!Array.isArray(list)) return
        self.musicList = list.filter(isSong)
        const at = self.musicList.findLastIndex((s) => String(s.mid) === String(wanted.mid))
        if (at >= 0) self.nowMusicIndex = at
      } catch (err) {
        log.warn('workout music: song list failed', String(err))
      }
    },

    nextMusic() {
      const song = self.musicList[self.nowMusicIndex]
      if (!song) return
      storage.set('musics', song)
      storage.set('musicList', self.musicList)
      config.musicStatus = true
      storage.set('musicStatus', true)
      const player = self.innerAudioContext
      if (!player) return
      player.src = song.songUrl
      player.play()
    },

    randMusic() {
      const count = self.musicList.length
      if (count <= 1) return
      let index = self.nowMusicIndex
      for (let draw = 0; draw < MAX_DRAWS && index === self.nowMusicIndex; draw++) {
        index = Math.min(count - 1, Math.floor(random() * count))
      }
      if (index === self.nowMusicIndex) index = (index + 1) % count
      self.nowMusicIndex = index
      events.emit('update', { index })
      self.nextMusic()
    },

    audioStart() {
      const song = config.musics
      if (!song?.songUrl) return
      const player = self.innerAudioContext ?? createPlayer()
      if (config.musicStatus !== true) return self.audioPause()
      player.src = song.songUrl
      player.play()
    },

    audioPlay() {
      if (config.musicStatus !== true) return
      const existing = self.innerAudioContext
      if (existing) return existing.play()
      const song = config.musics
      if (!song?.songUrl) return
      const player = createPlayer()
      player.src = song.songUrl
      player.play()
    },

    audioPause() {
      self.innerAudioContext?.pause()
    },

    audioStop() {
      const player = self.innerAudioContext
      if (!player) return
      player.stop()
      player.destroy()
      self.innerAudioContext = null
    },
  }
}
