import type { DeviceInfo, DeviceType } from '../src/config/appConfig'
import { createHarness, type HarnessOptions } from './harness'
import type { Clock } from '../src/platform/ports/clock'
import { SIM_MACHINES, simFragments, type SimMachineSpec } from '../src/platform/sim/catalog'
import { createSimCentral } from '../src/platform/sim/central'
import { createSimMachine } from '../src/platform/sim'

/** Device types whose fragments match the simulated machines' names. */
export const SIM_DEVICE_TYPES: DeviceType[] = [1, 2, 5, 6, 10].map((id) => ({
  id,
  name: [`类型${id}`, `Type ${id}`],
  bluename: simFragments(id),
  sporttype: id,
}))

/**
 * The app core on fakes with the simulated central on the harness's manual clock, the
 * device-type list set and the device memory created, ready to search and connect.
 */
export function createLinkWorld(
  options: HarnessOptions & { machines?: readonly SimMachineSpec[] } = {},
) {
  const ref: { clock?: Clock } = {}
  const clock: Clock = {
    now: () => ref.clock!.now(),
    setTimeout: (fn, ms) => ref.clock!.setTimeout(fn, ms),
    clearTimeout: (id) => ref.clock!.clearTimeout(id),
    setInterval: (fn, ms) => ref.clock!.setInterval(fn, ms),
    clearInterval: (id) => ref.clock!.clearInterval(id),
  }
  const central = createSimCentral({
    clock,
    machines: (options.machines ?? SIM_MACHINES).map(createSimMachine),
  })
  const h = createHarness({ ...options, bluetooth: central })
  ref.clock = h.clock
  const { core } = h
  core.config.deviceList = SIM_DEVICE_TYPES
  core.config.initInfo = []
  core.config.appplat = 'android'
  core.config.uinfo = { uid: 8 }

  const machine = (name: string) => {
    const m = central.machines.find((x) => x.spec.name === name)
    if (!m) throw new Error(`no simulated machine ${name}`)
    return m
  }

  /** Search, wait until the machine is listed and return its record. */
  async function find(name: string): Promise<DeviceInfo> {
    void core.blus.openBluetoothAdapter()
    for (let i = 0; i < 40; i++) {
      const hit = core.blus.blelist.find((d) => d.name === name)
      if (hit) return hit
      await h.advance(100)
    }
    throw new Error(`${name} was not found`)
  }

  /** What the connect page does with a chosen record, then the connection from the search. */
  async function connectFromSearch(name: string): Promise<1 | 2> {
    const record = await find(name)
    const { config, store, blus } = core
    blus.stopBluetoothDevicesDiscovery()
    config.stype = record.stype
    config.deviceId = record.deviceId
    config.deviceInfo = record
    blus.bleName = record.name
    blus.brand = record.brand
    store.commit('changeStype', record.stype)
    store.commit('changeBrand', record.brand)
    return settle(core.blus.createBLEConnection())
  }

  /** Moves the clock until the promise settles (a hanging one gives up after 10 s). */
  async function settle<T>(promise: Promise<T>): Promise<T> {
    let done = false
    void promise.then(
      () => (done = true),
      () => (done = true),
    )
    for (let i = 0; i < 200 && !done; i++) await h.advance(50)
    return promise
  }

  /** Moves the clock in small steps until the notification step has marked the link. */
  async function untilConnected(limitMs = 5000) {
    for (let t = 0; t < limitMs && core.config.isconnect !== 3; t += 10) await h.advance(10)
  }

  /** What the reconnection pages set before they hand a device to the known-device link. */
  function prepareKnown(name: string, stype: number, brand: number) {
    const m = machine(name)
    const { config, store, blus } = core
    config.stype = stype
    config.bluName = name
    config.deviceId = m.spec.deviceId
    config.isHW = false
    store.commit('changeHW', false)
    store.commit('changeBleServer', { index: 0, str: m.spec.deviceId })
    blus.brand = brand
    blus.bleName = name
    return m
  }

  /** A remembered machine handed to the known-device link, once the link reports it connected. */
  async function reconnectKnown(name: string, stype: number, brand: number) {
    const m = prepareKnown(name, stype, brand)
    core.autoBlue.openBluetoothAdapter(m.spec.deviceId)
    await untilConnected()
    return m
  }

  return {
    h,
    core,
    central,
    machine,
    find,
    connectFromSearch,
    prepareKnown,
    reconnectKnown,
    settle,
    untilConnected,
  }
}
