import type { FullScreenDirection, MediaService, VideoController } from '../ports/media'

type Handlers = {
  time: ((s: number) => void)[]
  ended: (() => void)[]
  pause: (() => void)[]
  full: ((c: { fullScreen: boolean }) => void)[]
}

/** Videos over the browser's <video> element and its Fullscreen API. */
export function createWebMedia(): MediaService {
  return { createVideo }
}

function createVideo(): VideoController {
  const on: Handlers = { time: [], ended: [], pause: [], full: [] }
  let element: HTMLVideoElement | null = null
  let src = ''
  let rate = 1
  let wantPlay = false
  let gone = false

  const listeners: [string, () => void][] = [
    ['timeupdate', () => element && on.time.forEach((fn) => fn(element!.currentTime))],
    ['ended', () => on.ended.forEach((fn) => fn())],
    ['pause', () => on.pause.forEach((fn) => fn())],
  ]
  const fullChange = () => {
    const fullScreen = !!element && document.fullscreenElement === element.parentElement
    on.full.forEach((fn) => fn({ fullScreen }))
  }
  const start = () => {
    if (!element || !src) return
    // A refused autoplay (no gesture yet) leaves the video paused: the page's own play controls stay.
    element.play().catch(() => undefined)
  }

  return {
    get src() {
      return src
    },
    set src(url: string) {
      src = url
      if (element && !gone) {
        element.src = url
        element.playbackRate = rate
        if (wantPlay) start()
      }
    },
    play() {
      wantPlay = true
      if (!gone) start()
    },
    pause() {
      wantPlay = false
      element?.pause()
    },
    setRate(r) {
      rate = r
      if (element) element.playbackRate = r
    },
    requestFullScreen(direction: FullScreenDirection) {
      const host = element?.parentElement
      if (!host || gone) return
      // Full screen and the orientation lock are both refused without a gesture: the page is
      // already laid out in landscape, so a refusal changes nothing it relies on.
      host.requestFullscreen?.().catch(() => undefined)
      const orientation = screen.orientation as ScreenOrientation & {
        lock?: (o: string) => Promise<void>
      }
      if (direction !== 0) orientation?.lock?.('landscape').catch(() => undefined)
    },
    exitFullScreen() {
      if (document.fullscreenElement) document.exitFullscreen().catch(() => undefined)
    },
    onTimeUpdate: (fn) => void on.time.push(fn),
    onEnded: (fn) => void on.ended.push(fn),
    onPause: (fn) => void on.pause.push(fn),
    onFullScreenChange: (fn) => void on.full.push(fn),
    attach(el) {
      if (element) for (const [name, fn] of listeners) element.removeEventListener(name, fn)
      element = gone ? null : el
      if (!element) return
      for (const [name, fn] of listeners) element.addEventListener(name, fn)
      document.addEventListener('fullscreenchange', fullChange)
      element.playbackRate = rate
      if (src && element.getAttribute('src') !== src) element.src = src
      if (wantPlay) start()
    },
    destroy() {
      gone = true
      element?.pause()
      if (element) for (const [name, fn] of listeners) element.removeEventListener(name, fn)
      document.removeEventListener('fullscreenchange', fullChange)
      element = null
      on.time = []
      on.ended = []
      on.pause = []
      on.full = []
    },
  }
}
