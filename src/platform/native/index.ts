/**
 * The phone build's platform services, over the Capacitor plugins. Only main.ts loads this
 * module, and only inside the native shell, so a browser never loads a plugin.
 */
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Camera } from '@capacitor/camera'
import { Device } from '@capacitor/device'
import { Filesystem } from '@capacitor/filesystem'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { Share } from '@capacitor/share'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar } from '@capacitor/status-bar'
import { BleClient } from '@capacitor-community/bluetooth-le'
import { KeepAwake } from '@capacitor-community/keep-awake'
import { Media } from '@capacitor-community/media'
import type { Http } from '../ports/http'
import type { LogSink } from '../ports/log'
import type { MediaService } from '../ports/media'
import type { Pictures } from '../ports/pictures'
import type { SocialShare } from '../ports/share'
import type { KeyValueStorage } from '../ports/storage'
import type { SystemService } from '../ports/system'
import { drawElement } from '../web/pictures'
import { createNativeHttp } from './http'
import { createNativeMedia } from './media'
import { createNativePictures } from './pictures'
import { createNativeShare } from './share'
import { createNativeStorage, type NativeStorageOptions } from './storage'
import { createNativeSystem } from './system'

/**
 * Extends the storage options because the whole object is also handed to `createNativeStorage`.
 */
export interface NativePlatformOptions extends NativeStorageOptions {
  log: LogSink
  /** The browser's services over the web view, which the phone's build on. */
  web: { system: SystemService; http: Http; media: MediaService }
  /** The album the app's pictures go to on Android. */
  albumName: string
}

/**
 * The services built on plugins here; whoever assembles the full platform has to supply the
 * others.
 */
export interface NativePlatform {
  storage: KeyValueStorage
  system: SystemService
  http: Http
  share: SocialShare
  pictures: Pictures
  media: MediaService
}

/** The safe area's top inset, which is the status bar's height over the web view. */
function safeAreaTop(doc: Document): number {
  // Script cannot read `env()` directly, so a hidden element carries the inset as its padding and
  // the computed style gives it back in pixels.
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  // The element has to be in the document for its style to be computed, so `body` must already
  // exist when this runs.
  doc.body.appendChild(probe)
  // `parseFloat` drops the unit, and text without a number becomes NaN and then 0. For example,
  // "24.5px" gives 24.5, which is returned as 25.
  const px = parseFloat(getComputedStyle(probe).paddingTop) || 0
  // Removed only after the reading, because a computed style is live and would lose its value with
  // the element detached.
  probe.remove()
  return Math.round(px)
}

/**
 * Builds the services in two steps: storage and system first, since both are asynchronous, then
 * the rest, which are made synchronously from plugins and the web view's services.
 */
export async function createNativePlatform(
  options: NativePlatformOptions,
): Promise<NativePlatform> {
  const { log, web } = options
  // The two do not depend on each other, so they start together. If either rejects, the whole
  // platform rejects and nothing is returned.
  const [storage, system] = await Promise.all([
    createNativeStorage(Preferences, options),
    createNativeSystem({
      plugins: {
        app: App,
        device: Device,
        orientation: ScreenOrientation,
        keepAwake: KeepAwake,
        splash: SplashScreen,
        launcher: AppLauncher,
        settings: BleClient,
      },
      web: web.system,
      // Passed as a function, so the inset is measured when the system service asks for it and not
      // while these options are put together.
      statusBarHeight: () => safeAreaTop(document),
      log,
    }),
  ])
  // Must come after the await: the pictures service needs to know the platform at creation, and
  // reads it synchronously from the finished system service.
  return {
    storage,
    system,
    http: createNativeHttp(web.http, Network),
    share: createNativeShare(Share),
    pictures: createNativePictures({
      filesystem: Filesystem,
      media: Media,
      camera: Camera,
      platform: system.getSystemInfoSync().platform,
      draw: (elementId) => drawElement(document, elementId),
      albumName: options.albumName,
    }),
    media: createNativeMedia(web.media, StatusBar, log),
  }
}
