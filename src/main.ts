// The composition root: the only place that chooses the platform's implementations.
import { nextTick } from 'vue'
import { settings } from './config/settings'
import { createAppCore } from './createAppCore'
import { createFramework } from './framework'
import AppView from './AppView.vue'
import { mountApp } from './framework/dom/mount'
import { pages } from './pages/registry'
import type { Platform } from './platform'
import { createSimBluetooth } from './platform/sim'
import { createBrowserSimShare } from './platform/sim/share'
import { createBrowserSimSocial } from './platform/sim/social'
import { createWebAudio } from './platform/web/audio'
import { createRealClock } from './platform/web/clock'
import { createWebHttp } from './platform/web/http'
import { createConsoleLog } from './platform/web/log'
import { createWebPictures } from './platform/web/pictures'
import { createWebPrivacy } from './platform/web/privacy'
import { createWebStorage } from './platform/web/storage'
import { createWebSystem } from './platform/web/system'
import { startApp } from './startApp'

async function main() {
  const clock = createRealClock()
  const log = createConsoleLog()
  const storage = createWebStorage()
  const system = createWebSystem({ log })
  const bluetooth = createSimBluetooth(clock)
  const platform: Platform = {
    storage,
    http: createWebHttp(),
    system,
    clock,
    log,
    privacy: createWebPrivacy({ storage, site: settings.siteUrl }),
    bluetooth,
    audio: createWebAudio(),
    social: createBrowserSimSocial(system),
    share: createBrowserSimShare(),
    pictures: createWebPictures(),
  }

  const framework = createFramework({ clock, log })
  const core = createAppCore(platform, framework.services)
  framework.bind(core, pages)

  // On the first start the agreement comes before anything else; refusing it ends the app.
  if (!(await platform.privacy.ensureAgreed())) {
    framework.exit()
    return
  }

  const app = startApp(core)
  await framework.start()
  mountApp('#app', {
    root: AppView,
    core,
    framework,
    onAppShow: () => app.onShow(),
    onAppHide: () => app.onHide(),
  })
  await framework.settled()
  await nextTick()
  requestAnimationFrame(() => performance.mark('first-page-drawn'))

  // Development and browser-test builds only: the simulated machines' panel, outside the app's
  // own pages, and for the browser tests a read-only look at the store and configuration and
  // the link's ordinary write, as any page makes it.
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') {
    const { mountSimPanel } = await import('./dev/mountSimPanel')
    mountSimPanel(bluetooth, document.body.appendChild(document.createElement('div')))
    Object.defineProperty(window, '__korvanaProbe', {
      value: Object.freeze({
        store: core.store.state,
        config: core.config,
        send: (command: string) => core.blus.onSendCommands(command),
        /** The commands a simulated machine has received, as hex texts ("02 44 01 …"). */
        received: (deviceId: string) =>
          (bluetooth.machine(deviceId)?.received ?? []).map((bytes) =>
            Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' '),
          ),
      }),
    })
  }
}

void main()
