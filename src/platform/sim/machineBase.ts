import { normalizeUuid, type CharacteristicProperties } from '../ports/bluetooth'
import type { SimMachineSpec } from './catalog'
import {
  noFaults,
  type SimCharacteristic,
  type SimLink,
  type SimMachine,
  type SimService,
  type SimState,
} from './types'

type Prop = keyof CharacteristicProperties

export function characteristic(uuid: string, ...props: Prop[]): SimCharacteristic {
  const properties: CharacteristicProperties = {
    read: false,
    write: false,
    writeNoResponse: false,
    notify: false,
    indicate: false,
  }
  for (const p of props) properties[p] = true
  return { uuid: normalizeUuid(uuid), properties }
}

export function service(uuid: string, characteristics: SimCharacteristic[]): SimService {
  return { uuid: normalizeUuid(uuid), characteristics }
}

/** Bytes of a text, for the model and version characteristics. */
export function textBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff)
}

export function le16(v: number): [number, number] {
  const w = Math.round(v) & 0xffff
  return [w & 0xff, w >> 8]
}

export function le24(v: number): [number, number, number] {
  const w = Math.round(v) & 0xffffff
  return [w & 0xff, (w >> 8) & 0xff, w >> 16]
}

/** Bounded whole number, for values typed into the panel. */
export function clampInt(v: number, min: number, max: number): number {
  if (!Number.isFinite(v)) return min
  return Math.min(max, Math.max(min, Math.round(v)))
}

/**
 * The parts every simulated machine shares: the live state, the fault switches, the
 * command record and the sending of frames with the frame faults applied.
 */
export abstract class SimMachineBase implements SimMachine {
  readonly faults = noFaults()
  readonly received: Uint8Array[] = []
  protected link: SimLink | undefined

  protected constructor(
    readonly spec: SimMachineSpec,
    readonly services: SimService[],
    readonly state: SimState,
  ) {}

  set(key: string, value: number): void {
    if (key in this.state && Number.isFinite(value)) this.state[key] = value
  }

  connected(link: SimLink): void {
    this.link = link
  }

  disconnected(): void {
    this.link = undefined
  }

  /** Whether the bytes are this machine's stop command (for the ignore-stop fault). */
  protected isStop(_value: Uint8Array): boolean {
    return false
  }

  /**
   * Records a command and tells whether the fault switches have the machine ignore it: the
   * write still succeeds, as a console that takes a frame and does nothing with it.
   */
  protected takeIn(value: Uint8Array): boolean {
    this.note(value)
    return this.faults.ignoreWrites || (this.faults.ignoreStop && this.isStop(value))
  }

  abstract tick(ms: number): void
  abstract read(serviceId: string, characteristicId: string): Uint8Array | undefined
  abstract write(serviceId: string, characteristicId: string, value: Uint8Array): number

  /** Records a received command, keeping the record short. */
  protected note(value: Uint8Array): void {
    this.received.push(Uint8Array.from(value))
    if (this.received.length > 200) this.received.splice(0, this.received.length - 200)
  }

  /** Sends a frame, garbled or cut when the fault switches say so. */
  protected send(serviceId: string, characteristicId: string, frame: number[] | Uint8Array): void {
    let bytes = Uint8Array.from(frame)
    if (this.faults.truncated) bytes = bytes.slice(0, Math.ceil(bytes.length / 2))
    if (this.faults.malformed && bytes.length > 0) {
      bytes[bytes.length - 1] = bytes[bytes.length - 1]! ^ 0xff
      if (bytes.length > 1) bytes[1] = bytes[1]! ^ 0x5a
    }
    this.link?.emit(normalizeUuid(serviceId), normalizeUuid(characteristicId), bytes)
  }
}
