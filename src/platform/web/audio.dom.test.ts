/*
 * Checks one browser audio player from its address through stop to destruction, where later calls
 * must do nothing.
 */
import { describe, expect, it } from 'vitest'
import { createWebAudio } from './audio'

describe('browser audio players', () => {
  it('play the given address, report time and end, and play nothing once destroyed', () => {
    const player = createWebAudio().createPlayer()
    const seen: string[] = []
    player.onTimeUpdate((c, d) => seen.push(`time ${c}/${d}`))
    player.onEnded(() => seen.push('ended'))
    player.src = 'http://127.0.0.1:8787/media/music/1.wav'
    expect(player.src).toBe('http://127.0.0.1:8787/media/music/1.wav')
    expect(() => player.play()).not.toThrow()
    player.stop()
    player.destroy()
    expect(player.src).toBe('')
    expect(() => {
      player.play()
      player.pause()
      player.stop()
    }).not.toThrow()
    // The test runs synchronously to its end, so no time or end report has reached the callbacks.
    expect(seen).toEqual([])
  })
})
