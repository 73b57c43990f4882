/*
 * Simulates a jump rope that talks in short frames of length, body and XOR check byte. A written
 * command changes the running flag and jump count, or asks for a battery or count frame, sent 15
 * ms later. Ticks add jumps while the rope runs and send the count unasked. Both paths end in one
 * framing step that hands the bytes to the base class, where the frame faults apply.
 */
import { BLE_ERR, sameUuid } from '../ports/bluetooth'
import type { SimMachineSpec } from './catalog'
import { characteristic, clampInt, service, SimMachineBase } from './machineBase'

/** The transparent serial service and its two characteristics. */
const SERIAL = '49535343-FE7D-4AE5-8FA9-9FAFD205E455'
const SERIAL_NOTIFY = '49535343-1E4D-4BD9-BA61-23C647249616'
const SERIAL_WRITE = '49535343-8841-43F4-A8D4-ECBE34729BB3'

/** Check byte of the length-prefixed frames: XOR of every byte before it. */
export function ropeCheck(bytes: readonly number[]): number {
  // The rope start 04 02 81 gives 04 ^ 02 ^ 81 = 87.
  return bytes.reduce((a, b) => a ^ b, 0)
}

/**
 * A jump rope of the length-prefixed family on the transparent serial service. Started, it
 * reports its jump count once a second.
 */
export class SimRopeMachine extends SimMachineBase {
  private sinceReport = 0
  private carry = 0

  constructor(spec: SimMachineSpec) {
    super(
      spec,
      [
        service(SERIAL, [
          characteristic(SERIAL_NOTIFY, 'notify'),
          characteristic(SERIAL_WRITE, 'write'),
        ]),
      ],
      {
        running: 0,
        rate: 120, // jumps per minute
        jumps: 0,
        battery: 87,
      },
    )
  }

  tick(ms: number): void {
    const s = this.state
    if (!s.running) return
    this.carry += (s.rate! * ms) / 60000
    // Keeps fractions of a jump between ticks: at 120 a minute a 250 ms tick adds 0.5, so every
    // second tick counts one.
    const whole = Math.floor(this.carry)
    s.jumps! += whole
    this.carry -= whole
    this.sinceReport += ms
    if (this.sinceReport >= 1000) {
      // Time beyond the second is dropped, so 300 ms ticks report every 1200 ms.
      this.sinceReport = 0
      this.sendFrame([0x02, 0x03, (s.jumps! >> 8) & 0xff, s.jumps! & 0xff])
    }
  }

  read(): Uint8Array | undefined {
    return undefined
  }

  protected isStop(v: Uint8Array): boolean {
    return v[2] === 0x82
  }

  write(_serviceId: string, characteristicId: string, value: Uint8Array): number {
    if (this.takeIn(value)) return BLE_ERR.OK
    if (!sameUuid(characteristicId, SERIAL_WRITE)) return BLE_ERR.OK
    const b = Array.from(value)
    // The first byte counts the whole frame, itself and the check byte included. A frame that
    // fails here is dropped without a reply, though the write still succeeds.
    if (b.length < 4 || b[0] !== b.length || ropeCheck(b.slice(0, -1)) !== b[b.length - 1])
      return BLE_ERR.OK
    const s = this.state
    const cmd = b[2]
    if (cmd === 0x02 || cmd === 0x80) {
      this.link?.after(15, () => this.sendFrame([0x02, 0x02, clampInt(s.battery!, 0, 100)]))
    } else if (cmd === 0x03) {
      this.link?.after(15, () =>
        this.sendFrame([0x02, 0x03, (s.jumps! >> 8) & 0xff, s.jumps! & 0xff]),
      )
    } else if (cmd === 0x81) {
      // A start clears the count, while 0x87 below goes on from the old one.
      Object.assign(s, { running: 1, jumps: 0 })
      this.sinceReport = 0
    } else if (cmd === 0x82 || cmd === 0x86) {
      s.running = 0
    } else if (cmd === 0x87) {
      s.running = 1
    }
    return BLE_ERR.OK
  }

  /** Length, body, check. */
  private sendFrame(body: number[]): void {
    const bytes = [body.length + 2, ...body]
    this.send(SERIAL, SERIAL_NOTIFY, [...bytes, ropeCheck(bytes)])
  }
}
