/*
 * Builds the link object that searches for Bluetooth machines, connects to one and sends it
 * commands. Opening the adapter leads to discovery, and found events rebuild blelist from the
 * adapter's device list. Connecting and the service, characteristic and notification steps after
 * it are passed to the connection core, which works on the same mutable object: its fields are the
 * shared state, and the methods are assigned onto it. Commands become bytes and are written
 * through that core as well. Once bleStatus has started it, the connection-state watch resets
 * link, config and store as machines come and go.
 */
import type { DeviceInfo } from '../config/appConfig'
import { tableFor } from '../config/lang'
import { chooseLangId, text, type LangTable, type TextKey } from '../config/language'
import { createGo } from '../framework/go'
import type { Navigator, Ui } from '../framework/types'
import type { Platform } from '../platform'
import { ROUTE } from '../framework/routes'
import type { FoundDevice, Unsubscribe } from '../platform/ports/bluetooth'
import { createLinkCore, SEARCH_PATH, STALE, type LinkCore } from './link/core'
import type { LinkHost } from './link/host'
import { searchFamily } from './link/family'
import { ab2hex, byteValues, commandBytes } from './link/hex'
import { rememberMachine } from './link/memory'
import { createLinkFields, type LinkFields } from './link/state'
import type { WriteIds } from './commonGroups/linkNeeds'
import type { HexFrame } from '../store'
import type { Blecode } from './blecode'
import type { Common } from './common'

/**
 * What the search and known-device links are made from: the connection core's host, and what
 * they use themselves of the system, the dialogs, the navigator and the shared modules.
 */
export type LinkModuleDeps = LinkHost & {
  platform: Pick<Platform, 'system'>
  ui: Pick<Ui, 'showLoading' | 'hideToast' | 'showModal'>
  nav: Navigator
  blecode: Pick<Blecode, 'truefalse'>
  common: Pick<
    Common,
    'localBle' | 'getAppSetting' | 'product' | 'version' | 'stopHeart' | 'stopBQHeart'
  >
}

/** Results of `openBluetoothAdapter`: 3 is ours, for an adapter that did not open. */
export type AdapterResult = 1 | 2 | 3

export interface Blus extends LinkFields {
  /** The text table chosen when the link loaded. */
  readonly lang: LangTable
  /** The connection core that the known-device link shares. */
  readonly linkCore: LinkCore
  openBluetoothAdapter(): Promise<AdapterResult>
  startBluetoothDevicesDiscovery(): void
  onBluetoothDeviceFound(): void
  getBluetoothDevices(): Promise<void>
  stopBluetoothDevicesDiscovery(): void
  closeBluetoothAdapter(): void
  /**
   * Resolves 1 when the connection itself is made, 2 when it failed or a newer attempt overtook
   * it. Notifications are enabled later, so 1 does not yet mean that frames arrive.
   */
  createBLEConnection(deviceId?: string): Promise<1 | 2>
  getBLEDeviceServices(): Promise<void>
  getBLEDeviceCharacteristics(kind: number, serviceId: string): Promise<void>
  notifyBLECharacteristicValueChange(
    deviceId: string,
    serviceId: string,
    characteristicId: string,
  ): Promise<void>
  setInitInfo(): void
  toast(content: string, showCancel?: boolean): void
  initTypes(code: number): void
  bleStatus(): void
  onBLECharacteristicValueChange(): void
  onSendCommands(command: string | Uint8Array | number[], mode?: number): Promise<'1' | '2'>
  onSendCommandsNvue(command: string, ids: WriteIds): Promise<'1' | '2'>
  toString10(hexText?: string): number | undefined
  BQtoString10(hexText?: string, meterId?: string): number | undefined
  toString2(hexText?: string): string | undefined
  BQtoString16(hexText?: string, meterId?: string): string | undefined
  ab2hex(buffer: ArrayBuffer | ArrayLike<number>): string
  truefalse(command?: string): string | undefined
  /** Every data frame the current machine notifies. */
  onFrame(listener: (frame: HexFrame) => void): Unsubscribe
}

const ERROR_TEXTS: Record<number, TextKey> = {
  10001: 'blu2',
  10002: 'blu3',
  10003: 'blu4',
  10004: 'blu5',
  10005: 'blu6',
  10006: 'blu7',
  10007: 'blu8',
}

/**
 * parseInt alone would read '1g' as 1. This check refuses such text, as well as the empty string,
 * spaces and a '0x' prefix, so the converters return undefined and not a half-read number.
 */
const isHexText = (t: unknown): t is string => typeof t === 'string' && /^[0-9a-fA-F]+$/.test(t)

export function createBlus(core: LinkModuleDeps): Blus {
  const { storage, system } = core.platform
  const lang = tableFor(chooseLangId(storage.get('language'), system.getSystemInfoSync().language))
  const fields = createLinkFields()
  // Looked up at each call, so a replaced platform.bluetooth takes effect at once.
  const central = () => core.platform.bluetooth
  const log = (value: unknown, code: number) => core.platform.log.info(`[${code}]`, value)
  let foundOff: Unsubscribe | undefined
  let stateOff: Unsubscribe | undefined
  let adapterOff: Unsubscribe | undefined

  // The cast comes before the methods exist: Object.assign adds them further down. The core gets
  // this same object, so it sees them and every later field change, but it must not call them
  // while it is being created.
  const self = fields as Blus
  const linkCore = createLinkCore(core, self)

  // Turns a non-zero errCode and a thrown error alike into '2', so callers need no catch.
  async function write(
    bytes: Uint8Array,
    ids: WriteIds,
    codes: [number, number],
  ): Promise<'1' | '2'> {
    try {
      const res = await linkCore.writeBytes(ids.deviceId, ids.serviceId, ids.characterid, bytes)
      if (res.errCode === 0) return '1'
      log(res, codes[1])
    } catch (e) {
      log(String(e), codes[1])
    }
    return '2'
  }

  // The first type in deviceList with a matching fragment wins, so the order of that list decides
  // when a name fits two types. Devices without a name or a match are left out, and without a
  // deviceList the result is empty.
  function buildList(devices: FoundDevice[]): DeviceInfo[] {
    const out: DeviceInfo[] = []
    const types = core.config.deviceList ?? []
    for (const d of devices) {
      if (!d.name && !d.localName) continue
      const name = d.name || d.localName
      for (const type of types) {
        const frags = type.bluename
        if (!Array.isArray(frags) || frags.length === 0) continue
        // Names, not device ids, are unique in the list: the first device with a name keeps the
        // entry.
        if (out.some((r) => r.name === name)) break
        const brandPrefix = name.toUpperCase().startsWith('BRAVIK-ZJ')
        // With the brand prefix any non-empty fragment is a hit, so such a name gets the first
        // type that has one. Empty fragments must be skipped, because includes('') is true for
        // every name.
        const hit = frags.some(
          (f) => typeof f === 'string' && f !== '' && (name.includes(f) || brandPrefix),
        )
        if (!hit) continue
        out.push({
          ...d,
          name,
          stype: type.id,
          brand: searchFamily(name, d.advertisServiceUUIDs),
          show: true,
          id: 1,
          icon: `/static/ble_device${type.id}.png`,
          model: '',
        })
        break
      }
    }
    return out
  }

  Object.assign(self, {
    lang,
    linkCore,

    openBluetoothAdapter(): Promise<AdapterResult> {
      // The close is not awaited: it is only requested ahead of the open, and its failure does not
      // stop the opening.
      if (core.config.appplat === 'ios')
        void central()
          .closeAdapter()
          .catch(() => undefined)
      return central()
        .openAdapter()
        .then((res) => {
          if (res.errCode !== 0) {
            void createGo(core.nav, core.platform.log, 'Bluetooth search').to(ROUTE.setBlue)
            return 3 as const
          }
          // With 2 the adapter is open but no search starts. The 1 below says that discovery was
          // requested, not that it succeeded.
          if (!core.common.localBle()) return 2 as const
          log('搜索设备', 0)
          self.startBluetoothDevicesDiscovery()
          return 1 as const
        })
        .catch(() => 3 as const)
    },

    startBluetoothDevicesDiscovery() {
      void central()
        .startDiscovery()
        .then((res) => {
          if (res.errCode === 0) self.onBluetoothDeviceFound()
        })
        .catch(() => undefined)
    },

    onBluetoothDeviceFound() {
      self.blelist = []
      // One handler however often discovery starts.
      foundOff ??= central().onDeviceFound(() => void self.getBluetoothDevices())
      // Machines found before the adapter went off are out of reach.
      adapterOff ??= central().onAdapterStateChange(({ available }) => {
        if (!available) self.blelist = []
      })
    },

    async getBluetoothDevices() {
      const res = await central()
        .getDiscoveredDevices()
        .catch(() => undefined)
      // A failed read leaves the previous list standing.
      if (!res || res.errCode !== 0) return
      log(res.value, 1)
      self.blelist = buildList(res.value ?? [])
    },

    stopBluetoothDevicesDiscovery() {
      void central()
        .stopDiscovery()
        .catch(() => undefined)
    },

    closeBluetoothAdapter() {
      void central()
        .closeAdapter()
        .catch(() => undefined)
    },

    async createBLEConnection(deviceId?: string): Promise<1 | 2> {
      const { config, store, ui } = core
      // Every attempt starts with this flag on; on a proprietary link it is false by the time the
      // link is up.
      config.isHW = true
      store.commit('changeHW', true)
      store.commit('changeBleServer', { index: 0, str: config.deviceId })
      ui.showLoading({ title: text(lang, 'setting3') })
      const res = await linkCore.connect(SEARCH_PATH, deviceId || config.deviceId)
      // A newer attempt has taken over and shows its own loading note. Hiding that or showing the
      // failure toast from here would disturb it.
      if (res === STALE) return 2
      if (res.errCode === 0) {
        config.bluName = self.bleName
        return 1
      }
      ui.hideLoading()
      log(res, 7)
      ui.hideToast()
      ui.showToast({ title: text(lang, 'blu4'), icon: 'none', duration: 2000, mask: true })
      return 2
    },

    getBLEDeviceServices: () => linkCore.servicePass(),
    getBLEDeviceCharacteristics: (kind: number, serviceId: string) =>
      linkCore.characteristicPass(kind, serviceId),
    notifyBLECharacteristicValueChange: (_d: string, serviceId: string, characteristicId: string) =>
      linkCore.notifyStep(serviceId, characteristicId),

    setInitInfo() {
      if (!rememberMachine({ config: core.config, storage }, self.bleName))
        core.platform.log.warn('setInitInfo: no device memory yet')
    },

    toast(content: string, showCancel = false) {
      core.ui.hideToast()
      void core.ui.showModal({ title: text(lang, 'motion35'), content, showCancel })
    },

    initTypes(code: number) {
      if (code === 10000) core.common.getAppSetting(text(lang, 'blu1'))
      else if (ERROR_TEXTS[code]) self.toast(text(lang, ERROR_TEXTS[code]))
    },

    bleStatus() {
      if (self.Statustimer) return
      self.Statustimer = true
      stateOff ??= central().onConnectionStateChange(({ deviceId, connected }) =>
        onStateChange(core, self, deviceId, connected),
      )
    },

    onBLECharacteristicValueChange() {
      // The core routes values once, for whichever connection is current.
    },

    // Mode 0 writes to the characteristic the store holds for the current link. Any other mode
    // takes service and characteristic from autoBlue, but the machine is the same.
    onSendCommands(command: string | Uint8Array | number[], mode = 0): Promise<'1' | '2'> {
      const { state } = core.store
      const ver = core.autoBlue
      const ids: WriteIds =
        mode !== 0
          ? {
              deviceId: state.deviceId,
              serviceId: ver.otaserviceId?.uuid ?? '',
              characterid: ver.otauuid ?? '',
            }
          : {
              deviceId: state.deviceId,
              serviceId: state.serviceId ? state.serviceId.uuid : '',
              characterid: state.characterid,
            }
      log(command, 2)
      // Bytes go as bytes; only text is read as hexadecimal parts.
      const bytes = typeof command === 'string' ? commandBytes(command) : byteValues(command)
      if (!bytes) {
        log('not a command of bytes', 3)
        return Promise.resolve('2')
      }
      return write(bytes, ids, [2, 3])
    },

    // The caller names the target, so the ids in the store play no part; missing ids are refused
    // like a malformed command.
    onSendCommandsNvue(command: string, ids: WriteIds): Promise<'1' | '2'> {
      log(command, 4)
      const bytes = commandBytes(command)
      if (!bytes || !ids) {
        log('not a command of bytes', 5)
        return Promise.resolve('2')
      }
      return write(bytes, ids, [4, 5])
    },

    toString10(hexText?: string) {
      return isHexText(hexText) ? parseInt(hexText, 16) : undefined
    },

    // Takes one off unless the meter is C8: '1F' is 31 and gives 30, but 31 for C8. Without that
    // exception '00' gives -1.
    BQtoString10(hexText?: string, meterId?: string) {
      if (!isHexText(hexText)) return undefined
      const v = parseInt(hexText, 16)
      return (meterId || self.MeterID) === 'C8' ? v : v - 1
    },

    // The result has no leading zeros: '05' gives '101', so bits have to be counted from the
    // right.
    toString2(hexText?: string) {
      return isHexText(hexText) ? parseInt(hexText, 16).toString(2) : undefined
    },

    // Adds the one that BQtoString10 takes off, but also reads its input as hexadecimal: '1F' is
    // 31, becomes 32 and gives '20'. The result is lower case and not padded, so '09' gives 'a'.
    BQtoString16(hexText?: string, meterId?: string) {
      if (!isHexText(hexText)) return undefined
      const v = parseInt(hexText, 16)
      return ((meterId || core.store.state.MeterID) === 'C8' ? v : v + 1).toString(16)
    },

    ab2hex,

    truefalse(command?: string) {
      return command ? core.blecode.truefalse(command) : undefined
    },

    onFrame: (listener: (frame: HexFrame) => void) => linkCore.onFrame(listener),
  })
  return self
}

/** The connection-state watch: what an event about the current or another machine resets. */
function onStateChange(
  core: LinkModuleDeps,
  link: Blus,
  deviceId: string,
  connected: boolean,
): void {
  const { config, store, events, common, platform } = core
  link.stopBluetoothDevicesDiscovery()
  common.product = ''
  common.version = ''
  // An empty config.deviceId counts as another machine, so events after a full reset land here
  // too. This branch returns early and so keeps connectCode.
  if (!config.deviceId || deviceId !== config.deviceId) {
    // The machine the link still serves may be the one that went, while a newer attempt is
    // under way: its service poll and steps end with it.
    if (!connected) link.linkCore.dropped(deviceId)
    common.stopBQHeart()
    events.emit('linkstatus', { isconnect: 1 })
    link.bigDrap = -1
    link.rangeMins = {}
    store.commit('changebigDrap', { drap: -1 })
    store.commit('changeMeter', '00')
    store.commit('changeTrilist', [])
    return
  }
  // The ranges of the previous machine must not pass for those of the new one; -1 stands until it
  // has reported its own.
  if (connected) {
    link.bigDrap = -1
    link.rangeMins = {}
    events.emit('linkstatus', { isconnect: 3 })
    store.commit('changebigDrap', { drap: -1 })
    platform.log.info('[6]', `device ${deviceId} state has changed, connected: ${connected}`)
  } else {
    // Sent before the resets below, so a listener that runs at once still finds the old deviceId
    // in config.
    events.emit('linkstatus', { isconnect: 1 })
    link.linkCore.dropped(deviceId)
    link.datalist = []
    common.stopBQHeart()
    config.isconnect = 1
    config.isHW = true
    config.isOldBQ = false
    store.commit('changeisOldBQ', false)
    store.commit('changeHW', true)
    config.deviceId = ''
    store.commit('changeTrilist', [])
    store.commit('changeMeter', '00')
  }
  // Reached on connect as well as on drop. After a connect the value is stored again only when the
  // link is fully up, so a link that fails halfway leaves none behind.
  platform.storage.remove('connectCode')
}
