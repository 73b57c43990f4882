import type {
  BleDevice,
  BleService as RadioService,
  ScanResult,
} from '@capacitor-community/bluetooth-le'
import {
  BLE_ERR,
  normalizeUuid,
  type AdapterState,
  type BleCharacteristic,
  type BleErrorCode,
  type BleResult,
  type BluetoothCentral,
  type CharacteristicProperties,
  type ConnectionStateChange,
  type FoundDevice,
  type Unsubscribe,
  type ValueChange,
} from '../ports/bluetooth'
import type { Clock } from '../ports/clock'
import type { KeyValueStorage } from '../ports/storage'
import type { RadioClient } from './client'

/**
 * How the platform finds machines: a phone scans (discovery lists what it hears); a browser
 * offers one device at a time through its chooser, filtered by `services` (any of them) and
 * granting access to `optionalServices` as well, and remembers in `storage` the devices chosen
 * so that discovery finds them again without it, where the browser lists permitted devices.
 */
export type RadioSearch =
  | { kind: 'scan' }
  | {
      kind: 'chooser'
      services: readonly string[]
      optionalServices: readonly string[]
      storage: KeyValueStorage
    }

export interface RadioOptions {
  client: RadioClient
  search: RadioSearch
  /** Value and found-device events are handed out on it, after the answer that caused them. */
  clock: Clock
}

/** Where the chooser's picks are remembered (device ids, newest last). */
export const PERMITTED_KEY = 'radio:permitted'
const PERMITTED_KEPT = 20
/** Long enough that the link's own attempt time-out always comes first. */
export const CONNECT_LIMIT_MS = 60_000

type Listener<T> = (value: T) => void

const ok = <T>(value?: T): BleResult<T> => ({ errCode: BLE_ERR.OK, errMsg: 'ok', value })
const fail = (errCode: BleErrorCode, err: unknown): BleResult<never> => ({
  errCode,
  errMsg: messageOf(err),
})

function messageOf(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`
  return String(err)
}

/**
 * The port's error code for a refusal of the radio: a permission refused (10000), a time-out
 * (10012), else the operation's own code.
 */
export function codeOf(err: unknown, fallback: BleErrorCode): BleErrorCode {
  const text = messageOf(err)
  if (/permission|denied|not ?allowed|security/i.test(text)) return BLE_ERR.NOT_INIT
  if (/time ?out/i.test(text)) return BLE_ERR.OPERATE_TIME_OUT
  return fallback
}

/** The form the plugin takes: full 128-bit, lower case. */
const wire = (uuid: string) => normalizeUuid(uuid).toLowerCase()

const sameId = (a: string, b: string) => normalizeUuid(a) === normalizeUuid(b)

function fromScan(r: ScanResult): FoundDevice {
  return {
    deviceId: r.device.deviceId,
    name: r.device.name ?? '',
    localName: r.localName ?? '',
    RSSI: r.rssi ?? 0,
    advertisServiceUUIDs: (r.uuids ?? r.device.uuids ?? []).map(normalizeUuid),
  }
}

function fromDevice(d: BleDevice): FoundDevice {
  return {
    deviceId: d.deviceId,
    name: d.name ?? '',
    localName: '',
    RSSI: 0,
    advertisServiceUUIDs: (d.uuids ?? []).map(normalizeUuid),
  }
}

function toBytes(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength))
}

/**
 * The BLE central over the platform's own radio, through the BLE plugin client. It keeps the
 * port's contract on top of a client that throws: every answer carries an error code, uuids go
 * out and come in normalised, values and connection changes are events, and the adapter going
 * off drops every connection.
 */
export function createRadioCentral(options: RadioOptions): BluetoothCentral {
  const { client, search, clock } = options
  const found = new Map<string, FoundDevice>()
  const connected = new Set<string>()
  /** Each connected device's services as the radio reported them, asked for once. */
  const gatt = new Map<string, Promise<RadioService[]>>()
  const foundListeners = new Set<Listener<FoundDevice[]>>()
  const valueListeners = new Set<Listener<ValueChange>>()
  const stateListeners = new Set<Listener<ConnectionStateChange>>()
  const adapterListeners = new Set<Listener<AdapterState>>()
  let initialised = false
  let opened = false
  let available = true
  let scanning = false

  const emitAll = <T>(listeners: Set<Listener<T>>, value: T) => {
    for (const l of [...listeners]) l(value)
  }
  const subscribe = <T>(listeners: Set<Listener<T>>, l: Listener<T>): Unsubscribe => {
    listeners.add(l)
    return () => void listeners.delete(l)
  }
  const later = (fn: () => void) => void clock.setTimeout(fn, 0)

  function addFound(entry: FoundDevice): void {
    found.set(entry.deviceId, entry)
    emitAll(foundListeners, [{ ...entry }])
  }

  function dropped(deviceId: string): void {
    gatt.delete(deviceId)
    if (!connected.delete(deviceId)) return
    emitAll(stateListeners, { deviceId, connected: false })
  }

  function adapterChanged(on: boolean): void {
    if (on === available) return
    available = on
    if (!on) {
      void stopScan()
      found.clear()
      for (const id of [...connected]) dropped(id)
      opened = false
    }
    emitAll(adapterListeners, { available: on })
  }

  async function open(): Promise<BleErrorCode> {
    if (!initialised) {
      try {
        await client.initialize()
      } catch (err) {
        return codeOf(err, BLE_ERR.NOT_AVAILABLE)
      }
      initialised = true
      client.startEnabledNotifications(adapterChanged).catch(() => undefined)
    }
    const on = await client.isEnabled().catch(() => false)
    available = on
    opened = on
    return on ? BLE_ERR.OK : BLE_ERR.NOT_AVAILABLE
  }

  async function stopScan(): Promise<void> {
    if (!scanning) return
    scanning = false
    await client.stopLEScan().catch(() => undefined)
  }

  function permitted(): string[] {
    if (search.kind !== 'chooser') return []
    const kept = search.storage.get(PERMITTED_KEY)
    return Array.isArray(kept) ? kept.filter((id): id is string => typeof id === 'string') : []
  }

  function permit(deviceId: string): void {
    if (search.kind !== 'chooser') return
    const ids = [...permitted().filter((id) => id !== deviceId), deviceId].slice(-PERMITTED_KEPT)
    search.storage.set(PERMITTED_KEY, ids)
  }

  /** The devices the browser still lets the app use, as found, where it can list them. */
  async function listPermitted(): Promise<void> {
    const ids = permitted()
    if (!ids.length) return
    const devices = await client.getDevices(ids).catch(() => [] as BleDevice[])
    for (const d of devices) if (opened && !connected.has(d.deviceId)) addFound(fromDevice(d))
  }

  function services(deviceId: string): Promise<RadioService[]> {
    let known = gatt.get(deviceId)
    if (!known) {
      known = client.getServices(deviceId)
      gatt.set(deviceId, known)
      // A failed or empty answer is asked for again next time.
      known.then(
        (list) => list.length || gatt.delete(deviceId),
        () => gatt.delete(deviceId),
      )
    }
    return known
  }

  type Found = { characteristic: BleCharacteristic } | { error: BleResult<never> }

  async function characteristicOf(
    deviceId: string,
    serviceId: string,
    characteristicId: string,
  ): Promise<Found> {
    if (!connected.has(deviceId)) return { error: fail(BLE_ERR.NO_CONNECTION, 'no connection') }
    let list: RadioService[]
    try {
      list = await services(deviceId)
    } catch (err) {
      return { error: fail(codeOf(err, BLE_ERR.SYSTEM_ERROR), err) }
    }
    const svc = list.find((s) => sameId(s.uuid, serviceId))
    if (!svc) return { error: fail(BLE_ERR.NO_SERVICE, 'no service') }
    const ch = svc.characteristics.find((c) => sameId(c.uuid, characteristicId))
    if (!ch) return { error: fail(BLE_ERR.NO_CHARACTERISTIC, 'no characteristic') }
    return { characteristic: toCharacteristic(ch) }
  }

  function toCharacteristic(c: RadioService['characteristics'][number]): BleCharacteristic {
    const p = c.properties
    return {
      uuid: normalizeUuid(c.uuid),
      properties: {
        read: !!p.read,
        write: !!p.write,
        writeNoResponse: !!p.writeWithoutResponse,
        notify: !!p.notify,
        indicate: !!p.indicate,
      },
    }
  }

  function valueOf(deviceId: string, serviceId: string, characteristicId: string) {
    return (view: DataView) => {
      if (!connected.has(deviceId)) return
      emitAll(valueListeners, {
        deviceId,
        serviceId: normalizeUuid(serviceId),
        characteristicId: normalizeUuid(characteristicId),
        value: toBytes(view),
      })
    }
  }

  /**
   * One operation on a characteristic of a connected device: it must exist and have the
   * property `allowed` asks for (else 10007); `run` gets the uuids in the plugin's form.
   */
  async function onCharacteristic(
    [deviceId, serviceId, characteristicId]: [string, string, string],
    allowed: (p: CharacteristicProperties) => boolean,
    run: (s: string, c: string, p: CharacteristicProperties) => Promise<unknown>,
  ): Promise<BleResult> {
    const f = await characteristicOf(deviceId, serviceId, characteristicId)
    if ('error' in f) return f.error
    const p = f.characteristic.properties
    if (!allowed(p)) return fail(BLE_ERR.PROPERTY_NOT_SUPPORT, 'property not supported')
    return attempt(() => run(wire(serviceId), wire(characteristicId), p), BLE_ERR.SYSTEM_ERROR)
  }

  /** Runs a radio operation; a throw becomes the operation's error code. */
  async function attempt(run: () => Promise<unknown>, fallback: BleErrorCode): Promise<BleResult> {
    try {
      await run()
      return ok()
    } catch (err) {
      return fail(codeOf(err, fallback), err)
    }
  }

  const central: BluetoothCentral = {
    async openAdapter() {
      const code = await open()
      return code === BLE_ERR.OK ? ok() : fail(code, 'adapter unavailable')
    },

    async closeAdapter() {
      await stopScan()
      for (const id of [...connected]) {
        await client.disconnect(id).catch(() => undefined)
        dropped(id)
      }
      opened = false
      return ok()
    },

    async startDiscovery() {
      if (!opened) return fail(BLE_ERR.NOT_INIT, 'adapter not open')
      await stopScan()
      if (search.kind === 'chooser') {
        // What was chosen stays usable for the run; the rest is what the browser still permits.
        later(() => {
          for (const d of found.values()) emitAll(foundListeners, [{ ...d }])
          void listPermitted()
        })
        return ok()
      }
      found.clear()
      scanning = true
      const started = await attempt(
        () => client.requestLEScan({}, (r) => scanning && addFound(fromScan(r))),
        BLE_ERR.SYSTEM_ERROR,
      )
      scanning = started.errCode === BLE_ERR.OK
      return started
    },

    async stopDiscovery() {
      if (!opened) return fail(BLE_ERR.NOT_INIT, 'adapter not open')
      await stopScan()
      return ok()
    },

    onDeviceFound: (l) => subscribe(foundListeners, l),

    async getDiscoveredDevices() {
      if (!opened) return fail(BLE_ERR.NOT_INIT, 'adapter not open')
      return ok([...found.values()].map((d) => ({ ...d })))
    },

    async createConnection(deviceId) {
      if (!opened) return fail(BLE_ERR.NOT_INIT, 'adapter not open')
      if (connected.has(deviceId)) return fail(BLE_ERR.ALREADY_CONNECTED, 'already connected')
      const res = await attempt(
        () => client.connect(deviceId, dropped, { timeout: CONNECT_LIMIT_MS }),
        BLE_ERR.CONNECTION_FAIL,
      )
      if (res.errCode !== BLE_ERR.OK) return res
      gatt.delete(deviceId)
      connected.add(deviceId)
      emitAll(stateListeners, { deviceId, connected: true })
      return res
    },

    async closeConnection(deviceId) {
      if (!connected.has(deviceId)) return fail(BLE_ERR.NO_CONNECTION, 'no connection')
      const res = await attempt(() => client.disconnect(deviceId), BLE_ERR.SYSTEM_ERROR)
      // Whether or not the radio reports it, the link is gone for the app.
      if (res.errCode === BLE_ERR.OK) dropped(deviceId)
      return res
    },

    async getServices(deviceId) {
      if (!connected.has(deviceId)) return fail(BLE_ERR.NO_CONNECTION, 'no connection')
      try {
        const list = await services(deviceId)
        return ok(list.map((s) => ({ uuid: normalizeUuid(s.uuid), isPrimary: true })))
      } catch (err) {
        return fail(codeOf(err, BLE_ERR.SYSTEM_ERROR), err)
      }
    },

    async getCharacteristics(deviceId, serviceId) {
      if (!connected.has(deviceId)) return fail(BLE_ERR.NO_CONNECTION, 'no connection')
      try {
        const svc = (await services(deviceId)).find((s) => sameId(s.uuid, serviceId))
        if (!svc) return fail(BLE_ERR.NO_SERVICE, 'no service')
        return ok(svc.characteristics.map(toCharacteristic))
      } catch (err) {
        return fail(codeOf(err, BLE_ERR.SYSTEM_ERROR), err)
      }
    },

    setNotify: (deviceId, serviceId, characteristicId, state) =>
      onCharacteristic(
        [deviceId, serviceId, characteristicId],
        (p) => p.notify || p.indicate,
        // The radio enables whichever of notification and indication the characteristic offers.
        (s, c) =>
          state
            ? client.startNotifications(
                deviceId,
                s,
                c,
                valueOf(deviceId, serviceId, characteristicId),
              )
            : client.stopNotifications(deviceId, s, c),
      ),

    read: (deviceId, serviceId, characteristicId) =>
      onCharacteristic(
        [deviceId, serviceId, characteristicId],
        (p) => p.read,
        async (s, c) => {
          const view = await client.read(deviceId, s, c)
          later(() => valueOf(deviceId, serviceId, characteristicId)(view))
        },
      ),

    write(deviceId, serviceId, characteristicId, value) {
      const view = new DataView(Uint8Array.from(value).buffer)
      return onCharacteristic(
        [deviceId, serviceId, characteristicId],
        (p) => p.write || p.writeNoResponse,
        // With a response where the characteristic takes one, so a refusal is heard.
        (s, c, p) =>
          p.write
            ? client.write(deviceId, s, c, view)
            : client.writeWithoutResponse(deviceId, s, c, view),
      )
    },

    onValueChange: (l) => subscribe(valueListeners, l),
    onConnectionStateChange: (l) => subscribe(stateListeners, l),
    onAdapterStateChange: (l) => subscribe(adapterListeners, l),
  }

  if (search.kind === 'chooser') {
    central.chooseDevice = async () => {
      const code = await open()
      if (code !== BLE_ERR.OK) return fail(code, 'adapter unavailable')
      let device: BleDevice
      try {
        device = await client.requestDevice({
          services: search.services.map(wire),
          optionalServices: search.optionalServices.map(wire),
        })
      } catch (err) {
        // Cancelled, or nothing in range offers the services.
        const code = /adapter/i.test(messageOf(err)) ? BLE_ERR.NOT_AVAILABLE : BLE_ERR.NO_DEVICE
        return fail(codeOf(err, code), err)
      }
      const entry = fromDevice(device)
      permit(entry.deviceId)
      addFound(entry)
      return ok({ ...entry })
    }
  }

  return central
}
