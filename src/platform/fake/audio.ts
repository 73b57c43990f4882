/*
 * Stands in for the audio service by recording instead of playing. What the app does to a player
 * lands in that player's `calls`, and the app's handlers run only when a test calls an `emit`
 * method. Tests reach the players through the service's `players` list.
 */
import type { AudioPlayer, AudioService } from '../ports/audio'

export interface FakeAudioPlayer extends AudioPlayer {
  /** What the app did with this player, in order: "src:…", "play", "pause", "stop", "destroy". */
  calls: string[]
  destroyed: boolean
  /** Play the player's own events as the platform would. */
  emitPlay(): void
  emitTime(currentTime: number, duration: number): void
  emitError(message?: string): void
  emitEnded(): void
}

/** A recording audio service: every player it made, newest last. */
export function createFakeAudio() {
  const players: FakeAudioPlayer[] = []
  const service: AudioService & { players: FakeAudioPlayer[] } = {
    players,
    createPlayer() {
      // Each player has its own handler lists, so an event emitted on one never reaches another.
      // Handlers are only ever added, and run in the order they were registered.
      const handlers = {
        play: [] as (() => void)[],
        time: [] as ((c: number, d: number) => void)[],
        error: [] as ((m: string) => void)[],
        ended: [] as (() => void)[],
      }
      let src = ''
      const player: FakeAudioPlayer = {
        calls: [],
        destroyed: false,
        get src() {
          return src
        },
        // Setting the same address twice records two entries, since the old value is not compared.
        set src(url: string) {
          src = url
          player.calls.push(`src:${url}`)
        },
        // Recording is all this does: `onPlay` handlers wait for `emitPlay`.
        play: () => void player.calls.push('play'),
        pause: () => void player.calls.push('pause'),
        stop: () => void player.calls.push('stop'),
        // Handlers stay registered, so an event emitted afterwards still reaches them.
        destroy() {
          player.calls.push('destroy')
          player.destroyed = true
        },
        onPlay: (fn) => void handlers.play.push(fn),
        onTimeUpdate: (fn) => void handlers.time.push(fn),
        onError: (fn) => void handlers.error.push(fn),
        onEnded: (fn) => void handlers.ended.push(fn),
        emitPlay: () => handlers.play.forEach((fn) => fn()),
        emitTime: (c, d) => handlers.time.forEach((fn) => fn(c, d)),
        emitError: (m = 'error') => handlers.error.forEach((fn) => fn(m)),
        emitEnded: () => handlers.ended.forEach((fn) => fn()),
      }
      players.push(player)
      return player
    },
  }
  return service
}
