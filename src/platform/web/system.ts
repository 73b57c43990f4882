import type { LogSink } from '../ports/log'
import type { Orientation, SystemInfo, SystemService } from '../ports/system'

export interface WebSystemOptions {
  log: LogSink
  win?: Window
  /** Id of the splash element in index.html. */
  splashId?: string
}

/** The parts of a browser's system information that the user agent decides. */
export function platformFromUserAgent(ua: string): { platform: 'ios' | 'android'; system: string } {
  const ios = /\b(iPhone|iPad|iPod)\b.*? OS (\d+)[_.]?(\d+)?/.exec(ua)
  if (ios) return { platform: 'ios', system: ios[3] ? `${ios[2]}.${ios[3]}` : ios[2]! }
  const android = /Android (\d+(?:\.\d+)?)/.exec(ua)
  return { platform: 'android', system: android ? android[1]! : '' }
}

type WakeLock = { release(): Promise<void> }
type LockableOrientation = ScreenOrientation & {
  lock?(o: string): Promise<void>
  unlock?(): void
}

/**
 * System services in a browser. The platform is "android" unless the user agent is an iOS
 * one; what a browser cannot do (app settings, location settings) is logged and otherwise
 * left alone.
 */
export function createWebSystem(options: WebSystemOptions): SystemService & {
  /** The orientation last asked for, whether or not the browser could lock it. */
  readonly orientation: Orientation | 'unlocked'
} {
  const { log } = options
  const win = options.win ?? window
  const splashId = options.splashId ?? 'splash'
  let orientation: Orientation | 'unlocked' = 'unlocked'
  let wakeLock: WakeLock | null = null
  let keepOn = false

  const info = (): SystemInfo => {
    const nav = win.navigator
    const { platform, system } = platformFromUserAgent(nav.userAgent)
    return {
      platform,
      system,
      language: nav.language || 'en',
      // A browser page has no status bar of its own above it.
      statusBarHeight: 0,
      screenWidth: win.innerWidth,
      screenHeight: win.innerHeight,
      windowWidth: win.innerWidth,
      windowHeight: win.innerHeight,
    }
  }

  const requestWakeLock = async () => {
    const api = (
      win.navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<WakeLock> } }
    ).wakeLock
    if (!api || wakeLock) return
    try {
      wakeLock = await api.request('screen')
    } catch (err) {
      log.info('screen wake lock not granted', String(err))
    }
  }
  // A wake lock ends when the page is hidden; take it again when the page comes back.
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible' && keepOn) {
      wakeLock = null
      void requestWakeLock()
    }
  })

  return {
    get orientation() {
      return orientation
    },
    getSystemInfoSync: info,
    getSystemInfo: async () => info(),
    lockOrientation(o) {
      orientation = o
      const screenOrientation = win.screen?.orientation as LockableOrientation | undefined
      if (!screenOrientation?.lock) return
      if (o === 'default') {
        screenOrientation.unlock?.()
        return
      }
      // Most desktop browsers refuse outside full screen; the request is still recorded.
      try {
        void Promise.resolve(screenOrientation.lock(o)).catch(() => undefined)
      } catch {
        // An older engine throws at once instead of rejecting.
      }
    },
    onWindowResize(handler) {
      const listener = () =>
        handler({
          windowWidth: win.innerWidth,
          windowHeight: win.innerHeight,
          orientation: win.innerWidth > win.innerHeight ? 'landscape' : 'portrait',
        })
      win.addEventListener('resize', listener)
      return () => win.removeEventListener('resize', listener)
    },
    onKeyboardHeightChange(listener) {
      // The visual viewport shrinks by the keyboard's height where the browser reports it.
      const viewport = win.visualViewport
      if (!viewport) return () => {}
      const report = () => listener(Math.max(0, Math.round(win.innerHeight - viewport.height)))
      viewport.addEventListener('resize', report)
      return () => viewport.removeEventListener('resize', report)
    },
    unlockOrientation() {
      orientation = 'unlocked'
      ;(win.screen?.orientation as LockableOrientation | undefined)?.unlock?.()
    },
    setKeepScreenOn(on) {
      keepOn = on
      if (on) {
        void requestWakeLock()
      } else if (wakeLock) {
        const lock = wakeLock
        wakeLock = null
        lock.release().catch(() => undefined)
      }
    },
    closeSplashscreen() {
      win.document.getElementById(splashId)?.remove()
    },
    restart() {
      // A reload is a fresh app state with storage kept, as the phone's restart gives.
      win.location.reload()
    },
    async openURL(url) {
      if (!/^https?:\/\//i.test(url)) {
        log.info('no app in a browser opens', url.split(':')[0] + ':')
        return false
      }
      // With noopener the browser hands back no window even when it opened one.
      win.open(url, '_blank', 'noopener,noreferrer')
      return true
    },
    openAppSettings() {
      log.info('app settings are not available in a browser')
    },
    isLocationEnabled: () => true,
    openLocationSettings() {
      log.info('location settings are not available in a browser')
    },
  }
}
