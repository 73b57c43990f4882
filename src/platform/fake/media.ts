/*
 * Stands in for the video service with videos that keep a log of calls and a few flags instead of
 * showing anything. The app's calls change `playing`, `rate` and `destroyed`; time, end and full
 * screen events come only from the test's `emit` methods.
 */
import type { MediaService, VideoController } from '../ports/media'

export interface FakeVideo extends VideoController {
  /** What the app did, in order: "src:…", "play", "pause", "rate:1.25", "full:-90", "exitFull", "destroy". */
  calls: string[]
  playing: boolean
  rate: number
  /**
   * Once true it stays true, and it silences `emitTime` and `emitEnded`.
   */
  destroyed: boolean
  /** Play the video's own events as the platform would. */
  emitTime(seconds: number): void
  emitEnded(): void
  emitFullScreen(fullScreen: boolean): void
}

/** A recording video service: every video it made, newest last. */
export function createFakeMedia() {
  const videos: FakeVideo[] = []
  const service: MediaService & { videos: FakeVideo[] } = {
    videos,
    createVideo() {
      const on = {
        time: [] as ((s: number) => void)[],
        ended: [] as (() => void)[],
        pause: [] as (() => void)[],
        full: [] as ((c: { fullScreen: boolean }) => void)[],
      }
      let src = ''
      const video: FakeVideo = {
        calls: [],
        playing: false,
        rate: 1,
        destroyed: false,
        get src() {
          return src
        },
        // A new address leaves `playing` and `rate` as they were.
        set src(url: string) {
          src = url
          video.calls.push(`src:${url}`)
        },
        play() {
          video.calls.push('play')
          video.playing = true
        },
        // Changes the flag and the log only; handlers given to `onPause` are not called from here.
        pause() {
          video.calls.push('pause')
          video.playing = false
        },
        setRate(r) {
          video.calls.push(`rate:${r}`)
          video.rate = r
        },
        // Asking for full screen only logs the direction, as in `full:-90`. The change event must
        // be sent with `emitFullScreen`.
        requestFullScreen: (d) => void video.calls.push(`full:${d}`),
        exitFullScreen: () => void video.calls.push('exitFull'),
        onTimeUpdate: (fn) => void on.time.push(fn),
        onEnded: (fn) => void on.ended.push(fn),
        onPause: (fn) => void on.pause.push(fn),
        onFullScreenChange: (fn) => void on.full.push(fn),
        attach: () => undefined,
        // Clears `playing` too, so a destroyed video never reads as running unless `play` is
        // called again.
        destroy() {
          video.calls.push('destroy')
          video.destroyed = true
          video.playing = false
        },
        // The check happens at each emit, so a late time event after `destroy` runs no handler.
        emitTime: (s) => !video.destroyed && on.time.forEach((fn) => fn(s)),
        emitEnded: () => !video.destroyed && on.ended.forEach((fn) => fn()),
        emitFullScreen: (f) => on.full.forEach((fn) => fn({ fullScreen: f })),
      }
      videos.push(video)
      return video
    },
  }
  return service
}
