/*
 * Links the app to a machine whose device id it already knows, without the user picking it from a
 * list. `openBluetoothAdapter` records the id and hands over to `createBLEConnection`, which
 * leaves connecting to the shared link core; the search methods reach the same step once the
 * adapter lists that id. Progress is shared through `config.isconnect`: 2 while trying, 3 when
 * connected, 1 when not. `autoLink` wraps an attempt with toasts and a time limit, and commands
 * and closing work on the link once it exists.
 */
import { tableFor } from '../config/lang'
import { chooseLangId, text } from '../config/language'
import type { Unsubscribe } from '../platform/ports/bluetooth'
import type { TimerId } from '../platform/ports/clock'
import type { Blus, LinkModuleDeps } from './blus'
import { KNOWN_PATH, STALE } from './link/core'
import { commandBytes } from './link/hex'
import { createVersionRecord, type VersionRecord } from './link/state'

export interface AutoBlue extends VersionRecord {
  /** The treadmill status timer of `Interval`. */
  timer: TimerId | null
  /**
   * Returns at once and reports no errors; callers learn the outcome from `config.isconnect`.
   */
  openBluetoothAdapter(deviceId: string): void
  createBLEConnection(): Promise<void>
  getBLEDeviceServices(): Promise<void>
  getBLEDeviceCharacteristics(kind: number, serviceId: string): Promise<void>
  notifyBLECharacteristicValueChange(
    deviceId: string,
    serviceId: string,
    characteristicId: string,
  ): Promise<void>
  getVersion(index: number): Promise<1 | 2>
  /**
   * 1 when connected, 2 when not connected in time, 3 when no machine is remembered for the
   * current sport type.
   */
  autoLink(): Promise<1 | 2 | 3>
  startBluetoothDevicesDiscovery(): void
  onBluetoothDeviceFound(): void
  getBluetoothDevices(): Promise<void>
  stopBluetoothDevicesDiscovery(): void
  /**
   * '1' when the write succeeded, '2' when it failed or the command gave no bytes.
   */
  onSendCommands(command: string): Promise<'1' | '2'>
  Interval(): void
  closeBLEConnection(deviceId: string): Promise<1>
  toast(content: string, showCancel?: boolean): void
  truefalse(command?: string): string | undefined
  toString2(hexText?: string): string | undefined
  toString10(hexText?: string): number | undefined
}

const INTERVAL_WRITES = 15
/**
 * The full wait always passes, even when the link is up sooner.
 */
const AUTO_LINK_WAIT_MS = 3500

export function createAutoBlue(core: LinkModuleDeps): AutoBlue {
  const { storage, system } = core.platform
  // Chosen once when the module is made; a language change afterwards does not reach its messages.
  const lang = tableFor(chooseLangId(storage.get('language'), system.getSystemInfoSync().language))
  // Looked up at each call, so `core.blus` need not exist yet when this module is created.
  const blus = () => core.blus as Blus
  const central = () => core.platform.bluetooth
  const clock = () => core.platform.clock
  let foundOff: Unsubscribe | undefined
  let stopTimer: TimerId | null = null

  const self: AutoBlue = {
    ...createVersionRecord(),
    timer: null,

    openBluetoothAdapter(deviceId: string) {
      const { config, store } = core
      // Without a user record nothing happens, not even a change of link state.
      if (!config.uinfo || Object.keys(config.uinfo).length === 0) return
      // Set before the id check, so an empty id still leaves the state at 2.
      config.isconnect = 2
      if (!deviceId) return
      void central()
        .openAdapter()
        .then((res) => {
          // A refused adapter ends the attempt silently with the state still 2; under `autoLink`
          // its timer then reports the failure.
          if (res.errCode !== 0) return
          config.deviceId = deviceId
          store.commit('changeBleServer', { index: 0, str: deviceId })
          void self.createBLEConnection()
          core.platform.log.info('[0]', '搜索设备')
        })
        .catch(() => undefined)
    },

    async createBLEConnection() {
      const { config, store, ui } = core
      config.isHW = true
      // `openBluetoothAdapter` and `getBluetoothDevices` set the state to 2 or 1 first, so this
      // stops a direct call on a live link, or one where the link came up in the meantime.
      if (config.isconnect === 3) return
      store.commit('changeBleServer', { index: 0, str: config.deviceId })
      const res = await blus().linkCore.connect(KNOWN_PATH, config.deviceId)
      // A stale result must not touch the state, which may already belong to a newer attempt.
      if (res === STALE) return
      // Success does not set the state to 3 here. It only notes which sport type the link was made
      // for.
      if (res.errCode === 0) {
        blus().bleStatus()
        config.laststype = config.stype
        return
      }
      ui.hideLoading()
      // -1 means the device was already connected. No service discovery follows, so the state has
      // to become 3 right here. Other error codes leave it as it was.
      if (res.errCode === -1) {
        config.isconnect = 3
        config.laststype = config.stype
      }
    },

    getBLEDeviceServices: () => blus().linkCore.servicePass(),
    getBLEDeviceCharacteristics: (kind, serviceId) =>
      blus().linkCore.characteristicPass(kind, serviceId),
    // The device id is ignored; the link core works on its own current link.
    notifyBLECharacteristicValueChange: (_d, serviceId, characteristicId) =>
      blus().linkCore.notifyStep(serviceId, characteristicId),
    getVersion: (index) => blus().linkCore.getVersion(index),

    autoLink(): Promise<1 | 2 | 3> {
      const { config, ui } = core
      // One entry per sport type, with the type as index: type 2 reads `initInfo[2]`. A missing
      // entry or an id that is not text counts as no remembered machine.
      const entry = config.initInfo?.[config.stype]
      const id = entry && typeof entry.deviceId === 'string' ? entry.deviceId : ''
      if (!id) {
        ui.showToast({ title: text(lang, 'setting19'), icon: 'none', mask: true, duration: 1200 })
        // Resolves only when the toast has run its time, so the caller's next step does not cover
        // it.
        return new Promise((resolve) => clock().setTimeout(() => resolve(3), 1200))
      }
      // The duration only has to outlast the wait; the timer below takes the toast down.
      ui.showToast({ title: text(lang, 'setting3'), icon: 'loading', mask: true, duration: 99999 })
      self.openBluetoothAdapter(id)
      return new Promise((resolve) =>
        clock().setTimeout(() => {
          ui.hideToast()
          // The state is read once, at 3.5 s. Anything but 3 counts as failed and is set to 1, so
          // it does not stay at "trying".
          if (config.isconnect === 3) {
            config.laststype = config.stype
            resolve(1)
            return
          }
          config.isconnect = 1
          ui.showToast({ title: text(lang, 'blu9'), icon: 'none', mask: true, duration: 2000 })
          resolve(2)
        }, AUTO_LINK_WAIT_MS),
      )
    },

    startBluetoothDevicesDiscovery() {
      // A search still running is stopped first; a failing stop is swallowed so that the new
      // search starts regardless.
      void central()
        .stopDiscovery()
        .catch(() => undefined)
        .then(() => central().startDiscovery())
        .then((res) => {
          if (res && res.errCode === 0) self.onBluetoothDeviceFound()
        })
        .catch(() => undefined)
    },

    onBluetoothDeviceFound() {
      // Registered once and kept, so repeated searches do not add listeners and handle one device
      // several times.
      foundOff ??= central().onDeviceFound(() => void self.getBluetoothDevices())
    },

    async getBluetoothDevices() {
      const res = await central()
        .getDiscoveredDevices()
        .catch(() => undefined)
      if (!res || res.errCode !== 0) return
      const { config } = core
      config.isconnect = 1
      // The found event only triggers the look-up; the match is made against the adapter's whole
      // list. Without a remembered id, or while it is not listed, the search goes on.
      if (!config.deviceId || !(res.value ?? []).some((d) => d.deviceId === config.deviceId)) return
      void self.createBLEConnection()
      // Each further sighting restarts the countdown, so the search ends 2 s after the last one
      // and no two stop timers run together.
      if (stopTimer !== null) clock().clearTimeout(stopTimer)
      stopTimer = clock().setTimeout(() => {
        stopTimer = null
        self.stopBluetoothDevicesDiscovery()
      }, 2000)
    },

    stopBluetoothDevicesDiscovery: () => blus().stopBluetoothDevicesDiscovery(),

    async onSendCommands(command: string): Promise<'1' | '2'> {
      const { config } = core
      // `blecode` fills in the check byte before the text is turned into bytes.
      const checked = command ? core.blecode.truefalse(command) : ''
      const bytes = commandBytes(checked)
      const svc = config.serviceId ? config.serviceId.uuid : ''
      // Nothing to send is reported like a failed write, without touching the link.
      if (!bytes) return '2'
      try {
        const res = await blus().linkCore.writeBytes(
          config.deviceId,
          svc,
          config.characterid,
          bytes,
        )
        return res.errCode === 0 ? '1' : '2'
      } catch {
        return '2'
      }
    },

    Interval() {
      // A new call drops the series still running and starts counting from zero, so two never
      // overlap.
      if (self.timer !== null) clock().clearInterval(self.timer)
      let sent = 0
      self.timer = clock().setInterval(() => {
        // The first request goes out one second after the call, the fifteenth after fifteen.
        // Results are not awaited, so a failed write counts towards the fifteen too.
        void self.onSendCommands('02,51,51,03')
        if (++sent >= INTERVAL_WRITES && self.timer !== null) {
          clock().clearInterval(self.timer)
          self.timer = null
        }
      }, 1000)
    },

    async closeBLEConnection(deviceId: string): Promise<1> {
      // The close is started before the heart-rate stop but awaited after it, so a slow close does
      // not delay that stop. A rejection becomes an error code, so the method still resolves 1.
      const closing = central()
        .closeConnection(deviceId)
        .catch(() => ({ errCode: 10008 }))
      core.common.stopHeart()
      const res = await closing
      if (res.errCode === 0) core.config.connectStatus = 1
      return 1
    },

    // Despite its name this opens a modal dialog; any toast is hidden first so the two do not
    // overlap.
    toast(content: string, showCancel = false) {
      core.ui.hideToast()
      void core.ui.showModal({ title: text(lang, 'motion35'), content, showCancel })
    },

    // These three pass straight through to `blus`; `onSendCommands` uses the `blecode` version of
    // `truefalse` instead.
    truefalse: (command) => blus().truefalse(command),
    toString2: (hexText) => blus().toString2(hexText),
    toString10: (hexText) => blus().toString10(hexText),
  }
  return self
}
