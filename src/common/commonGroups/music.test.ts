/*
 * Exercises the workout music player of `common` against a harness with a fake server, storage,
 * clock and audio players. The usual path is to load the song list, choose the song, put it in the
 * config and start it; after that the tests emit audio events (ended, error, time) and check which
 * song the player holds and which calls it received. Math.random is replaced where the choice of
 * song depends on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness } from '../../../tests/harness'
import { END_WINDOW_MS } from './music'

const song = (mid: number) => ({
  mid,
  mtid: 1,
  title: `song ${mid}`,
  songUrl: `http://s/${mid}.wav`,
})

/** The music player of a fresh app, with the server's list loaded and the first song started. */
async function player(options: { songs?: number; order?: number } = {}) {
  // The steps keep the order of a real start: the list is loaded before a song is chosen, and
  // `config.musics` is filled before audioStart, which creates the player that `players[0]` then
  // picks up.
  const h = createHarness()
  const list = Array.from({ length: options.songs ?? 3 }, (_, i) => song(i + 1))
  h.http.on('music/getmusiclist', () => ({ res: 'success', musiclist: list }))
  const music = h.core.common
  // Order 1 goes through the list in sequence, 2 draws at random.
  h.core.config.musinPtype = options.order ?? 1
  await music.getNowMusic()
  music.nextMusic()
  h.core.config.musics = { ...h.core.config.musicList[0]!, ...list[0]! }
  music.audioStart()
  const audio = h.audio.players[0]!
  // `playing` is a function because the source changes as songs follow each other; a plain value
  // would stay at the first song.
  return { h, music, audio, playing: () => audio.src }
}

// A replaced Math.random would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks())

describe('workout music', () => {
  it('loads the song list at the default song and starts it', async () => {
    const { h, music, audio } = await player()
    expect(h.http.requests[0]!.data).toMatchObject({ mtid: 1 })
    expect(music.nowMusicIndex).toBe(0)
    expect(audio.calls).toEqual(['src:http://s/1.wav', 'play'])
    expect(h.storage.get('musics')).toMatchObject({ mid: 1 })
    expect([h.core.config.musicStatus, h.storage.get('musicStatus')]).toEqual([true, true])
  })

  it('goes on in list order, from the last song back to the first, once per end', async () => {
    const { h, music, audio, playing } = await player()
    const heard = [playing()]
    // Three songs and three ends: the last one has to wrap round to song 1.
    for (let i = 0; i < 3; i++) {
      audio.emitEnded()
      audio.emitEnded() // a second end within the window changes nothing
      heard.push(playing())
      // Lets the window pass, so that the first end of the next round counts again.
      await h.advance(END_WINDOW_MS)
    }
    expect(heard).toEqual(['http://s/1.wav', 'http://s/2.wav', 'http://s/3.wav', 'http://s/1.wav'])
    expect(music.nowMusicIndex).toBe(0)
  })

  it('at random never plays the song that just ended, and tells which it chose', async () => {
    const { h, music, audio } = await player({ order: 2 })
    const told: unknown[] = []
    h.events.on('update', (d) => told.push(d))
    // The first draw hits the current song again and is drawn anew.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.99)
    audio.emitEnded()
    // With three songs, 0.1 falls on index 0, the one that just ended, and 0.99 on index 2 (0.99 *
    // 3 = 2.97).
    expect(music.nowMusicIndex).toBe(2)
    expect(told).toEqual([{ index: 2 }])
  })

  it('with one song an error changes nothing; with more it moves to another', async () => {
    const one = await player({ songs: 1 })
    one.audio.emitError()
    expect(one.audio.calls).toEqual(['src:http://s/1.wav', 'play'])
    const three = await player()
    // 0.5 * 3 = 1.5, so the draw falls on index 1, which is song 2.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    three.audio.emitError()
    expect(three.playing()).toBe('http://s/2.wav')
  })

  it('pauses, resumes, keeps the played fraction, and stop drops the player', async () => {
    const { h, music, audio } = await player()
    audio.emitTime(30, 120)
    // Despite its name this is a fraction, not seconds: 30 / 120 = 0.25.
    expect(music.nowCurrentTime).toBe(0.25)
    music.audioPause()
    music.audioPlay()
    music.audioStop()
    // The first two calls, the source and the play from the start, are skipped.
    expect(audio.calls.slice(2)).toEqual(['pause', 'play', 'stop', 'destroy'])
    expect(music.innerAudioContext).toBeNull()
    // Playing again makes a fresh player with the current song.
    music.audioPlay()
    // The harness still lists the destroyed player, so the new one is the second.
    expect(h.audio.players).toHaveLength(2)
    expect(h.audio.players[1]!.calls).toEqual(['src:http://s/1.wav', 'play'])
  })

  it('started while music is off makes the player and pauses it; nothing plays', () => {
    const h = createHarness()
    h.core.config.musics = { ...h.core.config.musicList[0]! }
    h.core.common.audioStart()
    expect(h.audio.players.map((p) => p.calls)).toEqual([['pause']])
  })

  it('keeps its list and song when the song list cannot be had', async () => {
    const { h, music } = await player()
    // Moved off 0 so that an index reset by a failed load would show.
    music.nowMusicIndex = 2
    h.http.on('music/getmusiclist', () => Promise.reject(new Error('offline')))
    await music.getNowMusic()
    // The second kind of failure: the server answers, but with an error and no list.
    h.http.on('music/getmusiclist', () => ({ res: 'error', msg: 'no' }))
    await music.getNowMusic()
    expect([music.musicList.length, music.nowMusicIndex]).toEqual([3, 2])
  })
})
