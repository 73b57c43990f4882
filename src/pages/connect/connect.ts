import { reactive, toRaw } from 'vue'
import type { DeviceInfo } from '../../config/appConfig'
import { text } from '../../config/language'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel, Query, TimerHandle } from '../../framework/types'

const REFRESH_MS = 1000
const SUCCESS_TOAST_MS = 1500
const IOS_ROUTE_DELAY_MS = 200
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

export interface ConnectState {
  title: string
  blelist: DeviceInfo[]
  vid: string | number
  courseType: string | undefined
  /** Machines are found through the platform's chooser (a browser), opened by a tap. */
  canChoose: boolean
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
  const { config, platform, ui, link } = core
  const { log } = platform
  const state = reactive<ConnectState>({
    title: text(lang, 'index29'),
    blelist: [],
    vid: 0,
    courseType: undefined,
    canChoose: link.canChoose(),
  })
  let bletimer: TimerHandle | undefined
  let laterSeen: number | undefined
  let waitingForAdapter: (() => void) | undefined

  function refresh() {
    const list = link.found()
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
    link.stopSearch()
  }

  function closeBLEConnection(deviceId: string): Promise<boolean> {
    return link.close(deviceId)
  }

  function search() {
    void link.search().catch((err: unknown) => log.warn('opening the adapter failed', String(err)))
  }

  /** After the prompt was put off, the search starts once the adapter is switched on. */
  function searchWhenAvailable() {
    if (waitingForAdapter) return
    const off = link.onAdapterChange((available) => {
      if (!available || !ctx.alive) return
      stopWaiting()
      search()
    })
    waitingForAdapter = off
    // It may have been switched on while the prompt was up.
    void link.openAdapter().then((open) => {
      if (!open || !ctx.alive || waitingForAdapter !== off) return
      stopWaiting()
      search()
    })
  }

  function stopWaiting() {
    waitingForAdapter?.()
    waitingForAdapter = undefined
  }

  function connectSuccess() {
    ui.showToast({ title: text(lang, 'motion46'), duration: SUCCESS_TOAST_MS, mask: true })
    ctx.timers.after(SUCCESS_TOAST_MS, () => {
      if (config.jtype === 4) {
        // The course's values are passed on as they came.
        void ctx.go.to(ROUTE.radar, { vid: state.vid, courseType: state.courseType ?? '' })
        return
      }
      // Only the 0x02…0x03 consoles answer the status query; the others go straight on.
      const query = link.statusQuery()
      if (config.appplat === 'ios' || query === undefined) {
        if (query !== undefined) void link.send(query)
        ui.hideLoading()
        const delay = query === undefined ? 0 : IOS_ROUTE_DELAY_MS
        ctx.timers.after(delay, () => void ctx.go.tab(ROUTE.movement))
        return
      }
      void link.send(query).then((written) => {
        ui.hideLoading()
        void ctx.go.tab(written === '1' ? ROUTE.movement : ROUTE.home)
      })
    })
  }

  async function onConnectClick(chosen: DeviceInfo) {
    // The link's own record, not the list's reactive view of it: it is stored and compared.
    const record = toRaw(chosen)
    closeBle()
    const outcome = await link.connectFound(record, ctx)
    if (outcome === 'ready') connectSuccess()
    else if (outcome === 'timedOut')
      ui.showToast({ title: text(lang, 'blu4'), icon: 'none', duration: 2000, mask: true })
  }

  /** The chooser's machine joins the found list and connects as a listed one would. */
  async function chooseMachine() {
    const chosen = await link.choose()
    if (!ctx.alive || chosen === 'cancelled') return
    if (chosen === 'noAdapter') return void ctx.go.to(ROUTE.setBlue)
    if (chosen === 'unknown') {
      ui.showToast({ title: text(lang, 'blu3'), icon: 'none', duration: 2000 })
      return
    }
    refresh()
    await onConnectClick(chosen)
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
      const count = link.promptPutOffCount()
      const declined = laterSeen !== undefined && count > laterSeen
      laterSeen = count
      if (declined) searchWhenAvailable()
      else search()
    },
    onBackPress() {
      closeBle()
      return false
    },
    onUnload() {
      // However the page is left (the top bar's back included), the refresh, the discovery and
      // a connection still under way end with it.
      if (bletimer) closeBle()
      stopWaiting()
      link.abandon(ctx)
    },
    getBle,
    compare,
    closeBle,
    closeBLEConnection,
    onConnectClick,
    chooseMachine,
    connectSuccess,
  } satisfies PageModel & Record<string, unknown>
  return model
}

export type ConnectPage = ReturnType<typeof createConnectPage>
