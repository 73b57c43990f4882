import type { Orientation, SystemInfo, SystemService, WindowResize } from '../ports/system'

export interface FakeSystem extends SystemService {
  info: SystemInfo
  /** What the app asked for, in order: "orientation:portrait-primary", "keepScreenOn:true", "splash:closed", "restart"… */
  calls: string[]
  /** When false, `getSystemInfo` never answers. */
  answersAsync: boolean
  openURLResult: boolean
  locationEnabled: boolean
  /** Handlers following window resizes now. */
  resizeHandlers: Set<(size: WindowResize) => void>
  /** Turn the phone: every resize handler hears of it. */
  turn(orientation: WindowResize['orientation']): void
  /** Listeners following the keyboard's height now. */
  keyboardListeners: Set<(heightPx: number) => void>
  /** The keyboard comes up (a height in px) or goes down (0). */
  keyboard(heightPx: number): void
}

export function createFakeSystem(info: Partial<SystemInfo> = {}): FakeSystem {
  // The methods reach the fields through `sys`, not through captured copies, so setting
  // `sys.openURLResult = false` after creation takes effect at the next call.
  const sys: FakeSystem = {
    info: {
      platform: 'android',
      system: '12',
      language: 'zh-CN',
      statusBarHeight: 24,
      screenWidth: 375,
      screenHeight: 812,
      windowWidth: 375,
      windowHeight: 812,
      ...info,
    },
    calls: [],
    keyboardListeners: new Set(),
    keyboard: (px) => sys.keyboardListeners.forEach((l) => l(px)),
    onKeyboardHeightChange(listener) {
      sys.keyboardListeners.add(listener)
      return () => sys.keyboardListeners.delete(listener)
    },
    answersAsync: true,
    openURLResult: true,
    locationEnabled: true,
    resizeHandlers: new Set(),
    turn(orientation) {
      const [w, h] = [sys.info.windowWidth, sys.info.windowHeight]
      // The sides are sorted, not swapped, so asking twice for the same orientation gives the same
      // size: 375 by 812 turns to 812 by 375 for landscape each time. `info` itself is left
      // unchanged.
      const size =
        orientation === 'landscape'
          ? { windowWidth: Math.max(w, h), windowHeight: Math.min(w, h) }
          : { windowWidth: Math.min(w, h), windowHeight: Math.max(w, h) }
      // Loops over a copy, so a handler that subscribes another one during the event does not make
      // it hear this same turn. Each handler gets its own object.
      for (const handler of [...sys.resizeHandlers]) handler({ ...size, orientation })
    },
    onWindowResize(handler) {
      sys.resizeHandlers.add(handler)
      return () => void sys.resizeHandlers.delete(handler)
    },
    getSystemInfoSync: () => ({ ...sys.info }),
    // The flag is read at each call. While it is false the promise never settles, so a caller
    // without its own timeout waits for good.
    getSystemInfo: () =>
      sys.answersAsync ? Promise.resolve({ ...sys.info }) : new Promise<SystemInfo>(() => {}),
    lockOrientation: (o: Orientation) => void sys.calls.push(`orientation:${o}`),
    unlockOrientation: () => void sys.calls.push('orientation:unlocked'),
    setKeepScreenOn: (on) => void sys.calls.push(`keepScreenOn:${on}`),
    closeSplashscreen: () => void sys.calls.push('splash:closed'),
    restart: () => void sys.calls.push('restart'),
    openURL: async (url) => {
      sys.calls.push(`openURL:${url}`)
      return sys.openURLResult
    },
    openAppSettings: () => void sys.calls.push('appSettings'),
    isLocationEnabled: () => sys.locationEnabled,
    openLocationSettings: () => void sys.calls.push('locationSettings'),
  }
  return sys
}
