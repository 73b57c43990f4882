/*
 * Holds the state and actions of the workout settings page: two stored switches, the card of the
 * current device type, and connecting, disconnecting or unbinding that machine. Loading fills the
 * state from the query and storage, and showing the page then corrects the link state from the
 * stored `connectCode` or the live config. Connecting and disconnecting both finish
 * asynchronously, so a one-second poll watches for the result and copies it into the state. The
 * two share a single timer, and leaving the page stops it together with the search.
 */
import { reactive } from 'vue'
import type { ReconnectOutcome } from '../../common/link/reconnect'
import { createChosenReconnection } from '../connect/chosenMachine'
import type { InitInfoEntry } from '../../config/appConfig'
import { text } from '../../config/language'
import { isUnset, sameSetting, settingNumber } from '../../config/stored'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel, Query, TimerHandle } from '../../framework/types'

const TICK_MS = 1000
/** Search ticks before the remembered machine counts as not found. */
/** What the disconnect page is asked for. */
export const DISCONNECT = 1
export const UNBIND = 2
/** Where the disconnect page returns: the sport tab, or back here. */
const BACK_TO_SPORT_TAB = 1
const BACK_HERE = 2
/**
 * At this link state `handleConnect` disconnects instead of connecting. The disconnect poll takes
 * 1 as the sign that the link has gone.
 */
const CONNECTED = 3

export interface MotionSettingState {
  checked: boolean
  audioPlay: boolean
  device: InitInfoEntry | null
  isConnect: number
}

/**
 * Storage may hold 0 or '0' for off, so a plain truthiness test would read '0' as on.
 */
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
  })
  const reconnection = createChosenReconnection(ctx, afterReconnection)
  let statusTimer: TimerHandle | undefined

  function stopStatus() {
    statusTimer?.stop()
    statusTimer = undefined
  }

  /** A new status poll replaces a running one. */
  function poll(step: () => void) {
    // Only one handle is kept, so a poll still running here could no longer be stopped once it is
    // overwritten.
    stopStatus()
    statusTimer = ctx.timers.every(TICK_MS, step)
  }

  function storedCode(): { stype?: unknown; isconnect?: unknown } | null {
    const code = storage.get('connectCode')
    return code && typeof code === 'object' ? (code as { stype?: unknown }) : null
  }

  // The card needs both a listed type and an `initInfo` entry at that type's index; with either
  // lacking it is null.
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
      // When the system refuses, the switch goes back to the opposite of what was asked and
      // nothing is stored, so storage keeps the last accepted setting.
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

  // Only a disconnect starts the poll, which runs on while the disconnect page is open. An unbind
  // just navigates.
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
    // `JSON.stringify` drops undefined fields, so without a device the item is "{}".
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
    // Without a name there is nothing to search for, so neither the poll nor the loading mask
    // starts.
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
      // The type must match too, or a stored connection to another kind of machine would mark this
      // one connected.
      if (sameSetting(code.isconnect, 3) && sameSetting(code.stype, device.stype ?? '')) {
        stopStatus()
        state.isConnect = CONNECTED
      }
    })
    ui.showLoading({ title: text(lang, 'motion37'), mask: true })
    reconnection.start(device.bleName, device.stype)
  }

  // 'noAdapter' only takes the loading mask away; the three failures also show a toast. Any other
  // outcome leaves the mask as it is.
  function afterReconnection(outcome: ReconnectOutcome) {
    if (outcome === 'noAdapter') ui.hideLoading()
    if (outcome === 'notFound' || outcome === 'timedOut' || outcome === 'failed') {
      ui.hideLoading()
      ui.showToast({ title: text(lang, 'motion38'), icon: 'none' })
    }
  }

  const model = {
    state,
    onLoad(query: Query) {
      stopStatus()
      state.isConnect = settingNumber(query.isConnect, 1)
      state.checked = isOn(storage.get('keepScreenOn'))
      state.audioPlay = isOn(storage.get('audioPlay'))
      deviceinfos()
    },
    // Runs after `onLoad` and may replace the link state taken from the query. A stored code of
    // another type changes nothing, so the query's value stays.
    onShow() {
      const code = storedCode()
      if (!code) state.isConnect = config.isconnect
      else if (sameSetting(code.stype, config.stype)) {
        state.isConnect = settingNumber(code.isconnect, 1)
      }
    },
    onUnload() {
      // A search left running would hand a machine over behind the user's back.
      if (reconnection.running) ui.hideLoading()
      stopStatus()
      link.stopSearch()
      link.abandon(ctx)
    },
    switch1Change,
    switch2Change,
    deviceinfos,
    handleConnect,
    toConnect,
    clearTrue,
    unbind: () => clearTrue(UNBIND, BACK_TO_SPORT_TAB),
  } satisfies PageModel & Record<string, unknown>
  return model
}

export type MotionSettingPage = ReturnType<typeof createMotionSettingPage>
