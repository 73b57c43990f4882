import type { AppPlugin } from '@capacitor/app'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { DevicePlugin } from '@capacitor/device'
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake'
import type { LogSink } from '../ports/log'
import type { Orientation, SystemInfo, SystemService } from '../ports/system'

/** The phone's settings screens and location state (the Bluetooth plugin offers these). */
export interface SettingsScreens {
  isLocationEnabled(): Promise<boolean>
  openLocationSettings(): Promise<void>
  openBluetoothSettings(): Promise<void>
  openAppSettings(): Promise<void>
}

export interface NativeSystemPlugins {
  app: Pick<AppPlugin, 'addListener' | 'exitApp'>
  device: Pick<DevicePlugin, 'getInfo' | 'getLanguageTag'>
  orientation: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>
  keepAwake: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>
  splash: Pick<SplashScreenPlugin, 'hide'>
  launcher: Pick<AppLauncherPlugin, 'openUrl'>
  settings: SettingsScreens
}

export interface NativeSystemOptions {
  plugins: NativeSystemPlugins
  /**
   * The browser's system service over the app's web view: window sizes and turns, the keyboard,
   * the splash element, and the reload that restarts the app.
   */
  web: SystemService
  /** The height of the status bar over the web view, in px (the safe area's top inset). */
  statusBarHeight(): number
  log: LogSink
}

type Listener = ReturnType<AppPlugin['addListener']>

/** A plugin listener's unsubscribe: the handle comes later than the call that asked for it. */
const unsubscribe = (handle: Listener) => () => {
  void handle.then((h) => h.remove()).catch(() => undefined)
}

/**
 * System services on the phone, over the official plugins: the device's platform, model,
 * system version and language (read once at start, since the port answers at once), the
 * orientation lock, keep-screen-on, the native splash, the back key, the app's foreground and
 * background, the exit (Android only: iOS apps do not close themselves), other apps by URL, and
 * the settings screens. The rest is the web view's (the browser system service).
 */
export async function createNativeSystem(options: NativeSystemOptions): Promise<SystemService> {
  const { plugins, web, log } = options
  const [device, tag] = await Promise.all([
    plugins.device.getInfo(),
    plugins.device.getLanguageTag(),
  ])
  const platform = device.platform === 'ios' ? 'ios' : 'android'
  const info = (): SystemInfo => ({
    ...web.getSystemInfoSync(),
    platform,
    model: device.model || undefined,
    system: device.osVersion,
    language: tag.value || 'en',
    statusBarHeight: options.statusBarHeight(),
  })

  // The port asks synchronously; the answer is the one last read, refreshed at start, each time
  // the app comes back (the user may have been to the settings) and at each question.
  let locationOn = true
  const readLocation = async () => {
    if (platform !== 'android') return
    try {
      locationOn = await plugins.settings.isLocationEnabled()
    } catch (err) {
      log.warn('location state not read', String(err))
    }
  }
  await readLocation()
  void plugins.app.addListener('appStateChange', ({ isActive }) => {
    if (isActive) void readLocation()
  })

  const settled = (what: string) => (err: unknown) => log.warn(`${what} failed`, String(err))
  const lock = (o: Orientation) =>
    o === 'default' ? plugins.orientation.unlock() : plugins.orientation.lock({ orientation: o })

  const system: SystemService = {
    ...web,
    getSystemInfoSync: info,
    getSystemInfo: async () => info(),
    lockOrientation: (o) => void lock(o).catch(settled(`orientation ${o}`)),
    unlockOrientation: () => void plugins.orientation.unlock().catch(settled('orientation unlock')),
    setKeepScreenOn: (on) =>
      void (on ? plugins.keepAwake.keepAwake() : plugins.keepAwake.allowSleep()).catch(
        settled('keep screen on'),
      ),
    closeSplashscreen() {
      web.closeSplashscreen()
      void plugins.splash.hide().catch(settled('splash'))
    },
    async openURL(url) {
      try {
        return (await plugins.launcher.openUrl({ url })).completed
      } catch (err) {
        log.info('no app opened', url.split(':')[0] + ':', String(err))
        return false
      }
    },
    openAppSettings: () => void plugins.settings.openAppSettings().catch(settled('app settings')),
    isLocationEnabled() {
      void readLocation()
      return platform !== 'android' || locationOn
    },
    openLocationSettings: () =>
      void plugins.settings.openLocationSettings().catch(settled('location settings')),
    onBackKey: (handler) => unsubscribe(plugins.app.addListener('backButton', () => handler())),
    onAppStateChange: (handler) =>
      unsubscribe(plugins.app.addListener('appStateChange', ({ isActive }) => handler(isActive))),
    // No runtime permission is asked for here: each plugin asks for what it needs when it is
    // first used (the Bluetooth plugin when the adapter opens, the camera when it is opened).
  }
  if (platform === 'android') {
    system.openBluetoothSettings = () =>
      void plugins.settings.openBluetoothSettings().catch(settled('Bluetooth settings'))
    system.exitApp = () => void plugins.app.exitApp().catch(settled('exit'))
  }
  return system
}
