import type { ServiceRecord } from '../../config/appConfig'
import { text } from '../../config/language'
import type {
  BleResult,
  BluetoothCentral,
  Unsubscribe,
  ValueChange,
} from '../../platform/ports/bluetooth'
import { createControl } from './control'
import type { HexFrame } from '../../store'
import { toHexFrame } from './hex'
import { takeValue } from './intake'
import { scheduleSteps } from './steps'
import type { Connection, LinkHost, LinkPath } from './host'
import { createVersionRecord, type LinkFields, type VersionRecord } from './state'
import { refuseForeignFrame } from './writeGuard'
import { dataGroupForType, firstGroup, GROUP, SERIAL, typeForDataGroup } from './uuids'

export const SEARCH_PATH: LinkPath = {
  name: 'search',
  pollMs: 500,
  emitServices: true,
  typeFromConfig: false,
}
export const KNOWN_PATH: LinkPath = {
  name: 'known',
  pollMs: 400,
  emitServices: false,
  typeFromConfig: true,
}

/**
 * The characteristic passes, by the service they run on (the numbers are the link's public
 * `getBLEDeviceCharacteristics` kinds).
 */
export const PASS = {
  /** FFF0 console service: its write and notify characteristics. */
  console: 1,
  /** Device Information: model and firmware texts. */
  deviceInformation: 2,
  /** Firmware update service: its first characteristic. */
  update: 3,
  /** Fitness-machine service: control point, data, ranges, vendor characteristic. */
  fitness: 4,
  /** F8C0 version service: model and firmware texts. */
  versionService: 5,
  /** Transparent serial service: its write and notify characteristics. */
  serial: 6,
} as const

/** A service the proprietary path takes (FFF0 consoles, the transparent serial service). */
const isConsoleService = (s: ServiceRecord) =>
  firstGroup(s.uuid) === GROUP.FFF0 || s.uuid.includes(SERIAL.SERVICE)

/** Connect answered for an attempt that a newer one has replaced. */
export const STALE = Symbol('stale')

/**
 * The one connection core behind the search link and the known-device link: connecting,
 * the service poll, the service and characteristic passes, the notification step and its
 * timed steps, reads, and the routing of platform values to the frame intake. Every
 * connect gets a generation; answers and timers of an older one are dropped.
 */
export function createLinkCore(core: LinkHost, fields: LinkFields) {
  let generation = 0
  let current: Connection | undefined
  let listening = false
  const frameListeners = new Set<(frame: HexFrame) => void>()

  const central = (): BluetoothCentral => core.platform.bluetooth
  const clock = () => core.platform.clock
  const version = (): VersionRecord => core.autoBlue
  const live = (c: Connection) => current === c
  const control = createControl({ central, clock, live })
  const { controlAnswer, ensureControl } = control
  const log = (value: unknown, code: number) => core.platform.log.info(`[${code}]`, value)

  function after(c: Connection, ms: number, fn: () => void): void {
    const id = clock().setTimeout(() => {
      c.timers.delete(id)
      if (live(c)) fn()
    }, ms)
    c.timers.add(id)
  }

  function listen(): void {
    if (listening) return
    listening = true
    central().onValueChange(route)
  }

  function end(c: Connection | undefined): void {
    if (!c) return
    if (c.poll !== null) clock().clearInterval(c.poll)
    c.poll = null
    for (const t of c.timers) clock().clearTimeout(t)
    c.timers.clear()
    for (const w of c.waiters.splice(0)) w.done(undefined)
    if (current === c) current = undefined
    fields.serverTime = null
  }

  /** A fresh per-connection state; ids, version record, flags and frame lists start over. */
  function fresh(path: LinkPath, deviceId: string): Connection {
    end(current)
    const { config, store } = core
    const c: Connection = {
      deviceId,
      path,
      poll: null,
      servicesTaken: false,
      timers: new Set(),
      reads: new Map(),
      indications: false,
      waiters: [],
    }
    current = c
    Object.assign(version(), createVersionRecord())
    fields.HWFitness = ''
    fields.servlist = []
    fields.datalist = []
    fields.times = undefined
    fields.f0Join = []
    fields.verList = []
    fields.productList = []
    config.serviceId = ''
    config.characterid = ''
    config.isOldBQ = false
    store.commit('changeisOldBQ', false)
    store.commit('changeBleServer', { index: 1, str: '' })
    store.commit('changeBleServer', { index: 2, str: '' })
    store.commit('changeDataList', [])
    store.commit('changeTrilist', [])
    return c
  }

  /** Connects and, on success, starts a fresh connection with its service poll. */
  async function connect(path: LinkPath, deviceId: string): Promise<BleResult | typeof STALE> {
    listen()
    const gen = ++generation
    let res: BleResult
    try {
      res = await central().createConnection(deviceId)
    } catch (e) {
      res = { errCode: 10008, errMsg: String(e) }
    }
    if (gen !== generation) return STALE
    if (res.errCode === 0) {
      const c = fresh(path, deviceId)
      c.poll = clock().setInterval(() => void servicePass(c), path.pollMs)
      fields.serverTime = c.poll
    } else if (res.errCode === -1 && path.name === 'known' && current?.deviceId !== deviceId) {
      // Held by the phone already: route its values, without a new discovery.
      fresh(path, deviceId)
    }
    return res
  }

  async function servicePass(c: Connection): Promise<void> {
    const res = await central().getServices(c.deviceId)
    if (!live(c) || c.servicesTaken || res.errCode !== 0 || !res.value?.length) return
    c.servicesTaken = true
    if (c.poll !== null) clock().clearInterval(c.poll)
    c.poll = null
    fields.serverTime = null
    const list = (res.value ?? []) as ServiceRecord[]
    fields.servlist = list
    const fitness = list.some((s) => firstGroup(s.uuid) === GROUP.FTMS)
    // A remembered machine gets its family from its name; a fitness machine whose name does not
    // follow the console naming is told by its service, as the search tells it by its advert.
    // A browser's chooser tells no advert: there a machine with no console service is told so too.
    const unheard = !!central().chooseDevice && !list.some(isConsoleService)
    if (fitness && fields.brand === 1 && (c.path.name === 'known' || unheard)) {
      fields.brand = 3
      core.store.commit('changeBrand', 3)
    }
    for (const s of list) {
      if (c.path.emitServices) core.events.emit('nocityEvent', { servlist: list })
      if (!fitness || fields.brand === 1 || fields.brand === 2) proprietaryService(c, s)
      else fitnessService(c, s)
    }
  }

  function takeService(s: ServiceRecord): void {
    core.config.serviceId = s
    core.store.commit('changeBleServer', { index: 1, str: s })
  }

  function proprietaryService(c: Connection, s: ServiceRecord): void {
    const { config, store } = core
    const ver = version()
    config.isHW = false
    store.commit('changeHW', false)
    const g = firstGroup(s.uuid)
    if (g === GROUP.FFF0) {
      takeService(s)
      if (fields.brand === 2) {
        config.isOldBQ = true
        store.commit('changeisOldBQ', true)
        after(c, 600, () => void characteristicPass(c, PASS.console, s.uuid))
      } else void characteristicPass(c, PASS.console, s.uuid)
    } else if (s.uuid.includes(SERIAL.SERVICE)) {
      takeService(s)
      void characteristicPass(c, PASS.serial, s.uuid)
    } else if (g === GROUP.VERSION_SERVICE) {
      ver.verserviceId = s
      ver.hasChenk = true
      void characteristicPass(c, PASS.versionService, s.uuid)
    } else if (g === GROUP.DEVICE_INFO && fields.brand === 1) {
      if (ver.hasChenk) ver.hasChenk = false
      else {
        ver.verserviceId = s
        void characteristicPass(c, PASS.deviceInformation, s.uuid)
      }
    } else if (g === GROUP.UPDATE_SERVICE) {
      ver.otaserviceId = s
      void characteristicPass(c, PASS.update, s.uuid)
    }
  }

  function fitnessService(c: Connection, s: ServiceRecord): void {
    if (firstGroup(s.uuid) !== GROUP.FTMS) return
    const { config, store } = core
    config.isHW = true
    store.commit('changeHW', true)
    takeService(s)
    version().verserviceId = s
    void characteristicPass(c, PASS.fitness, s.uuid)
  }

  async function characteristicPass(c: Connection, kind: number, serviceId: string): Promise<void> {
    if (!live(c)) return
    const res = await central().getCharacteristics(c.deviceId, serviceId)
    if (!live(c) || res.errCode !== 0) return
    const list = res.value ?? []
    const { config, store } = core
    const ver = version()
    const takeWrite = (uuid: string) => {
      config.characterid = uuid
      store.commit('changeBleServer', { index: 2, str: uuid })
    }
    const group = (prefix: string) => list.find((x) => firstGroup(x.uuid) === prefix)?.uuid ?? ''
    switch (kind) {
      case PASS.console: {
        const write = list.find((x) => x.properties.write)
        const notify = list.find((x) => x.properties.notify || x.properties.indicate)
        if (write) takeWrite(write.uuid)
        await notifyStep(c, serviceId, notify?.uuid ?? '')
        return
      }
      case PASS.serial: {
        let notify = ''
        for (const x of list) {
          if (x.uuid.includes(SERIAL.WRITE)) takeWrite(x.uuid)
          if (x.uuid.includes(SERIAL.NOTIFY)) notify = x.uuid
        }
        await notifyStep(c, serviceId, notify)
        return
      }
      case PASS.deviceInformation:
        ver.veruuidlist = [group(GROUP.MODEL_TEXT), group(GROUP.VERSION_TEXT)]
        return
      case PASS.versionService:
        ver.veruuidlist = [group(GROUP.F8C0_MODEL), group(GROUP.F8C0_VERSION)]
        return
      case PASS.update:
        ver.otauuid = list[0]?.uuid
        return
      case PASS.fitness: {
        let stype = c.path.typeFromConfig ? config.stype : 0
        const ranges = ['', '', '']
        let rangesSeen = false
        for (const x of list) {
          const g = firstGroup(x.uuid)
          if (g === GROUP.CONTROL_POINT) {
            takeWrite(x.uuid)
            c.control = { serviceId, characteristicId: x.uuid }
          }
          const t = typeForDataGroup(g)
          if (!stype && t !== undefined) {
            stype = t
            config.stype = t
            store.commit('changeStype', t)
          }
          const r = [GROUP.SPEED_RANGE, GROUP.INCLINE_RANGE, GROUP.LEVEL_RANGE].indexOf(g as never)
          if (r >= 0) {
            ranges[r] = x.uuid
            rangesSeen = true
          }
          if (g === GROUP.VENDOR) fields.HWFitness = x.uuid
        }
        if (rangesSeen) ver.veruuidlist = ranges
        const data = dataGroupForType(stype)
        await notifyStep(c, serviceId, data ? group(data) : '')
        return
      }
    }
  }

  async function notifyStep(
    c: Connection,
    serviceId: string,
    characteristicId: string,
  ): Promise<void> {
    if (!live(c)) return
    const res = characteristicId
      ? await central().setNotify(c.deviceId, serviceId, characteristicId, true, 'notification')
      : ({ errCode: 10005, errMsg: 'no characteristic to notify' } as const)
    if (!live(c)) return
    if (res.errCode !== 0) {
      core.platform.log.warn('notify failed', res.errCode, res.errMsg)
      return
    }
    c.notify = { serviceId, characteristicId }
    const { config, platform } = core
    if (c.path.name === 'known') config.isconnect = 3
    scheduleSteps(core, fields, c.path.name === 'known', (ms, fn) => after(c, ms, fn), getVersion)
    config.isconnect = 3
    if (c.path.name === 'known') core.ui.hideLoading()
    platform.storage.set('connectCode', { stype: config.stype, isconnect: 3 })
    core.ui.showToast({ title: text(core.blus.lang, 'motion46'), icon: 'none' })
    // Standard machines take control commands only after Request Control, answered on
    // the control point's indications.
    if (c.control) void ensureControl(c)
  }

  /** Reads one characteristic of the version record; 1 accepted, 2 refused. */
  async function getVersion(index: number): Promise<1 | 2> {
    const c = current
    const ver = version()
    const uuid = ver.veruuidlist[index]
    const svc = ver.verserviceId
    if (!c || !uuid || !svc) return 2
    const g = firstGroup(uuid)
    c.reads.set(g, (c.reads.get(g) ?? 0) + 1)
    const res = await central()
      .read(core.config.deviceId, svc.uuid, uuid)
      .catch(() => ({ errCode: 10008 }) as const)
    if (res.errCode === 0) return 1
    const left = (c.reads.get(g) ?? 1) - 1
    if (left > 0) c.reads.set(g, left)
    else c.reads.delete(g)
    return 2
  }

  /** Only the current machine's subscribed or read characteristics reach the intake. */
  function route(change: ValueChange): void {
    const c = current
    if (!c || change.deviceId !== c.deviceId) return
    const g = firstGroup(change.characteristicId)
    if (c.control && change.characteristicId === c.control.characteristicId) {
      controlAnswer(c, change.value)
      return
    }
    const reads = c.reads.get(g) ?? 0
    if (reads > 0) {
      if (reads === 1) c.reads.delete(g)
      else c.reads.set(g, reads - 1)
      takeValue(core, fields, change.value, { readGroup: g })
      return
    }
    if (!c.notify || c.notify.characteristicId !== change.characteristicId) return
    takeValue(core, fields, change.value, {})
    for (const l of [...frameListeners]) l(toHexFrame(change.value))
  }

  /** The current machine disconnected: its poll, steps and waits end. */
  function dropped(deviceId: string): void {
    if (current?.deviceId === deviceId) end(current)
  }

  return {
    connect,
    getVersion,
    writeBytes: (
      deviceId: string,
      serviceId: string,
      characteristicId: string,
      bytes: Uint8Array,
    ) =>
      refuseForeignFrame(core, fields, current, deviceId, characteristicId, bytes) ??
      control.write(current, deviceId, serviceId, characteristicId, bytes),
    dropped,
    servicePass: () => (current ? servicePass(current) : Promise.resolve()),
    characteristicPass: (kind: number, serviceId: string) =>
      current ? characteristicPass(current, kind, serviceId) : Promise.resolve(),
    notifyStep: (serviceId: string, characteristicId: string) =>
      current ? notifyStep(current, serviceId, characteristicId) : Promise.resolve(),
    current: () => current,
    /** Every notified frame of the current machine, as it came. */
    onFrame(listener: (frame: HexFrame) => void): Unsubscribe {
      frameListeners.add(listener)
      return () => void frameListeners.delete(listener)
    },
    log,
  }
}

export type LinkCore = ReturnType<typeof createLinkCore>
