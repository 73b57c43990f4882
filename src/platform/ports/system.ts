export interface SystemInfo {
  /** "ios" or "android". */
  platform: 'ios' | 'android'
  /** Device model as the platform names it, e.g. "iPhone X" or "Pixel 7"; absent where unknown. */
  model?: string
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

/** The window after a resize or a turn of the phone. */
export interface WindowResize {
  windowWidth: number
  windowHeight: number
  orientation: 'portrait' | 'landscape'
}

/** Phone services outside the page framework: system information, screen, splash and restart. */
export interface SystemService {
  getSystemInfoSync(): SystemInfo
  /** Resolves with the same record as `getSystemInfoSync`, later; may never answer. */
  getSystemInfo(): Promise<SystemInfo>
  lockOrientation(orientation: Orientation): void
  unlockOrientation(): void
  /** Follow window resizes (the phone turned); returns the function that stops following. */
  onWindowResize(handler: (size: WindowResize) => void): () => void
  setKeepScreenOn(on: boolean): void
  /** The splash screen stays up from process start until this is called. */
  closeSplashscreen(): void
  /** Restart the app: a fresh process state, storage kept. */
  restart(): void
  /** Open a URL in another app; resolves false when no app took it. */
  openURL(url: string): Promise<boolean>
  /** Open this app's page in the phone's settings. */
  openAppSettings(): void
  /** Android: open the system's Bluetooth settings screen. Absent where there is none. */
  openBluetoothSettings?(): void
  /** Android: whether the location service is on (needed for Bluetooth scans). */
  isLocationEnabled(): boolean
  openLocationSettings(): void
  /** Android: ask for a runtime permission; resolves 1 when granted. Absent where there are none. */
  requestPermission?(permission: string): Promise<number>
  /** Android: open the system's wireless settings screen. */
  openWirelessSettings?(): void
  /** Follow the on-screen keyboard's height in px (0 when it is down); returns the unsubscribe. */
  onKeyboardHeightChange?(listener: (heightPx: number) => void): () => void
  /**
   * Phone: follow the system's back key (Android); returns the unsubscribe. Absent in a browser,
   * where Escape and the browser's back stand for it.
   */
  onBackKey?(handler: () => void): () => void
  /**
   * Phone: follow the app coming to the foreground (true) and going to the background (false);
   * returns the unsubscribe. Absent in a browser, where the page's visibility tells.
   */
  onAppStateChange?(handler: (active: boolean) => void): () => void
  /** Android: end the app's process. Absent where an app cannot close itself (iOS, a browser). */
  exitApp?(): void
}
