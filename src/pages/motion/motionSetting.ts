import { reactive } from 'vue'
import type { DeviceInfo, InitInfoEntry } from '../../config/appConfig'
import { text } from '../../config/language'
import { isUnset, sameSetting, settingNumber } from '../../config/stored'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel, Query, TimerHandle } from '../../framework/types'

const TICK_MS = 1000
/** Search ticks before the remembered machine counts as not found. */
export const MAX_TICKS = 10
/** What the disconnect page is asked for. */
export const DISCONNECT = 1
export const UNBIND = 2
/** Where the disconnect page returns: the sport tab, or back here. */
const BACK_TO_SPORT_TAB = 1
const BACK_HERE = 2
const CONNECTED = 3

export interface MotionSettingState {
  checked: boolean
  audioPlay: boolean
  device: InitInfoEntry | null
  isConnect: number
  count: number
}

const isOn = (v: unknown) => !isUnset(v) && !sameSetting(v, 0)

export function createMotionSettingPage(ctx: PageContext) {
  const { core, lang } = ctx
  const { config, platform, ui, link } = core
  const { storage, system, log } = platform
  const state = reactive<MotionSettingState>({
    checked: false,
    audioPlay: false,
    device: null,
    isConnect: 1,
    count: 0,
  })
  let timer: TimerHandle | undefined
  let statusTimer: TimerHandle | undefined

  function stopTicks() {
    timer?.stop()
    timer = undefined
  }
  function stopStatus() {
    statusTimer?.stop()
    statusTimer = undefined
  }

  /** A new status poll replaces a running one. */
  function poll(step: () => void) {
    stopStatus()
    statusTimer = ctx.timers.every(TICK_MS, step)
  }

  function storedCode(): { stype?: unknown; isconnect?: unknown } | null {
    const code = storage.get('connectCode')
    return code && typeof code === 'object' ? (code as { stype?: unknown }) : null
  }

  function deviceinfos() {
    const known = (config.deviceList ?? []).some((t) => sameSetting(t.id, config.stype))
    const entry = config.initInfo?.[config.stype]
    state.device = known && entry ? entry : null
  }

  function switch1Change(on: boolean) {
    try {
      system.setKeepScreenOn(on)
    } catch (err) {
      log.warn('keep screen on refused', String(err))
      state.checked = !on
      return
    }
    state.checked = on
    storage.set('keepScreenOn', on ? 1 : 0)
  }

  function switch2Change(on: boolean) {
    state.audioPlay = on
    storage.set('audioPlay', on ? 1 : 0)
  }

  function clearTrue(kind: number, back: number) {
    if (kind === DISCONNECT) {
      poll(() => {
        state.isConnect = config.isconnect
        if (config.isconnect !== 1) return
        stopStatus()
        link.stopSearch()
        ui.showToast({ title: text(lang, 'blu7'), icon: 'none' })
      })
    }
    const item = JSON.stringify({ blueName: state.device?.bleName, blueStype: state.device?.stype })
    void ctx.go.to(ROUTE.stopConnect, { type: kind, back, isConnect: state.isConnect, item })
  }

  async function handleConnect() {
    if (state.isConnect === CONNECTED) return clearTrue(DISCONNECT, BACK_HERE)
    if (await link.openAdapter()) await toConnect()
    else await ctx.go.to(ROUTE.setBlue)
  }

  async function toConnect() {
    const device = state.device
    if (!device?.bleName) return
    poll(() => {
      const code = storedCode()
      if (!code) {
        if (state.isConnect === CONNECTED) {
          stopStatus()
          link.stopSearch()
        }
        return
      }
      if (sameSetting(code.isconnect, 3) && sameSetting(code.stype, device.stype ?? '')) {
        stopStatus()
        state.isConnect = CONNECTED
      }
    })
    ui.showLoading({ title: text(lang, 'motion37'), mask: true })
    config.bluName = device.bleName
    config.stype = Number(device.stype)
    storage.set('blueName', device.bleName)
    storage.set('blueStype', device.stype)
    if (!(await link.openAdapter()) || !ctx.alive) {
      ui.hideLoading()
      return
    }
    setCount()
    void link.search().catch((err: unknown) => log.warn('opening the adapter failed', String(err)))
  }

  function setCount() {
    stopTicks()
    state.count = 0
    timer = ctx.timers.every(TICK_MS, () => {
      state.count += 1
      if (getBluDevice()) return
      if (state.count < MAX_TICKS) return
      stopTicks()
      ui.hideLoading()
      ui.showToast({ title: text(lang, 'motion38'), icon: 'none' })
      link.stopSearch()
    })
  }

  /** Looks for the remembered name among the found machines; true once it is handed over. */
  function getBluDevice(): boolean {
    const name = state.device?.bleName
    if (!name) return false
    const record = link.found().find((r) => r.name === name || r.localName === name)
    if (!record) return false
    stopTicks()
    void handOver(record, name)
    return true
  }

  /** The link's reconnection of a remembered machine, connected without a further search. */
  async function handOver(record: DeviceInfo, name: string) {
    const stype = Number(state.device?.stype ?? config.stype)
    const outcome = await link.connectRemembered(record, { name, stype }, ctx)
    if (outcome !== 'timedOut' && outcome !== 'failed') return
    ui.hideLoading()
    ui.showToast({ title: text(lang, 'motion38'), icon: 'none' })
  }

  const model = {
    state,
    onLoad(query: Query) {
      stopTicks()
      stopStatus()
      state.isConnect = settingNumber(query.isConnect, 1)
      state.checked = isOn(storage.get('keepScreenOn'))
      state.audioPlay = isOn(storage.get('audioPlay'))
      deviceinfos()
    },
    onShow() {
      const code = storedCode()
      if (!code) state.isConnect = config.isconnect
      else if (sameSetting(code.stype, config.stype)) {
        state.isConnect = settingNumber(code.isconnect, 1)
      }
    },
    onUnload() {
      // A search left running would hand a machine over behind the user's back.
      if (timer) ui.hideLoading()
      stopTicks()
      stopStatus()
      link.stopSearch()
      link.abandon(ctx)
    },
    switch1Change,
    switch2Change,
    deviceinfos,
    handleConnect,
    toConnect,
    setCount,
    getBluDevice,
    clearTrue,
    unbind: () => clearTrue(UNBIND, BACK_TO_SPORT_TAB),
  } satisfies PageModel & Record<string, unknown>
  return model
}

export type MotionSettingPage = ReturnType<typeof createMotionSettingPage>
