import type { SpeechService, SpokenAudio } from '../ports/speech'

/** The browser's voice: speaks a text and says when it has begun. */
export interface Speaker {
  speak(text: string, lang: string | undefined, began: () => void): void
}

/** The window's speech synthesis, or undefined where the browser has none. */
export function browserSpeaker(win: Window): Speaker | undefined {
  const synth = win.speechSynthesis
  const Utterance = (win as Window & { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance })
    .SpeechSynthesisUtterance
  if (!synth || !Utterance) return undefined
  return {
    speak(text, lang, began) {
      const utterance = new Utterance(text)
      if (lang) utterance.lang = lang
      utterance.onstart = () => began()
      synth.speak(utterance)
    },
  }
}

/** Text-to-speech with the browser's speech synthesis; playback begins when the browser starts speaking. */
export function createWebSpeech(speaker: Speaker | undefined): SpeechService {
  return {
    async textToAudio(text) {
      if (!speaker) throw new Error('speech synthesis is not available')
      const handlers: (() => void)[] = []
      // The Chinese "go" is spoken as Chinese; digits read in the browser's language.
      const lang = /[\u4e00-\u9fff]/.test(text) ? 'zh-CN' : undefined
      const audio: SpokenAudio = {
        onPlay: (handler) => void handlers.push(handler),
        play: () =>
          speaker.speak(text, lang, () => {
            for (const h of handlers.splice(0)) h()
          }),
      }
      return audio
    },
  }
}
