/*
 * Checks with a recording speaker that playback counts as begun only when the speaker calls back,
 * and that a missing speaker makes `textToAudio` reject.
 */
import { describe, expect, it } from 'vitest'
import { createWebSpeech, type Speaker } from './speech'

describe('browser speech', () => {
  it('playback begins when the browser starts speaking', async () => {
    const spoken: { text: string; lang: string | undefined; began: () => void }[] = []
    const speaker: Speaker = {
      speak: (text, lang, began) => void spoken.push({ text, lang, began }),
    }
    const audio = await createWebSpeech(speaker).textToAudio('够', 0)
    let began = 0
    audio.onPlay(() => began++)
    audio.play()
    expect(spoken.map((u) => [u.text, u.lang])).toEqual([['够', 'zh-CN']])
    // `play` has only handed the text over; the handler still waits for the `began` callback.
    expect(began).toBe(0)
    spoken[0]!.began()
    expect(began).toBe(1)
  })

  it('a browser without speech synthesis refuses', async () => {
    await expect(createWebSpeech(undefined).textToAudio('3', 0)).rejects.toThrow()
  })
})
