/**
 * Bluetooth Low Energy central, shaped like a phone's BLE central: every operation answers
 * with a result carrying an error code (never a rejection), and what the machines send
 * arrives as events. Implementations normalise every uuid they hand out or take in with
 * `normalizeUuid`, so callers compare the upper-case 128-bit form only.
 *
 * Implementations: sim/ (simulated machines on the clock port) and radio/ (the platform's own
 * radio through the BLE plugin client: Web Bluetooth in a browser, the phone's stack natively).
 */

/** 0 means success; other values are `BLE_ERR` codes or the platform's own. */
export type BleErrorCode = number

export const BLE_ERR = {
  OK: 0,
  /** The device is already connected (connect only). */
  ALREADY_CONNECTED: -1,
  NOT_INIT: 10000,
  NOT_AVAILABLE: 10001,
  NO_DEVICE: 10002,
  CONNECTION_FAIL: 10003,
  NO_SERVICE: 10004,
  NO_CHARACTERISTIC: 10005,
  NO_CONNECTION: 10006,
  PROPERTY_NOT_SUPPORT: 10007,
  SYSTEM_ERROR: 10008,
  OPERATE_TIME_OUT: 10012,
} as const

/** `value` is set when `errCode` is 0 and the operation answers with one. */
export interface BleResult<T = undefined> {
  errCode: BleErrorCode
  errMsg: string
  value?: T
}

/** One entry of the found list, as the platform reports it. */
export interface FoundDevice {
  deviceId: string
  name: string
  localName: string
  RSSI: number
  /** Service uuids in the advertisement (normalised). */
  advertisServiceUUIDs: string[]
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface CharacteristicProperties {
  read: boolean
  write: boolean
  writeNoResponse: boolean
  notify: boolean
  indicate: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: CharacteristicProperties
}

/** A notification, an indication or the answer to a read. */
export interface ValueChange {
  deviceId: string
  serviceId: string
  characteristicId: string
  value: Uint8Array
}

/** The phone's Bluetooth switched on or off (or its permission given or taken). */
export interface AdapterState {
  available: boolean
}

export interface ConnectionStateChange {
  deviceId: string
  connected: boolean
}

/** Removes the listener it was returned for. */
export type Unsubscribe = () => void

export type NotifyType = 'notification' | 'indication'

export interface BluetoothCentral {
  /** Opens the adapter; a non-zero code (10001 adapter off, 10000 no permission) is a refusal. */
  openAdapter(): Promise<BleResult>
  /** Closes the adapter; every connection is dropped and discovery stops. */
  closeAdapter(): Promise<BleResult>
  /** Starts discovery without a service filter; the found list starts empty. */
  startDiscovery(): Promise<BleResult>
  stopDiscovery(): Promise<BleResult>
  /** Called with the newly found (or updated) devices. */
  onDeviceFound(listener: (devices: FoundDevice[]) => void): Unsubscribe
  /** Every device found since discovery started, first found first. */
  getDiscoveredDevices(): Promise<BleResult<FoundDevice[]>>
  /** -1 when that device is already connected. The platform sets no time-out of its own. */
  createConnection(deviceId: string): Promise<BleResult>
  closeConnection(deviceId: string): Promise<BleResult>
  getServices(deviceId: string): Promise<BleResult<BleService[]>>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleResult<BleCharacteristic[]>>
  setNotify(
    deviceId: string,
    serviceId: string,
    characteristicId: string,
    state: boolean,
    type?: NotifyType,
  ): Promise<BleResult>
  /** Accepts a read; the value arrives later through `onValueChange`. */
  read(deviceId: string, serviceId: string, characteristicId: string): Promise<BleResult>
  write(
    deviceId: string,
    serviceId: string,
    characteristicId: string,
    value: Uint8Array,
  ): Promise<BleResult>
  onValueChange(listener: (change: ValueChange) => void): Unsubscribe
  /** Fires for every device, not only the one the app thinks is current. */
  onConnectionStateChange(listener: (change: ConnectionStateChange) => void): Unsubscribe
  /** Fires when the adapter becomes available or unavailable. */
  onAdapterStateChange(listener: (state: AdapterState) => void): Unsubscribe
  /**
   * Only where machines are found one at a time through the platform's own chooser (a browser):
   * opens it (call it from a tap) and answers the chosen device, which joins the found list;
   * 10002 when nothing was chosen. There discovery lists only the devices the platform lets the
   * app use: those chosen in this run, and those chosen before where the platform can list them.
   */
  chooseDevice?(): Promise<BleResult<FoundDevice>>
}

const BASE_TAIL = '-0000-1000-8000-00805F9B34FB'

/**
 * The upper-case full 128-bit form of a uuid. 16- and 32-bit short forms ("1826", "0x2AD2",
 * "0000FFF0") expand on the Bluetooth base uuid; other text is only upper-cased and trimmed.
 */
export function normalizeUuid(uuid: string): string {
  let t = uuid.trim().toUpperCase()
  if (t.startsWith('0X')) t = t.slice(2)
  if (/^[0-9A-F]{4}$/.test(t)) return `0000${t}${BASE_TAIL}`
  if (/^[0-9A-F]{8}$/.test(t)) return `${t}${BASE_TAIL}`
  return t
}

/** Whether two uuids, in any of the forms `normalizeUuid` takes, name the same thing. */
export function sameUuid(a: string, b: string): boolean {
  return normalizeUuid(a) === normalizeUuid(b)
}

/** The text before the first "-", which the link chooses services and characteristics by. */
export function uuidFirstGroup(uuid: string): string {
  const t = normalizeUuid(uuid)
  const dash = t.indexOf('-')
  return dash < 0 ? t : t.slice(0, dash)
}
