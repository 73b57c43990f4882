import type { Orientation, SystemInfo, SystemService } from '../ports/system'

export interface FakeSystem extends SystemService {
  info: SystemInfo
  /** What the app asked for, in order: "orientation:portrait-primary", "keepScreenOn:true", "splash:closed", "restart"… */
  calls: string[]
  /** When false, `getSystemInfo` never answers. */
  answersAsync: boolean
  openURLResult: boolean
  locationEnabled: boolean
}

export function createFakeSystem(info: Partial<SystemInfo> = {}): FakeSystem {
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
    answersAsync: true,
    openURLResult: true,
    locationEnabled: true,
    getSystemInfoSync: () => ({ ...sys.info }),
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
