import type { StatusBarPlugin } from '@capacitor/status-bar'
import type { LogSink } from '../ports/log'
import type { MediaService, VideoController } from '../ports/media'

/**
 * Videos on the phone: the web view's <video> (the browser's controller) with the phone's own
 * full screen. The app's web view already fills the screen and the player lays itself out in
 * landscape (it locks the orientation itself), so full screen hides the status bar and says so;
 * leaving it shows the bar again. The page's overlay stays drawn over the video, which the
 * system's own video full screen would cover.
 */
export function createNativeMedia(
  web: MediaService,
  statusBar: Pick<StatusBarPlugin, 'hide' | 'show'>,
  log: LogSink,
): MediaService {
  const settled = (what: string) => (err: unknown) => log.warn(`${what} failed`, String(err))
  return {
    createVideo(): VideoController {
      const video = web.createVideo()
      const full: ((change: { fullScreen: boolean }) => void)[] = []
      let fullScreen = false
      let gone = false
      const change = (on: boolean) => {
        if (gone || on === fullScreen) return
        fullScreen = on
        void (on ? statusBar.hide() : statusBar.show()).catch(settled('status bar'))
        for (const fn of [...full]) fn({ fullScreen: on })
      }
      return {
        get src() {
          return video.src
        },
        set src(url: string) {
          video.src = url
        },
        play: () => video.play(),
        pause: () => video.pause(),
        setRate: (rate) => video.setRate(rate),
        requestFullScreen: () => change(true),
        exitFullScreen: () => change(false),
        onTimeUpdate: (fn) => video.onTimeUpdate(fn),
        onEnded: (fn) => video.onEnded(fn),
        onPause: (fn) => video.onPause(fn),
        onFullScreenChange: (fn) => void full.push(fn),
        attach: (element) => video.attach(element),
        destroy() {
          // The bar comes back with the page gone; nobody is told any more.
          if (fullScreen && !gone) void statusBar.show().catch(settled('status bar'))
          gone = true
          full.length = 0
          video.destroy()
        },
      }
    },
  }
}
