import type { AppCore } from '../src/appCore'
import type { DeviceInfo, DeviceType } from '../src/config/appConfig'
import type { BluetoothCentral } from '../src/platform'
import type { BleResult } from '../src/platform/ports/bluetooth'
import type { SystemInfo } from '../src/platform/ports/system'
import type { AutoBlue } from '../src/common/autoBlue'
import type { Blus } from '../src/common/blus'
import type { HexFrame } from '../src/store'
import { createHarness } from './harness'

/**
 * A scripted stand-in for the search link and the known-device link, enough for the device
 * pages: a connection resolves, reports its first service and turns notifications on at the
 * times the script says (the real link's 500 ms service poll and its notification step).
 */
export interface LinkScript {
  /** What `createBLEConnection` resolves; "hang" never answers. */
  result: 1 | 2 | 'hang'
  /** After the resolve: when the first service arrives ("nocityEvent"); null never. */
  serviceAfter: number | null
  /** After the first service: when notifications are on; null never. */
  readyAfter: number | null
  /** The machine turns out to be a fitness machine (the standard profile's path). */
  fitness: boolean
}

export function createScriptedLink(core: AppCore) {
  const { config, platform, events, ui } = core
  const { clock, storage } = platform
  const link = {
    brand: 0,
    bleName: '',
    blelist: [] as DeviceInfo[],
    datalist: [] as HexFrame[],
    bigDrap: -1,
    script: { result: 1, serviceAfter: 500, readyAfter: 300, fitness: false } as LinkScript,
    writeResult: '1',
    calls: [] as string[],
    writes: [] as string[],
    openBluetoothAdapter() {
      link.calls.push('openBluetoothAdapter')
      return Promise.resolve(1)
    },
    stopBluetoothDevicesDiscovery() {
      link.calls.push('stopDiscovery')
    },
    getBluetoothDevices() {
      link.calls.push('getBluetoothDevices')
      return Promise.resolve()
    },
    createBLEConnection(deviceId?: string) {
      const id = deviceId || config.deviceId
      link.calls.push(`createBLEConnection ${id}`)
      ui.showLoading({ title: 'connecting' })
      const { result, serviceAfter, readyAfter } = link.script
      if (result === 'hang') return new Promise<number>(() => {})
      if (result === 2) {
        ui.hideLoading()
        return Promise.resolve(2)
      }
      if (serviceAfter !== null) {
        clock.setTimeout(() => {
          events.emit('nocityEvent', { servlist: [] })
          if (readyAfter === null) return
          clock.setTimeout(() => {
            if (config.deviceId !== id) return
            // A console of the scripted family: the proprietary path.
            config.isHW = link.script.fitness
            config.isconnect = 3
            storage.set('connectCode', { stype: config.stype, isconnect: 3 })
          }, readyAfter)
        }, serviceAfter)
      }
      return Promise.resolve(1)
    },
    setInitInfo() {
      const info = { ...config.deviceInfo, bleName: link.bleName }
      const list = config.initInfo ?? []
      list[config.stype] = info
      config.initInfo = list
      storage.set('initInfo', list)
    },
    onSendCommands(command: string) {
      link.writes.push(command)
      return Promise.resolve(link.writeResult)
    },
    onFrame: () => () => {},
  }
  const known = {
    handed: [] as string[],
    openBluetoothAdapter(deviceId: string) {
      known.handed.push(deviceId)
      config.isconnect = 2
    },
  }
  return { link, known }
}

/** A fake Bluetooth central: open and close answer with the codes a test sets. */
export function createFakeCentral() {
  const central = {
    openCode: 0,
    closeCode: 0,
    /** When set, a close answers only once the test calls `central.finishClose()`. */
    holdClose: false,
    closes: [] as string[],
    pendingClose: [] as (() => void)[],
    adapterListeners: new Set<(state: { available: boolean }) => void>(),
    onAdapterStateChange(listener: (state: { available: boolean }) => void) {
      central.adapterListeners.add(listener)
      return () => void central.adapterListeners.delete(listener)
    },
    /** The phone's Bluetooth switched on or off. */
    switchAdapter(available: boolean) {
      central.openCode = available ? 0 : 10001
      for (const l of [...central.adapterListeners]) l({ available })
    },
    openAdapter: (): Promise<BleResult> => Promise.resolve(result(central.openCode)),
    closeConnection(deviceId: string): Promise<BleResult> {
      central.closes.push(deviceId)
      if (!central.holdClose) return Promise.resolve(result(central.closeCode))
      return new Promise((resolve) =>
        central.pendingClose.push(() => resolve(result(central.closeCode))),
      )
    },
    finishClose() {
      for (const f of central.pendingClose.splice(0)) f()
    },
  }
  return central
}

function result(code: number): BleResult {
  return code === 0
    ? { errCode: 0, errMsg: 'ok', value: undefined }
    : { errCode: code, errMsg: 'no' }
}

export const DEVICE_TYPES: DeviceType[] = [
  { id: 1, name: ['动感单车', 'Spin Bike'], bluename: ['BIKE'], sporttype: 1 },
  { id: 2, name: ['跑步机', 'Treadmill'], bluename: ['RUN'], sporttype: 2 },
  { id: 3, name: ['健身车', 'Upright Bike'], bluename: ['UPB'], sporttype: 3 },
]

export function found(name: string, deviceId: string, RSSI: number, stype = 1): DeviceInfo {
  return { deviceId, name, localName: '', RSSI, stype, brand: 1, icon: '', model: '', id: 1 }
}

export interface WorldOptions {
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  english?: boolean
}

/**
 * The harness (app core on fakes, headless framework, manual clock) with the scripted link in
 * place of the real one and a fake central, so the device pages' own rules can be driven exactly.
 */
export function createDeviceWorld(options: WorldOptions = {}) {
  const central = createFakeCentral()
  let scripted: ReturnType<typeof createScriptedLink> | undefined
  const script = (core: AppCore) => (scripted ??= createScriptedLink(core))
  const h = createHarness({
    storage: options.storage,
    system: { ...(options.english ? { language: 'en-US' } : {}), ...options.system },
    bluetooth: central as unknown as BluetoothCentral,
    modules: {
      blus: (core) => script(core).link as unknown as Blus,
      autoBlue: (core) => script(core).known as unknown as AutoBlue,
    },
  })
  const { core, framework } = h
  core.config.langId = options.english ? 1 : 0
  core.config.appplat = h.system.info.platform
  core.config.deviceList = DEVICE_TYPES
  core.config.initInfo = []
  const { link, known } = script(core)

  const world = {
    ...h,
    config: core.config,
    central,
    link,
    known,
    route: () => framework.top()?.route,
    toasts: () => h.toasts.map((t) => t.title),
    loading: () => framework.ui.state.loading,
    /** Relaunch the stack at `under`, then push `url`; resolves with the model on top. */
    async open<M>(url: string, under = '/pages/tabbar/my/my'): Promise<M> {
      await framework.nav.reLaunch(under)
      await framework.nav.navigateTo(url)
      await world.settle()
      return framework.top()!.model as M
    },
    /** Move the clock by `ms`, letting promise callbacks and queued navigations run. */
    async settle(ms = 0) {
      await h.advance(ms)
      await h.settle()
    },
  }
  return world
}

export type DeviceWorld = ReturnType<typeof createDeviceWorld>
