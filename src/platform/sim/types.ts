import type {
  BleCharacteristic,
  BleErrorCode,
  CharacteristicProperties,
  NotifyType,
} from '../ports/bluetooth'
import type { SimMachineSpec } from './catalog'

/** Switches that make a simulated machine misbehave the way real ones do. */
export interface SimFaults {
  /** Connecting answers 10003. */
  connectFails: boolean
  /** Connecting never answers. */
  connectHangs: boolean
  /** Connecting answers -1, as a phone does for a machine it still holds. */
  alreadyConnected: boolean
  /** Service discovery answers an empty list for this long after connecting. */
  emptyServicesMs: number
  /** Enabling notifications fails. */
  notifyFails: boolean
  /** Identifying bytes and check byte of every sent frame are garbled. */
  malformed: boolean
  /** Every sent frame loses its second half. */
  truncated: boolean
  /** Fitness-machine profile: control-point writes need indications and Request Control. */
  strict: boolean
  /** Every command is taken (the write succeeds) and acted on by nothing. */
  ignoreWrites: boolean
  /** Stop commands are taken and ignored: the machine runs on and confirms nothing. */
  ignoreStop: boolean
}

export function noFaults(): SimFaults {
  return {
    connectFails: false,
    connectHangs: false,
    alreadyConnected: false,
    emptyServicesMs: 0,
    notifyFails: false,
    malformed: false,
    truncated: false,
    strict: false,
    ignoreWrites: false,
    ignoreStop: false,
  }
}

export interface SimCharacteristic extends BleCharacteristic {
  properties: CharacteristicProperties
}

export interface SimService {
  uuid: string
  characteristics: SimCharacteristic[]
}

/** What the central gives a machine while it is connected. */
export interface SimLink {
  /** Sends a value on a characteristic; dropped unless notifications are on there. */
  emit(serviceId: string, characteristicId: string, value: Uint8Array): void
  /** The notification type enabled on a characteristic, if any. */
  subscribed(characteristicId: string): NotifyType | undefined
  /** Runs `fn` later on the central's clock, unless the connection has ended by then. */
  after(ms: number, fn: () => void): void
  now(): number
}

/** Live values a machine reports; the dev panel edits them by name. */
export type SimState = Record<string, number>

export interface SimMachine {
  readonly spec: SimMachineSpec
  readonly services: SimService[]
  readonly state: SimState
  readonly faults: SimFaults
  /** Changes one live value (the panel's way in). */
  set(key: string, value: number): void
  /** Every command the machine received, in order, as bytes. */
  readonly received: Uint8Array[]
  connected(link: SimLink): void
  disconnected(): void
  /** Moves the state on by `ms` and sends whatever the machine sends unasked. */
  tick(ms: number): void
  read(serviceId: string, characteristicId: string): Uint8Array | undefined
  /** 0, or the error the platform would report for the write. */
  write(serviceId: string, characteristicId: string, value: Uint8Array): BleErrorCode
}
