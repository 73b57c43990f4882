export interface SystemInfo {
  /** "ios" or "android". */
  platform: 'ios' | 'android'
  /** Operating system version, e.g. "13.4" or "11". */
  system: string
  /** The system language name, e.g. "zh-CN", "zh-Hant", "en-US". */
  language: string
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
}

export type Orientation =
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape-primary'
  | 'landscape-secondary'
  | 'default'

/** Phone services outside the page framework: system information, screen, splash and restart. */
export interface SystemService {
  getSystemInfoSync(): SystemInfo
  /** Resolves with the same record as `getSystemInfoSync`, later; may never answer. */
  getSystemInfo(): Promise<SystemInfo>
  lockOrientation(orientation: Orientation): void
  unlockOrientation(): void
  setKeepScreenOn(on: boolean): void
  /** The splash screen stays up from process start until this is called. */
  closeSplashscreen(): void
  /** Restart the app: a fresh process state, storage kept. */
  restart(): void
  /** Open a URL in another app; resolves false when no app took it. */
  openURL(url: string): Promise<boolean>
  /** Open this app's page in the phone's settings. */
  openAppSettings(): void
  /** Android: whether the location service is on (needed for Bluetooth scans). */
  isLocationEnabled(): boolean
  openLocationSettings(): void
}
