import type { SpeechService, SpokenAudio } from '../ports/speech'

/** Text-to-speech with the browser's speech synthesis; playback begins when the browser starts speaking. */
export function createWebSpeech(win: Window = window): SpeechService {
  return {
    async textToAudio(text) {
      const synth = win.speechSynthesis
      const Utterance = (
        win as Window & { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance }
      ).SpeechSynthesisUtterance
      if (!synth || !Utterance) throw new Error('speech synthesis is not available')
      const handlers: (() => void)[] = []
      const audio: SpokenAudio = {
        onPlay: (handler) => void handlers.push(handler),
        play() {
          const utterance = new Utterance(text)
          // The Chinese "go" is spoken as Chinese; digits read in the page's language.
          if (/[\u4e00-\u9fff]/.test(text)) utterance.lang = 'zh-CN'
          utterance.onstart = () => {
            for (const h of handlers.splice(0)) h()
          }
          synth.speak(utterance)
        },
      }
      return audio
    },
  }
}
