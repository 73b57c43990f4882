import type { FullScreenDirection, MediaService, VideoController } from '../ports/media'

type Handlers = {
  time: ((s: number) => void)[]
  ended: (() => void)[]
  pause: (() => void)[]
  full: ((c: { fullScreen: boolean }) => void)[]
}

export interface WebMediaOptions {
  /**
   * The element that goes full screen for a video: the app's own frame, so that everything the
   * app draws over its pages (dialogs, toasts, the loading indicator) stays on screen with it.
   * Without one, the video's own container does.
   */
  fullScreenHost?: () => HTMLElement | null
}

/** Videos over the browser's <video> element and its Fullscreen API. */
export function createWebMedia(options: WebMediaOptions = {}): MediaService {
  return { createVideo: () => createVideo(options) }
}

function createVideo(options: WebMediaOptions): VideoController {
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
  const host = () => options.fullScreenHost?.() ?? element?.parentElement ?? null
  const fullChange = () => {
    const fullScreen = !!element && document.fullscreenElement === host()
    on.full.forEach((fn) => fn({ fullScreen }))
  }
  const leaveFullScreen = () => {
    if (document.fullscreenElement && document.fullscreenElement === host())
      document.exitFullscreen().catch(() => undefined)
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
      const target = element ? host() : null
      if (!target || gone) return
      // Full screen and the orientation lock are both refused without a gesture: the page is
      // already laid out in landscape, so a refusal changes nothing it relies on.
      if (document.fullscreenElement !== target) target.requestFullscreen?.().catch(() => undefined)
      const orientation = screen.orientation as ScreenOrientation & {
        lock?: (o: string) => Promise<void>
      }
      if (direction !== 0) orientation?.lock?.('landscape').catch(() => undefined)
    },
    exitFullScreen: leaveFullScreen,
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
      // The frame outlives the player: its full screen ends with the video that asked for it.
      leaveFullScreen()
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
