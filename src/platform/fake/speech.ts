import type { SpeechService, SpokenAudio } from '../ports/speech'

export interface FakeSpeech extends SpeechService {
  /** 'plays': playback begins as soon as it is asked for; 'held': only at `begin()`; 'fails' rejects; 'hangs' never answers. */
  mode: 'plays' | 'held' | 'fails' | 'hangs'
  /** Texts asked for, in order. */
  asked: string[]
  /** Texts whose playback has begun, in order. */
  played: string[]
  /** Begin every playback held so far. */
  begin(): void
}

export function createFakeSpeech(): FakeSpeech {
  const held: (() => void)[] = []
  const speech: FakeSpeech = {
    mode: 'plays',
    asked: [],
    played: [],
    begin: () => {
      for (const start of held.splice(0)) start()
    },
    textToAudio(text) {
      speech.asked.push(text)
      if (speech.mode === 'fails') return Promise.reject(new Error('no speech'))
      if (speech.mode === 'hangs') return new Promise<SpokenAudio>(() => {})
      const handlers: (() => void)[] = []
      const start = () => {
        speech.played.push(text)
        for (const h of handlers.splice(0)) h()
      }
      return Promise.resolve({
        onPlay: (handler) => void handlers.push(handler),
        play: () => (speech.mode === 'held' ? void held.push(start) : start()),
      })
    },
  }
  return speech
}
