/*
 * Plays the part of a Bluetooth adapter in memory. Most calls wait on the clock and judge the
 * state when the answer falls due, so a connection lost in between shows up as an error code.
 * Requests go down to a simulated machine; its data comes back through the link handed over at
 * connection, passes the subscription check and reaches the value listeners. A caller has to open
 * the adapter before discovering or connecting, and turn notifications on after each connection.
 * One ticker drives the connected machines and runs while at least one is connected.
 */
import type { Clock, TimerId } from '../ports/clock'
import {
  BLE_ERR,
  normalizeUuid,
  type BleErrorCode,
  type BleResult,
  type BluetoothCentral,
  type AdapterState,
  type ConnectionStateChange,
  type FoundDevice,
  type NotifyType,
  type Unsubscribe,
  type ValueChange,
} from '../ports/bluetooth'
import type { SimMachine } from './types'

export interface SimCentralOptions {
  clock: Clock
  machines: SimMachine[]
  /** How often connected machines move on and send their data. */
  tickMs?: number
}

export interface SimCentral extends BluetoothCentral {
  readonly machines: readonly SimMachine[]
  /** Non-zero: `openAdapter` answers this code (10001 adapter off, 10000 no permission). */
  adapterRefusal: BleErrorCode
  /**
   * Sets `adapterRefusal`. A refusal switches the adapter off (discovery ends, the found list
   * empties, connections drop); 0 makes it available again, to be opened.
   */
  refuseAdapter(code: BleErrorCode): void
  machine(deviceId: string): SimMachine | undefined
  isConnected(deviceId: string): boolean
  /** The machine goes away: its connection ends as if it were switched off. */
  drop(deviceId: string): void
  /** Stops every timer; the central answers nothing afterwards. */
  dispose(): void
}

/** How long each platform operation takes, in ms of the central's clock. */
const DELAY = {
  adapter: 10,
  connect: 120,
  fail: 300,
  services: 40,
  chars: 20,
  notify: 20,
  write: 10,
  read: 25,
}
/**
 * Machine i turns up 150 + i * 120 ms after discovery starts, so the third one (i = 2) comes at
 * 390 ms.
 */
const FOUND_FIRST_MS = 150
const FOUND_GAP_MS = 120

/**
 * State of one link, made anew by connect. Callbacks compare this object with the map's current
 * entry, so a late one from an earlier link to the same machine has no effect.
 */
interface Connection {
  machine: SimMachine
  since: number
  /**
   * Keyed by normalised characteristic uuid alone, without the service.
   */
  subscriptions: Map<string, NotifyType>
  /** Timers the machine asked for; dropped with the connection. */
  timers: Set<TimerId>
}

type Listener<T> = (value: T) => void

function ok<T>(value: T): BleResult<T> {
  return { errCode: 0, errMsg: 'ok', value }
}
function fail(errCode: BleErrorCode, errMsg: string): BleResult<never> {
  return { errCode, errMsg }
}

/**
 * A BLE central whose peripherals are simulated machines, run on the clock port: a manual
 * clock in tests, the real one in the browser. Every answer takes a little time, as on a
 * phone, and every uuid in or out is normalised here.
 */
export function createSimCentral(options: SimCentralOptions): SimCentral {
  const { clock, machines } = options
  const tickMs = options.tickMs ?? 250
  // Emptied in place when discovery starts or the adapter is refused; callers get copies of the
  // entries.
  const found: FoundDevice[] = []
  const connections = new Map<string, Connection>()
  const foundListeners = new Set<Listener<FoundDevice[]>>()
  const valueListeners = new Set<Listener<ValueChange>>()
  const stateListeners = new Set<Listener<ConnectionStateChange>>()
  const adapterListeners = new Set<Listener<AdapterState>>()
  // Timers of answers still owed. Cancelling one leaves its promise unsettled.
  const pending = new Set<TimerId>()
  let discoveryTimers: TimerId[] = []
  let adapterOpen = false
  let discovering = false
  let ticker: TimerId | undefined
  let disposed = false

  // Runs fn when the time is up, not at the call, so the checks inside fn see the state of that
  // moment. After dispose the promise stays unsettled.
  const later = <T>(ms: number, fn: () => T): Promise<T> =>
    new Promise((resolve) => {
      if (disposed) return
      const id = clock.setTimeout(() => {
        pending.delete(id)
        resolve(fn())
      }, ms)
      pending.add(id)
    })

  const emitAll = <T>(listeners: Set<Listener<T>>, value: T) => {
    // The copy fixes who is told: a listener added during the round waits for the next value, and
    // one removed during it still gets this one.
    for (const l of [...listeners]) l(value)
  }

  // Listeners sit in a set, so the same function subscribed twice is called once per value, and
  // either unsubscribe removes it.
  const subscribe = <T>(listeners: Set<Listener<T>>, l: Listener<T>): Unsubscribe => {
    listeners.add(l)
    return () => void listeners.delete(l)
  }

  const machineById = (deviceId: string) => machines.find((m) => m.spec.deviceId === deviceId)

  // Machines outside the 'ftms' family advertise no service, which leaves a search their name to
  // go by.
  const advertised = (m: SimMachine): FoundDevice => ({
    deviceId: m.spec.deviceId,
    name: m.spec.name,
    localName: m.spec.name,
    RSSI: m.spec.rssi,
    advertisServiceUUIDs: m.spec.family === 'ftms' ? [normalizeUuid('1826')] : [],
  })

  // Call it after the connection has left the map; before that the size still counts it and the
  // ticker would run on.
  const stopTicker = () => {
    if (ticker !== undefined && connections.size === 0) {
      clock.clearInterval(ticker)
      ticker = undefined
    }
  }

  const startTicker = () => {
    if (ticker !== undefined) return
    ticker = clock.setInterval(() => {
      // Machines are told the nominal step, not measured time. One dropped earlier in the same
      // round is still ticked, but its emit then discards the data.
      for (const c of [...connections.values()]) c.machine.tick(tickMs)
    }, tickMs)
  }

  const disconnect = (deviceId: string) => {
    const c = connections.get(deviceId)
    if (!c) return
    // Removed first, so that whatever the machine emits from disconnected() is discarded and
    // listeners already see the link as gone.
    connections.delete(deviceId)
    for (const t of c.timers) clock.clearTimeout(t)
    c.machine.disconnected()
    stopTicker()
    emitAll(stateListeners, { deviceId, connected: false })
  }

  const connect = (m: SimMachine) => {
    const deviceId = m.spec.deviceId
    const c: Connection = {
      machine: m,
      since: clock.now(),
      subscriptions: new Map(),
      timers: new Set(),
    }
    connections.set(deviceId, c)
    m.connected({
      emit: (serviceId, characteristicId, value) => {
        // The id is looked up as given while the keys are normalised, so a machine must emit the
        // normalised uuid or its value is dropped without an error.
        if (connections.get(deviceId) !== c || !c.subscriptions.has(characteristicId)) return
        // The bytes are copied, so the machine may reuse its buffer; the listeners share that one
        // copy.
        emitAll(valueListeners, {
          deviceId,
          serviceId,
          characteristicId,
          value: Uint8Array.from(value),
        })
      },
      subscribed: (characteristicId) => c.subscriptions.get(normalizeUuid(characteristicId)),
      after: (ms, fn) => {
        const id = clock.setTimeout(() => {
          c.timers.delete(id)
          if (connections.get(deviceId) === c) fn()
        }, ms)
        c.timers.add(id)
      },
      now: () => clock.now(),
    })
    startTicker()
    emitAll(stateListeners, { deviceId, connected: true })
  }

  // Gives either an error or the three objects, so callers test error first. The first missing
  // level decides the code: connection, then service, then characteristic.
  const findCharacteristic = (deviceId: string, serviceId: string, characteristicId: string) => {
    const c = connections.get(deviceId)
    if (!c) return { error: fail(BLE_ERR.NO_CONNECTION, 'no connection') }
    const svc = c.machine.services.find((s) => s.uuid === normalizeUuid(serviceId))
    if (!svc) return { error: fail(BLE_ERR.NO_SERVICE, 'no service') }
    const ch = svc.characteristics.find((x) => x.uuid === normalizeUuid(characteristicId))
    if (!ch) return { error: fail(BLE_ERR.NO_CHARACTERISTIC, 'no characteristic') }
    return { connection: c, service: svc, characteristic: ch }
  }

  const central: SimCentral = {
    machines,
    adapterRefusal: 0,
    refuseAdapter(code) {
      // Read before the code is overwritten, because events follow the change of availability:
      // going from 10001 to 10000 stores the new code and announces nothing.
      const wasAvailable = central.adapterRefusal === 0
      central.adapterRefusal = code
      if (wasAvailable && code !== 0) {
        stopDiscoveryNow()
        found.length = 0
        // Connections end before the adapter event goes out, so its listeners find none left. The
        // keys are copied because disconnect deletes from the map.
        for (const id of [...connections.keys()]) disconnect(id)
        adapterOpen = false
        emitAll(adapterListeners, { available: false })
      } else if (!wasAvailable && code === 0) {
        emitAll(adapterListeners, { available: true })
      }
    },
    machine: machineById,
    isConnected: (deviceId) => connections.has(deviceId),

    openAdapter() {
      return later(DELAY.adapter, () => {
        if (central.adapterRefusal !== 0) return fail(central.adapterRefusal, 'adapter unavailable')
        adapterOpen = true
        return ok(undefined)
      })
    },

    closeAdapter() {
      return later(DELAY.adapter, () => {
        stopDiscoveryNow()
        for (const id of [...connections.keys()]) disconnect(id)
        adapterOpen = false
        return ok(undefined)
      })
    },

    startDiscovery() {
      return later(DELAY.adapter, () => {
        if (!adapterOpen) return fail(BLE_ERR.NOT_INIT, 'adapter not open')
        // Cancels the timers of a running round, which would otherwise list machines a second
        // time.
        stopDiscoveryNow()
        discovering = true
        found.length = 0
        machines.forEach((m, i) => {
          const id = clock.setTimeout(
            () => {
              // Checked when the machine is due: one that is connected by then does not advertise.
              if (!discovering || connections.has(m.spec.deviceId)) return
              const entry = advertised(m)
              found.push(entry)
              emitAll(foundListeners, [{ ...entry }])
            },
            FOUND_FIRST_MS + i * FOUND_GAP_MS,
          )
          discoveryTimers.push(id)
        })
        return ok(undefined)
      })
    },

    stopDiscovery() {
      return later(DELAY.adapter, () => {
        if (!adapterOpen) return fail(BLE_ERR.NOT_INIT, 'adapter not open')
        stopDiscoveryNow()
        return ok(undefined)
      })
    },

    onDeviceFound: (l) => subscribe(foundListeners, l),
    onAdapterStateChange: (l) => subscribe(adapterListeners, l),

    getDiscoveredDevices() {
      return later(0, () =>
        adapterOpen ? ok(found.map((d) => ({ ...d }))) : fail(BLE_ERR.NOT_INIT, 'adapter not open'),
      )
    },

    createConnection(deviceId) {
      if (!adapterOpen)
        return later(DELAY.adapter, () => fail(BLE_ERR.NOT_INIT, 'adapter not open'))
      const m = machineById(deviceId)
      if (!m) return later(DELAY.fail, () => fail(BLE_ERR.CONNECTION_FAIL, 'no such device'))
      // The open adapter, the known machine and the faults are judged at the call, unlike the
      // checks inside the delayed answers.
      if (connections.has(deviceId) || m.faults.alreadyConnected) {
        return later(DELAY.adapter, () => {
          // The fault reports an error yet leaves a working link, so a caller that treats this
          // code as success can go on.
          if (!connections.has(deviceId)) connect(m)
          return fail(BLE_ERR.ALREADY_CONNECTED, 'already connected')
        })
      }
      // No timer stands behind this promise, so the caller needs a time limit of its own.
      if (m.faults.connectHangs) return new Promise<BleResult>(() => {})
      if (m.faults.connectFails)
        return later(DELAY.fail, () => fail(BLE_ERR.CONNECTION_FAIL, 'connection failed'))
      return later(DELAY.connect, () => {
        if (!adapterOpen) return fail(BLE_ERR.NOT_INIT, 'adapter closed')
        // Two overlapping attempts both get past the check at the call; the second finds the link
        // made and answers ok without replacing it.
        if (!connections.has(deviceId)) connect(m)
        return ok(undefined)
      })
    },

    closeConnection(deviceId) {
      return later(DELAY.adapter, () => {
        if (!connections.has(deviceId)) return fail(BLE_ERR.NO_CONNECTION, 'no connection')
        disconnect(deviceId)
        return ok(undefined)
      })
    },

    getServices(deviceId) {
      return later(DELAY.services, () => {
        const c = connections.get(deviceId)
        if (!c) return fail(BLE_ERR.NO_CONNECTION, 'no connection')
        // Success with an empty list, as if services were still being resolved. With
        // emptyServicesMs at 100, a call made on connecting is answered at 40 ms and gets none;
        // one made at 60 ms is answered at 100 and gets the full list.
        if (clock.now() - c.since < c.machine.faults.emptyServicesMs) return ok([])
        return ok(c.machine.services.map((s) => ({ uuid: s.uuid, isPrimary: true })))
      })
    },

    getCharacteristics(deviceId, serviceId) {
      return later(DELAY.chars, () => {
        const c = connections.get(deviceId)
        if (!c) return fail(BLE_ERR.NO_CONNECTION, 'no connection')
        const svc = c.machine.services.find((s) => s.uuid === normalizeUuid(serviceId))
        if (!svc) return fail(BLE_ERR.NO_SERVICE, 'no service')
        return ok(
          svc.characteristics.map((ch) => ({ uuid: ch.uuid, properties: { ...ch.properties } })),
        )
      })
    },

    setNotify(deviceId, serviceId, characteristicId, state, type = 'notification') {
      return later(DELAY.notify, () => {
        const f = findCharacteristic(deviceId, serviceId, characteristicId)
        if (f.error) return f.error
        const { properties, uuid } = f.characteristic
        if (!properties.notify && !properties.indicate)
          return fail(BLE_ERR.PROPERTY_NOT_SUPPORT, 'no notify')
        // Turning notifications off fails under this fault too, leaving the subscription in place.
        if (f.connection.machine.faults.notifyFails)
          return fail(BLE_ERR.SYSTEM_ERROR, 'notify failed')
        if (!state) f.connection.subscriptions.delete(uuid)
        else {
          // A phone enables whichever of the two the characteristic offers.
          const effective: NotifyType = properties[type === 'indication' ? 'indicate' : 'notify']
            ? type
            : properties.indicate
              ? 'indication'
              : 'notification'
          // Asking for a notification where the characteristic offers just indicate stores
          // 'indication'; the machine can read the stored type through subscribed.
          f.connection.subscriptions.set(uuid, effective)
        }
        return ok(undefined)
      })
    },

    // The result says only that the read was accepted, after 20 ms. The value follows 25 ms later
    // through the value listeners, with no subscription needed.
    read(deviceId, serviceId, characteristicId) {
      return later(DELAY.notify, () => {
        const f = findCharacteristic(deviceId, serviceId, characteristicId)
        if (f.error) return f.error
        if (!f.characteristic.properties.read)
          return fail(BLE_ERR.PROPERTY_NOT_SUPPORT, 'not readable')
        const c = f.connection
        const svc = f.service.uuid
        const ch = f.characteristic.uuid
        const id = clock.setTimeout(() => {
          c.timers.delete(id)
          if (connections.get(deviceId) !== c) return
          const value = c.machine.read(svc, ch)
          // A machine with nothing to return causes no event, although the read was answered ok.
          if (value)
            emitAll(valueListeners, { deviceId, serviceId: svc, characteristicId: ch, value })
        }, DELAY.read)
        c.timers.add(id)
        return ok(undefined)
      })
    },

    write(deviceId, serviceId, characteristicId, value) {
      // Copied at the call, since the caller may change its buffer during the delay.
      const bytes = Uint8Array.from(value)
      return later(DELAY.write, () => {
        const f = findCharacteristic(deviceId, serviceId, characteristicId)
        if (f.error) return f.error
        const { properties } = f.characteristic
        if (!properties.write && !properties.writeNoResponse)
          return fail(BLE_ERR.PROPERTY_NOT_SUPPORT, 'not writable')
        // The machine decides the outcome: 0 accepts the bytes, and another code goes back to the
        // caller as the error.
        const code = f.connection.machine.write(f.service.uuid, f.characteristic.uuid, bytes)
        return code === 0 ? ok(undefined) : fail(code, 'write refused')
      })
    },

    onValueChange: (l) => subscribe(valueListeners, l),
    onConnectionStateChange: (l) => subscribe(stateListeners, l),

    drop(deviceId) {
      disconnect(deviceId)
    },

    dispose() {
      // Set before the disconnects, whose events still go out, so a request that a listener makes
      // in reply starts no timer.
      disposed = true
      stopDiscoveryNow()
      for (const id of [...connections.keys()]) disconnect(id)
      for (const id of pending) clock.clearTimeout(id)
      pending.clear()
      if (ticker !== undefined) clock.clearInterval(ticker)
      ticker = undefined
    },
  }

  // Leaves the found list alone, so the machines found so far can still be read after a stop.
  function stopDiscoveryNow() {
    discovering = false
    for (const id of discoveryTimers) clock.clearTimeout(id)
    discoveryTimers = []
  }

  return central
}
