/*
 * Wraps one audio element per player and holds it in a variable that destroy sets to null. The
 * other members check that variable, so calls on a destroyed player do nothing and its address
 * reads as empty.
 */
import type { AudioPlayer, AudioService } from '../ports/audio'

/** Audio players over the browser's audio element. */
export function createWebAudio(): AudioService {
  return {
    createPlayer(): AudioPlayer {
      let element: HTMLAudioElement | null = new Audio()
      const on = (event: string, fn: () => void) => element?.addEventListener(event, fn)
      const playing = (el: HTMLAudioElement) =>
        // Autoplay refusals and aborted loads end up as the element's error event or nothing.
        void el.play().catch(() => {})
      return {
        get src() {
          return element?.src ?? ''
        },
        set src(url: string) {
          if (element) element.src = url
        },
        play: () => element && playing(element),
        pause: () => element?.pause(),
        stop() {
          if (!element) return
          element.pause()
          element.currentTime = 0
        },
        destroy() {
          if (!element) return
          element.pause()
          element.removeAttribute('src')
          // With the address removed, load makes the element let go of the media it was fetching
          // or playing.
          element.load()
          element = null
        },
        onPlay: (fn) => on('play', fn),
        onTimeUpdate: (fn) =>
          on('timeupdate', () => element && fn(element.currentTime, element.duration)),
        // The element may carry no message, so the listener then gets a fixed text.
        onError: (fn) => on('error', () => fn(element?.error?.message ?? 'playback failed')),
        onEnded: (fn) => on('ended', fn),
      }
    },
  }
}
