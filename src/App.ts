/*
 * Start-up and foreground handling for the whole app. Launch puts stored settings into a known
 * state, fills the shared `config` from them, then either adopts the stored user or sends the app
 * to the login page. Screen sizes and the server region follow asynchronously, so `config.baseUrl`
 * can still change shortly after launch. Each return to the foreground refreshes the device-type
 * list, and a failed refresh leaves the previous lists in place.
 */
import type { AppCore } from './appCore'
import { isSignedInUser, type DeviceType } from './config/appConfig'
import { chooseLangId, isChineseSystem, type LangId } from './config/language'
import { isUnset, sameSetting, settingNumber } from './config/stored'
import { createGo } from './framework/go'
import { ROUTE } from './framework/routes'

export interface App {
  onLaunch(): void
  onShow(): void
  onHide(): void
  /** Fetch the device-type list; resolves when the reply was applied or the fetch failed. */
  getNavList(): Promise<void>
  getLanguage(systemLanguage: string): LangId
  getarae(langId: LangId): void
  changeTabBar(): void
}

/**
 * Position in this list is the tab's index in the tab bar, so the order must match the bar's.
 */
const ENGLISH_TABS = ['Index', 'Exercises', 'My']
const REGION_COUNT = 3

/** The app object: its launch handler prepares what every page reads before any screen acts. */
export function createApp(core: AppCore): App {
  const { platform, config } = core
  const { storage, system, log } = platform

  const app: App = {
    onLaunch() {
      storage.remove('connectCode')
      config.appplat = system.getSystemInfoSync().platform

      // A missing unit and any stored form that `sameSetting` takes for 0 both end up as the
      // number 0; other choices are left alone.
      if (isUnset(storage.get('unitnum')) || sameSetting(storage.get('unitnum'), 0)) {
        storage.set('unitnum', 0)
      }

      // Screen metrics and the region arrive later; nothing waits for them.
      system
        .getSystemInfo()
        .then((info) => {
          storage.set('statusBarHeight', info.statusBarHeight)
          storage.set('wrapWidth', info.screenWidth)
          storage.set('wrapHeight', info.screenHeight)
          // Language first, since the default region depends on it: with nothing stored, a
          // non-Chinese system gives language 1 and so region 2.
          app.getarae(app.getLanguage(info.language))
        })
        .catch((err: unknown) => log.warn('system information unavailable', String(err)))

      system.lockOrientation('portrait-primary')
      core.blus.bleStatus()

      // Anything stored that is not a list is replaced by an empty one in `config`; storage itself
      // is not corrected.
      const connectList = storage.get('connectList')
      config.connectList = Array.isArray(connectList) ? connectList : []

      const keepScreenOn = storage.get('keepScreenOn')
      // First start: the screen stays on and `audioPlay` gets its default along with it. Later
      // starts leave `audioPlay` as it is.
      if (isUnset(keepScreenOn)) {
        storage.set('keepScreenOn', 1)
        storage.set('audioPlay', 0)
        system.setKeepScreenOn(true)
      } else {
        system.setKeepScreenOn(sameSetting(keepScreenOn, 1))
      }

      const uinfo = storage.get('uinfo')
      if (isSignedInUser(uinfo)) {
        // The same record goes to `config` and to the store, since the two are read separately.
        config.uinfo = uinfo
        core.store.commit('changeUinfo', uinfo)
        system.closeSplashscreen()
      } else {
        // The splash closes whatever the relaunch does, or the app would stay behind it.
        void createGo(core.nav, log, 'launch')
          .relaunch(ROUTE.login)
          .then(() => system.closeSplashscreen())
      }

      // Runs for both outcomes and does not wait for the relaunch to the login page.
      app.changeTabBar()
    },

    onShow() {
      void app.getNavList()
    },

    onHide() {
      log.info('app hidden')
    },

    async getNavList() {
      let reply: unknown
      try {
        // A failed request is logged and swallowed, so the promise still resolves and `onShow` can
        // ignore it.
        reply = await core.request.GET('index/getNavList', {})
      } catch (err) {
        log.warn('device types not refreshed', String(err))
        return
      }
      // An empty reply is read as an object without fields, so it reaches the list check below
      // instead of throwing here.
      const { navList, DrapList, BleList } = (reply ?? {}) as Record<string, unknown>
      // Every reader expects lists: a reply without them keeps what we had.
      if (!Array.isArray(navList)) {
        log.warn('device-type reply without navList')
        return
      }
      config.BleList = BleList
      if (Array.isArray(DrapList)) config.DrapList = DrapList as string[]
      config.deviceList = navList as DeviceType[]
      core.common.initInfo(navList as DeviceType[])
    },

    getLanguage(systemLanguage) {
      // A stored 2 is treated like no choice at all: the system language decides.
      const stored = storage.get('langId')
      // The same test as the language rule's, so the region always follows the chosen language.
      if (isUnset(stored) || sameSetting(stored, 2)) return isChineseSystem(systemLanguage) ? 0 : 1
      // An explicit choice of 1 gives 1; every other stored value gives 0.
      return settingNumber(stored, 0) === 1 ? 1 : 0
    },

    getarae(langId) {
      const stored = storage.get('areaIndex')
      let area: number
      // The region derived on the first run is stored at once, so a later change of language no
      // longer moves it.
      if (isUnset(stored)) {
        area = langId === 0 ? 0 : 2
        storage.set('areaIndex', area)
      } else {
        area = settingNumber(stored, 0)
        // Only 0, 1 and 2 pass; a stored 3 or 1.5 falls back to region 0. The fallback is not
        // written back, so the warning returns at the next launch.
        if (!Number.isInteger(area) || area < 0 || area >= REGION_COUNT) {
          log.warn('stored region out of range, using region 0')
          area = 0
        }
      }
      config.areaIndex = area
      // A region without a link keeps the base address already configured.
      config.baseUrl = config.areaList.link[area]?.[0] ?? config.baseUrl
    },

    changeTabBar() {
      // Read synchronously, so `config.langId` is set by the time `onLaunch` returns. Labels are
      // rewritten for language 1 only; otherwise the bar keeps its own.
      const langId = chooseLangId(storage.get('language'), system.getSystemInfoSync().language)
      config.langId = langId
      if (langId === 1) ENGLISH_TABS.forEach((t, i) => core.tabBar.setTabBarItem(i, t))
    },
  }
  return app
}
