import { BLE_ERR, sameUuid } from '../ports/bluetooth'
import type { SimMachineSpec } from './catalog'
import { characteristic, clampInt, service, SimMachineBase } from './machineBase'

const SERVICE = 'FFF0'
const NOTIFY = 'FFF1'
const WRITE = 'FFF2'
const CLIENT_ID = 0x01
/** Replies go out in pieces this long, the next piece this many ms later. */
const PIECE = 10
const PIECE_GAP_MS = 20

/** Check byte of the 0xF0 frames: low byte of the sum of every byte before it. */
export function f0Check(bytes: readonly number[]): number {
  return bytes.reduce((a, b) => a + b, 0) & 0xff
}

/**
 * A console of the 0xF0 family. It tells its client and meter id to an identify request
 * (B7 while the request carries other ids, B0 once they match), its maximum level to
 * A1, and its sport data to A2; value bytes carry the value plus 1, except on meter C8.
 */
export class SimF0Machine extends SimMachineBase {
  private readonly meter: number
  private carry = 0

  constructor(spec: SimMachineSpec) {
    super(
      spec,
      [
        service(SERVICE, [
          characteristic(NOTIFY, 'notify'),
          characteristic(WRITE, 'write', 'writeNoResponse'),
        ]),
      ],
      {
        // 1 ready, 2 running, 0 stopped
        mode: 1,
        speed: 215, // 0.1 km/h
        cadence: 62,
        level: 3,
        power: 1150, // 0.1 W
        heartRate: 92,
        elapsed: 0,
        distance: 0, // m
        kcal: 0,
        count: 0,
        maxLevel: 24,
        pace500: 130,
      },
    )
    this.meter = parseInt(spec.meterId ?? '01', 16)
  }

  private v(value: number): number {
    const shifted = this.meter === 0xc8 ? value : value + 1
    return clampInt(shifted, 0, 255)
  }

  /** A quantity over two value bytes: `hi × base + lo`. */
  private pair(value: number, base: number): [number, number] {
    const whole = Math.max(0, Math.round(value))
    return [this.v(Math.floor(whole / base) % 256), this.v(whole % base)]
  }

  tick(ms: number): void {
    const s = this.state
    if (s.mode !== 2) return
    const dt = ms / 1000
    s.elapsed! += dt
    s.distance! += ((s.speed! / 10) * dt) / 3.6
    s.kcal! += (s.power! / 10) * dt * 0.00024
    this.carry += (s.cadence! * dt) / 60
    const whole = Math.floor(this.carry)
    s.count! += whole
    this.carry -= whole
  }

  read(): Uint8Array | undefined {
    return undefined
  }

  protected isStop(v: Uint8Array): boolean {
    return v[0] === 0xf0 && v[1] === 0xa5 && v[4] === 0x04
  }

  write(_serviceId: string, characteristicId: string, value: Uint8Array): number {
    if (this.takeIn(value)) return BLE_ERR.OK
    if (!sameUuid(characteristicId, WRITE)) return BLE_ERR.OK
    const b = Array.from(value)
    if (b.length < 5 || b[0] !== 0xf0 || f0Check(b.slice(0, -1)) !== b[b.length - 1])
      return BLE_ERR.OK
    const reply = this.answer(b)
    if (reply) this.reply(reply)
    return BLE_ERR.OK
  }

  private answer(b: number[]): number[] | undefined {
    const s = this.state
    const [, cmd, cid, mid, arg = 0] = b
    const ours = cid === CLIENT_ID && mid === this.meter
    if (cmd === 0xa0) return [0xf0, ours ? 0xb0 : 0xb7, CLIENT_ID, this.meter]
    // Every other request must carry this console's ids.
    if (!ours) return undefined
    switch (cmd) {
      case 0xa1:
        return [0xf0, 0xb1, CLIENT_ID, this.meter, this.v(s.maxLevel!)]
      case 0xa2:
        return [0xf0, 0xb2, CLIENT_ID, this.meter, ...this.sportData()]
      case 0xa5:
        if (arg === 0x02) s.mode = 2
        else if (arg === 0x04) s.mode = 0
        else if (arg === 0x01)
          Object.assign(s, { mode: 1, elapsed: 0, distance: 0, kcal: 0, count: 0 })
        return [0xf0, 0xb5, CLIENT_ID, this.meter, arg]
      case 0xa6:
        // the level goes out plus 1 whatever the meter
        s.level = clampInt(arg - 1, 1, s.maxLevel!)
        return [0xf0, 0xb6, CLIENT_ID, this.meter, arg]
      default:
        return undefined
    }
  }

  private sportData(): number[] {
    const s = this.state
    const run = s.mode === 2
    const t = Math.floor(s.elapsed!)
    const time = [this.v(Math.floor(t / 60) % 256), this.v(t % 60)]
    const cadence = this.pair(run ? s.cadence! : 0, 100)
    const km = s.distance! / 1000
    const hr = this.pair(s.heartRate!, 100)
    const kcal = this.pair(s.kcal!, 100)
    const state = run ? 0x02 : s.mode === 0 ? 0x00 : 0x01
    if (this.meter === 0xc8) {
      const speed = this.pair(run ? s.speed! : 0, 100)
      return [...time, ...speed, ...cadence, 0, 0, ...this.pair(km * 100, 100), ...kcal, ...hr]
    }
    if (this.meter === 0xe7) {
      const p = Math.round(s.pace500!)
      return [
        ...time,
        ...this.pair(s.count!, 100),
        ...cadence,
        ...this.pair(s.distance!, 100),
        ...kcal,
        ...hr,
        ...this.pair(run ? s.power! : 0, 100),
        this.v(Math.floor(p / 60)),
        this.v(p % 60),
        this.v(s.level!),
        state,
      ]
    }
    // Meter 01 (and the treadmill console D3, which no page decodes): speed and distance in tenths.
    return [
      ...time,
      ...this.pair(run ? s.speed! : 0, 100),
      ...cadence,
      ...this.pair(km * 10, 100),
      ...kcal,
      ...hr,
      ...this.pair(run ? s.power! : 0, 100),
      this.v(s.level!),
      state,
    ]
  }

  /** Sends the reply with its check byte, in pieces less than 50 ms apart. */
  private reply(body: number[]): void {
    const full = [...body, f0Check(body)]
    const link = this.link
    if (!link) return
    for (let i = 0, k = 0; i < full.length; i += PIECE, k++) {
      const piece = full.slice(i, i + PIECE)
      link.after(10 + k * PIECE_GAP_MS, () => this.send(SERVICE, NOTIFY, piece))
    }
  }
}
