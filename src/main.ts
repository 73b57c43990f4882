// The composition root: the only place that chooses the platform's implementations.
import { nextTick } from 'vue'
import { settings } from './config/settings'
import { createAppCore } from './createAppCore'
import { createFramework } from './framework'
import AppView from './AppView.vue'
import { createGo, type QueryInput } from './framework/go'
import type { Route } from './framework/routes'
import { mountApp } from './framework/dom/mount'
import { pages } from './pages/registry'
import type { Platform } from './platform'
import { FAMILY_SERVICES, LINK_SERVICES } from './common/link/uuids'
import { BLE_ERR, type BluetoothCentral } from './platform/ports/bluetooth'
import type { ExclusiveLocks } from './platform/ports/locks'
import type { Pictures } from './platform/ports/pictures'
import type { SocialShare } from './platform/ports/share'
import type { SimCentral } from './platform/sim'
import { installSimWebBluetooth } from './platform/sim/webBluetooth'
import { chooseBluetooth, forcedChoice, RADIO_SWITCH_KEY } from './platform/radio/choice'
import { lazyClient } from './platform/radio/client'
import { createSimCast } from './platform/sim/cast'
import { createBrowserSimSocial } from './platform/sim/social'
import { createWebAudio } from './platform/web/audio'
import { createWebMedia } from './platform/web/media'
import { createRealClock } from './platform/web/clock'
import { createLazyCentral } from './platform/web/lazyCentral'
import { createWebHttp } from './platform/web/http'
import { createConsoleLog } from './platform/web/log'
import { pickPicture } from './platform/web/picking'
import { createWebPrivacy } from './platform/web/privacy'
import { browserSpeaker, createWebSpeech } from './platform/web/speech'
import { createWebStorage } from './platform/web/storage'
import { createWebSystem } from './platform/web/system'
import { isNativeShell } from './platform/native/shell'
import { choosePageProperties, startApp } from './startApp'
import type { App } from './App'
import { chooseLang } from './config/lang'
import { text } from './config/language'

/** The album the poster is saved to on Android. */
const PHONE_ALBUM = 'Korvana'

// Set before anything of the app runs beyond its imports: the bench compares it with the first paint.
performance.mark('app-script-start')

const development = import.meta.env.DEV || import.meta.env.MODE === 'e2e'

function readKey(key: string): string | null {
  try {
    return window.localStorage.getItem(key)
  } catch {
    return null
  }
}

/**
 * The platform's own radio, or the simulated machines (see `chooseBluetooth`). In a browser the
 * radio is Web Bluetooth: machines come one at a time through its chooser. Browser tests may put
 * a stand-in of Web Bluetooth over the simulated machines in its place (`sim:webBluetooth`, the
 * name of the machine its chooser gives). In the phone build's shell the radio is the phone's
 * Bluetooth, which scans: discovery lists every machine it hears.
 */
async function chooseCentral(
  sim: () => Promise<SimCentral>,
  storage: Platform['storage'],
  clock: Platform['clock'],
  native: boolean,
) {
  const choice = chooseBluetooth({
    forced: forcedChoice(settings.bluetooth),
    development,
    switchedOn: readKey(RADIO_SWITCH_KEY) === '1',
  })
  if (choice === 'sim') return { central: createLazyCentral(sim) as BluetoothCentral, radio: false }
  const stand = development && !native ? readKey('sim:webBluetooth') : null
  if (stand) installSimWebBluetooth(window.navigator, await sim(), stand)
  // The radio's central, like its plugin, loads with its first call (opening the adapter).
  const central = createLazyCentral(() =>
    import('./platform/radio/central').then(({ createRadioCentral }) =>
      createRadioCentral({
        client: lazyClient(() =>
          import('@capacitor-community/bluetooth-le').then((plugin) => plugin.BleClient),
        ),
        search: native
          ? { kind: 'scan' }
          : {
              kind: 'chooser',
              services: FAMILY_SERVICES,
              optionalServices: LINK_SERVICES,
              storage,
            },
        clock,
      }),
    ),
  )
  if (native) return { central: central as BluetoothCentral, radio: true }
  // The browser's chooser, opened from a tap, as the radio's own central offers it.
  const chooseDevice: BluetoothCentral['chooseDevice'] = () =>
    central
      .loaded()
      .then(
        (c) =>
          c.chooseDevice?.() ??
          Promise.resolve({ errCode: BLE_ERR.NOT_AVAILABLE, errMsg: 'no chooser' }),
      )
  return { central: { ...central, chooseDevice } as BluetoothCentral, radio: true }
}

/** A service made by a module loaded on first use; a load that fails is tried again next time. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = undefined
      throw err
    }))
}

/** The locks shared by tabs; their code loads with the first hold (the kept records' sender). */
function lazyLocks(clock: Platform['clock']): ExclusiveLocks {
  const locks = onFirstUse(() =>
    import('./platform/web/locks').then(({ createWebLocks }) => createWebLocks(clock)),
  )
  return { hold: (name, work) => locks().then((l) => l.hold(name, work)) }
}

/**
 * The browser's pictures: drawing and saving load with the first capture. A pick opens the
 * file chooser at once, within the tap that asked for it.
 */
function lazyPictures(): Pictures {
  const pictures = onFirstUse(() =>
    import('./platform/web/pictures').then(({ createWebPictures }) => createWebPictures()),
  )
  return {
    captureElement: (id, fileName) => pictures().then((p) => p.captureElement(id, fileName)),
    saveToAlbum: (path) => pictures().then((p) => p.saveToAlbum(path)),
    pickImage: (source) => pickPicture(document, source),
  }
}

/** The browser's simulated sharing, loaded with the first share. */
function lazyShare(): SocialShare {
  const share = onFirstUse(() =>
    import('./platform/sim/share').then(({ createBrowserSimShare }) => createBrowserSimShare()),
  )
  return {
    shareImage: (target, path) => share().then((s) => s.shareImage(target, path)),
    shareWebPage: (target, page) => share().then((s) => s.shareWebPage(target, page)),
  }
}

async function main() {
  const clock = createRealClock()
  const log = createConsoleLog()
  const web = {
    system: createWebSystem({ log }),
    // The browser cannot tell its network type: the simulated phone's Wi-Fi switch answers.
    http: createWebHttp({ unreported: () => cast.network() }),
    media: createWebMedia({
      fullScreenHost: () => document.querySelector<HTMLElement>('[data-app-frame]'),
    }),
  }
  // A full storage must not stop the app: the value lives on in memory, and the user hears once.
  const onWriteFailed = (key: string, err: unknown) => {
    log.warn('storage write refused, kept for this session', key, String(err))
    const { lang } = chooseLang(storage, system)
    framework.ui.showToast({ title: text(lang, 'app7'), icon: 'none', duration: 3000 })
  }
  // Inside the phone build's shell the phone's own services stand in for the browser's; their
  // plugins load only there.
  const native = isNativeShell(window)
    ? await import('./platform/native').then(({ createNativePlatform }) =>
        createNativePlatform({ log, web, onWriteFailed, albumName: PHONE_ALBUM }),
      )
    : undefined
  const system = native?.system ?? web.system
  const framework = createFramework({ clock, log, onExit: () => system.exitApp?.() })
  const storage = native?.storage ?? createWebStorage(window.localStorage, { onWriteFailed })
  // The simulated machines load where they are used (with the first use of Bluetooth, the
  // development panel), never with the first page; a production build runs on the radio.
  let simLoading: Promise<SimCentral> | undefined
  const sim = () =>
    (simLoading ??= import('./platform/sim').then((m) => m.createSimBluetooth(clock)))
  const { central: bluetooth, radio } = await chooseCentral(
    sim,
    storage,
    clock,
    native !== undefined,
  )
  const textNow = (key: 'cast4' | 'cast5') => () => text(chooseLang(storage, system).lang, key)
  const cast = createSimCast({
    clock,
    refusalText: textNow('cast4'),
    unreachableText: textNow('cast5'),
  })
  const platform: Platform = {
    storage,
    http: native?.http ?? web.http,
    system,
    clock,
    log,
    privacy: createWebPrivacy({
      storage,
      site: settings.siteUrl,
      host: () => document.querySelector<HTMLElement>('[data-app-frame]'),
    }),
    bluetooth,
    audio: createWebAudio(),
    social: createBrowserSimSocial(system, settings.devWebOrigins[0]),
    share: native?.share ?? lazyShare(),
    pictures: native?.pictures ?? lazyPictures(),
    speech: createWebSpeech(browserSpeaker(window)),
    media: native?.media ?? web.media,
    cast,
    locks: lazyLocks(clock),
  }

  const core = createAppCore(platform, framework.services)
  framework.bind(core, pages)

  // The app's frame goes up first (still behind the splash): the agreement dialogs are drawn in
  // it, and the closed screen too.
  const run: { app?: App } = {}
  mountApp('#app', {
    root: AppView,
    system,
    core,
    framework,
    onAppShow: () => run.app?.onShow(),
    onAppHide: () => run.app?.onHide(),
  })

  // On the first start the agreement comes before anything else; refusing it ends the app.
  if (!(await platform.privacy.ensureAgreed())) {
    choosePageProperties(core)
    framework.exit()
    system.closeSplashscreen()
    return
  }

  run.app = startApp(core)
  await framework.start()
  await framework.settled()
  await nextTick()
  requestAnimationFrame(() => performance.mark('first-page-drawn'))

  // Development and browser-test builds only: the simulated machines' panel, outside the app's
  // own pages, and for the browser tests a read-only look at the store and configuration, the
  // link's ordinary write and a page opened, as any page makes them.
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') {
    let machines: SimCentral | undefined
    Object.defineProperty(window, '__korvanaProbe', {
      value: Object.freeze({
        store: core.store.state,
        config: core.config,
        send: (command: string) => core.blus.onSendCommands(command),
        /** The connected machine's start command, as "Free Training" writes it. */
        start: () => core.link.send(core.link.startCommand()),
        /** The connected machine's stop command, as a workout's end writes it. */
        stop: () => core.link.send(core.link.stopCommand()),
        /** The commands a simulated machine has received, as hex texts ("02 44 01 …"). */
        received: (deviceId: string) =>
          (machines?.machine(deviceId)?.received ?? []).map((bytes) =>
            Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' '),
          ),
        /** Open a page by replacing the stack, as the sport tab opens the countdown. */
        relaunch: (route: Route, query?: QueryInput) =>
          createGo(core.nav, log, 'browser test').relaunch(route, query),
      }),
    })
    // The panel changes the simulated machines, so it brings them along.
    const [{ mountSimPanel }, loaded] = await Promise.all([
      import('./dev/mountSimPanel'),
      sim().then((c) => (machines = c)),
    ])
    mountSimPanel(loaded, document.body.appendChild(document.createElement('div')), cast, {
      on: radio,
      forced: forcedChoice(settings.bluetooth) !== undefined,
      set(on) {
        try {
          window.localStorage.setItem(RADIO_SWITCH_KEY, on ? '1' : '0')
        } catch {
          // Without storage the switch cannot outlive the reload.
        }
        window.location.reload()
      },
    })
  }
}

void main()
