/*
 * Presents the simulated central through the object shape that pages expect at
 * `navigator.bluetooth`. `requestDevice` makes a device wrapper, whose `gatt` connects and then
 * builds service and characteristic wrappers on demand; their operations go to `sim` by id, and
 * error codes come back as thrown DOMExceptions. Values travel the other way: the central's change
 * callback finds the wrapper through the shared `devices` map and fires an event on it. A lost
 * connection discards the service wrappers, so they must be fetched again after reconnecting.
 */
import { normalizeUuid, type BleResult } from '../ports/bluetooth'
import type { SimCentral } from './central'

/**
 * A page-level stand-in for the browser's Web Bluetooth whose peripherals are the simulated
 * machines, for browser tests of the radio central: the BLE plugin's own web code runs on it
 * unchanged. The chooser picks the machine named `pick`; the page reaches only the services it
 * named in its request, as in a browser. Notifications flow (the browser's own emulation cannot
 * push them).
 */
export function createSimWebBluetooth(sim: SimCentral, pick: string) {
  // Keyed by device id, which is how both central callbacks find their wrapper. Requesting the
  // same machine again replaces its entry, and later events go to the new wrapper.
  const devices = new Map<string, SimDevice>()
  // Brings UUIDs to one form before they are stored or compared. The number 0x180A becomes "180a"
  // and 0x1 becomes "0001" before normalising.
  const lower = (uuid: string | number) =>
    normalizeUuid(
      typeof uuid === 'number' ? uuid.toString(16).padStart(4, '0') : uuid,
    ).toLowerCase()
  const refuse = (res: BleResult<unknown>, name: string) => {
    if (res.errCode !== 0) throw new DOMException(`${res.errMsg} (${res.errCode})`, name)
  }

  class SimCharacteristic extends EventTarget {
    value: DataView | undefined
    constructor(
      readonly service: SimService,
      readonly uuid: string,
      readonly properties: Record<string, boolean>,
    ) {
      super()
    }
    private ids(): [string, string, string] {
      return [this.service.device.id, this.service.uuid, this.uuid]
    }
    async startNotifications() {
      refuse(await sim.setNotify(...this.ids(), true), 'NotSupportedError')
      return this
    }
    async stopNotifications() {
      refuse(await sim.setNotify(...this.ids(), false), 'NotSupportedError')
      return this
    }
    async readValue(): Promise<DataView> {
      // The value arrives through the change event, not in the result of `sim.read`, so the
      // listener has to be in place before the read starts.
      const answered = new Promise<DataView>((resolve) =>
        this.addEventListener('characteristicvaluechanged', () => resolve(this.value!), {
          once: true,
        }),
      )
      refuse(await sim.read(...this.ids()), 'NotSupportedError')
      return answered
    }
    async write(data: BufferSource) {
      // A view may cover only part of its buffer: a two-byte subarray of a ten-byte array must
      // send two bytes, so offset and length are kept.
      const bytes = ArrayBuffer.isView(data)
        ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
        : new Uint8Array(data)
      refuse(await sim.write(...this.ids(), Uint8Array.from(bytes)), 'NotSupportedError')
    }
    writeValueWithResponse(data: BufferSource) {
      return this.write(data)
    }
    writeValueWithoutResponse(data: BufferSource) {
      return this.write(data)
    }
    async getDescriptors() {
      return []
    }
  }

  class SimService {
    /**
     * Kept because page listeners hang on these very objects; fresh wrappers on each call would
     * leave those listeners without events.
     */
    private characteristics?: SimCharacteristic[]
    constructor(
      readonly device: SimDevice,
      readonly uuid: string,
    ) {}
    async getCharacteristics(): Promise<SimCharacteristic[]> {
      if (!this.characteristics) {
        const res = await sim.getCharacteristics(this.device.id, this.uuid)
        refuse(res, 'NetworkError')
        this.characteristics = (res.value ?? []).map(
          (c) =>
            new SimCharacteristic(this, lower(c.uuid), {
              read: c.properties.read,
              write: c.properties.write,
              writeWithoutResponse: c.properties.writeNoResponse,
              notify: c.properties.notify,
              indicate: c.properties.indicate,
            }),
        )
      }
      return this.characteristics
    }
    async getCharacteristic(uuid: string | number): Promise<SimCharacteristic> {
      const hit = (await this.getCharacteristics()).find((c) => c.uuid === lower(uuid))
      if (!hit) throw new DOMException('No Characteristics matching UUID found', 'NotFoundError')
      return hit
    }
  }

  class SimDevice extends EventTarget {
    private services?: SimService[]
    readonly gatt = {
      device: this,
      connected: false,
      connect: async () => {
        await sim.openAdapter()
        const res = await sim.createConnection(this.id)
        // -1 is the answer for a machine that is already connected, so it counts as success.
        if (res.errCode !== -1) refuse(res, 'NetworkError')
        this.gatt.connected = true
        return this.gatt
      },
      // Returns at once. The `connected` flag and the disconnect event follow when the central
      // reports the change and `dropped` runs.
      disconnect: () => void sim.closeConnection(this.id),
      getPrimaryServices: async (): Promise<SimService[]> => {
        if (!this.gatt.connected)
          throw new DOMException('GATT Server is disconnected', 'NetworkError')
        if (!this.services) {
          const res = await sim.getServices(this.id)
          refuse(res, 'NetworkError')
          // Services the page did not name are left out without an error here; asking for one by
          // UUID then ends in NotFoundError.
          this.services = (res.value ?? [])
            .map((s) => lower(s.uuid))
            .filter((uuid) => this.allowed.has(uuid))
            .map((uuid) => new SimService(this, uuid))
        }
        return this.services
      },
      getPrimaryService: async (uuid: string | number): Promise<SimService> => {
        const hit = (await this.gatt.getPrimaryServices()).find((s) => s.uuid === lower(uuid))
        if (!hit) throw new DOMException('No Services matching UUID found', 'NotFoundError')
        return hit
      },
    }
    constructor(
      readonly id: string,
      readonly name: string,
      readonly allowed: Set<string>,
    ) {
      super()
    }
    /**
     * The flag and the cache are cleared before the event, so a handler that reconnects straight
     * away starts from a clean state.
     */
    dropped() {
      this.gatt.connected = false
      this.services = undefined
      this.dispatchEvent(new Event('gattserverdisconnected'))
    }
    /**
     * Looks only among services the page has already fetched. Until then it yields undefined and
     * the change is dropped.
     */
    async characteristic(serviceId: string, characteristicId: string) {
      const svc = this.services?.find((s) => s.uuid === lower(serviceId))
      return svc
        ? (await svc.getCharacteristics()).find((c) => c.uuid === lower(characteristicId))
        : undefined
    }
  }

  sim.onValueChange((change) => {
    const device = devices.get(change.deviceId)
    void device?.characteristic(change.serviceId, change.characteristicId).then((ch) => {
      if (!ch) return
      // The value is set before the event because `readValue` takes it from the field.
      // `Uint8Array.from` gives a new buffer holding just these bytes, so the view needs no
      // offset.
      ch.value = new DataView(Uint8Array.from(change.value).buffer)
      ch.dispatchEvent(new Event('characteristicvaluechanged'))
    })
  })
  sim.onConnectionStateChange(({ deviceId, connected }) => {
    if (!connected) devices.get(deviceId)?.dropped()
  })

  interface RequestOptions {
    filters?: { services?: (string | number)[] }[]
    optionalServices?: (string | number)[]
  }

  return {
    getAvailability: async () => true,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    /** Chosen before, in this page's life. */
    getDevices: async () => [...devices.values()],
    async requestDevice(options: RequestOptions = {}) {
      const machine = sim.machines.find((m) => m.spec.name === pick)
      // A name that matches no machine ends like a chooser the user dismissed.
      if (!machine)
        throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError')
      // Filters do not affect which machine is picked; their services only join the optional ones
      // in the set the page may reach.
      const allowed = new Set(
        [
          ...(options.filters ?? []).flatMap((f) => f.services ?? []),
          ...(options.optionalServices ?? []),
        ].map(lower),
      )
      const device = new SimDevice(machine.spec.deviceId, machine.spec.name, allowed)
      devices.set(device.id, device)
      return device
    },
  }
}

/** Puts the stand-in in the place of the browser's Web Bluetooth. */
export function installSimWebBluetooth(target: Navigator, sim: SimCentral, pick: string): void {
  // `navigator.bluetooth` is read-only, so plain assignment would not replace it. Being
  // configurable lets a later call define it again.
  Object.defineProperty(target, 'bluetooth', {
    value: createSimWebBluetooth(sim, pick),
    configurable: true,
  })
}
