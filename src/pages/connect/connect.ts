import { reactive, toRaw } from 'vue'
import type { DeviceInfo } from '../../config/appConfig'
import { text } from '../../config/language'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel, Query, TimerHandle } from '../../framework/types'
import { addBoundDevice, closeAndMark, searchLink, statusQuery } from './deviceLink'
import { connectAndWait } from './pendingConnect'
import { laterCount } from '../setBlue/permissionPrompt'

const REFRESH_MS = 1000
const SUCCESS_TOAST_MS = 1500
const IOS_ROUTE_DELAY_MS = 200
/** How long a close of the chosen machine may take to be reported before it is connected again. */
const CLOSE_SETTLE_MS = 1000
const CLOSE_SETTLE_POLL_MS = 50
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

export interface ConnectState {
  title: string
  blelist: DeviceInfo[]
  vid: string | number
  courseType: string | undefined
}

/** A comparator that puts the larger `field` first; equal values keep their order. */
export function compare<K extends string>(field: K) {
  return (a: Record<K, unknown>, b: Record<K, unknown>) => Number(b[field]) - Number(a[field])
}

/** The name a found machine is listed under. */
export function shownName(record: Pick<DeviceInfo, 'localName' | 'name' | 'deviceId'>): string {
  return record.localName || record.name || record.deviceId
}

export function createConnectPage(ctx: PageContext) {
  const { core, lang } = ctx
  const { config, store, platform, ui } = core
  const { storage, clock, log } = platform
  const state = reactive<ConnectState>({
    title: text(lang, 'index29'),
    blelist: [],
    vid: 0,
    courseType: undefined,
  })
  let bletimer: TimerHandle | undefined
  let laterSeen: number | undefined

  const later = (ms: number, fn: () => void) => clock.setTimeout(fn, ms)

  function refresh() {
    const list = searchLink(core).blelist
    if (!Array.isArray(list)) return
    list.sort(compare('RSSI'))
    state.blelist = list.slice()
  }

  function getBle() {
    bletimer?.stop()
    bletimer = ctx.timers.every(REFRESH_MS, refresh)
  }

  function closeBle() {
    bletimer?.stop()
    bletimer = undefined
    searchLink(core).stopBluetoothDevicesDiscovery()
  }

  function closeBLEConnection(deviceId: string): Promise<boolean> {
    return closeAndMark(core, deviceId)
  }

  /** Resolves once the link has taken in the chosen machine's disconnection, or after a short wait. */
  function closeSettled(): Promise<void> {
    return new Promise((resolve) => {
      const started = clock.now()
      const id = clock.setInterval(() => {
        if (config.deviceId === '' || clock.now() - started >= CLOSE_SETTLE_MS) {
          clock.clearInterval(id)
          resolve()
        }
      }, CLOSE_SETTLE_POLL_MS)
    })
  }

  // Runs on the app's clock and navigator: it still completes after the page has closed.
  function connectSuccess() {
    const link = searchLink(core)
    link.setInitInfo()
    config.laststype = config.stype
    config.isconnect = 3
    ui.hideLoading()
    ui.showToast({ title: text(lang, 'motion46'), duration: SUCCESS_TOAST_MS, mask: true })
    later(SUCCESS_TOAST_MS, () => {
      if (config.jtype === 4) {
        // The course's values are passed on as they came.
        void ctx.go.to(ROUTE.radar, { vid: state.vid, courseType: state.courseType ?? '' })
        return
      }
      if (config.appplat === 'ios') {
        void link.onSendCommands(statusQuery(core)).catch(() => '2')
        ui.hideLoading()
        later(IOS_ROUTE_DELAY_MS, () => void ctx.go.tab(ROUTE.movement))
        return
      }
      void link
        .onSendCommands(statusQuery(core))
        .catch(() => '2')
        .then((written) => {
          ui.hideLoading()
          void ctx.go.tab(written === '1' ? ROUTE.movement : ROUTE.home)
        })
    })
  }

  async function onConnectClick(chosen: DeviceInfo) {
    // The link's own record, not the list's reactive view of it: it is stored and compared.
    const record = toRaw(chosen)
    closeBle()
    const previous = config.deviceId
    if (previous) {
      if (previous === record.deviceId) {
        // Closing and connecting the same machine at once would race: the late close would
        // undo the new connection. Close first, let the link take in the disconnection.
        if (await closeBLEConnection(previous)) await closeSettled()
      } else {
        void closeBLEConnection(previous)
      }
    }
    const link = searchLink(core)
    config.stype = record.stype
    store.commit('changeStype', record.stype)
    config.deviceId = record.deviceId
    config.deviceInfo = record
    link.bleName = record.name
    link.brand = record.brand
    store.commit('changeBrand', record.brand)
    storage.set('blueName', link.bleName)
    storage.set('blueStype', record.stype)
    addBoundDevice(core, { blueName: record.name, blueStype: record.stype })
    connectAndWait(core, record.deviceId, connectSuccess)
  }

  const model = {
    state,
    onLoad(query: Query) {
      if (query.vid !== undefined && query.vid !== '') state.vid = query.vid
      if (query.courseType !== undefined && query.courseType !== '')
        state.courseType = query.courseType
      // Scans need the location permission on Android; the search goes on whatever the answer.
      const { system } = platform
      if (system.requestPermission) {
        void system
          .requestPermission(FINE_LOCATION)
          .catch((err: unknown) => log.warn('location permission', String(err)))
      }
      getBle()
    },
    onShow() {
      // Coming back from the permission prompt's "Later" must not reopen the prompt at once.
      const count = laterCount(core)
      const declined = laterSeen !== undefined && count > laterSeen
      laterSeen = count
      if (declined) return
      void searchLink(core)
        .openBluetoothAdapter()
        .catch((err: unknown) => log.warn('opening the adapter failed', String(err)))
    },
    onBackPress() {
      closeBle()
      return false
    },
    onUnload() {
      // However the page is left (the top bar's back included), the refresh and discovery end.
      if (bletimer) closeBle()
    },
    getBle,
    compare,
    closeBle,
    closeBLEConnection,
    onConnectClick,
    connectSuccess,
  } satisfies PageModel & Record<string, unknown>
  return model
}

export type ConnectPage = ReturnType<typeof createConnectPage>
