import { BLE_ERR, sameUuid } from '../ports/bluetooth'
import type { SimMachineSpec } from './catalog'
import { characteristic, clampInt, le16, service, SimMachineBase, textBytes } from './machineBase'

const SERVICE = 'FFF0'
const NOTIFY = 'FFF1'
const WRITE = 'FFF2'

/** Check byte of the 0x02…0x03 frames: XOR of every byte between the 02 and the check. */
export function x02Check(body: readonly number[]): number {
  return body.reduce((a, b) => a ^ b, 0)
}

/** 02, body, check, 03. */
function frame(body: number[]): number[] {
  return [0x02, ...body, x02Check(body), 0x03]
}

/** A treadmill going on after a pause counts down this long first, reporting "play" (02). */
export const RESUME_COUNTDOWN_MS = 3000

/**
 * A console of the 0x02…0x03 family (bike or treadmill) behind service FFF0. It answers
 * requests only; its model and version texts sit in the version service F8C0 or in
 * Device Information, as the catalog says.
 */
export class SimX02Machine extends SimMachineBase {
  private readonly treadmill: boolean
  private carry = 0
  private lastMode = 0
  private countdown = 0

  constructor(spec: SimMachineSpec) {
    const version =
      spec.versionService === '180A'
        ? service('180A', [characteristic('2A24', 'read'), characteristic('2A28', 'read')])
        : service('F8C0', [characteristic('F8C4', 'read'), characteristic('F8C6', 'read')])
    const treadmill = spec.kind === 'treadmill'
    super(
      spec,
      [
        service(SERVICE, [characteristic(NOTIFY, 'notify'), characteristic(WRITE, 'write')]),
        version,
        service('00010203-0405-0607-0809-0A0B0C0D1912', [
          characteristic('00010203-0405-0607-0809-0A0B0C0D2B12', 'write'),
        ]),
      ],
      {
        // 0 idle, 1 running, 2 paused
        mode: 0,
        speed: treadmill ? 0 : 2200, // bike 0.01 km/h, treadmill 0.1 km/h
        cadence: 65,
        level: 4,
        incline: 0,
        power: 950, // 0.1 W
        heartRate: 88,
        strap: 0,
        elapsed: 0,
        distance: 0,
        kcal: 0, // 0.1 kcal
        count: 0,
        maxLevel: 16,
        imperial: 0,
        maxSpeed: 180,
        minSpeed: 8,
        maxIncline: 12,
      },
    )
    this.treadmill = treadmill
  }

  private strapTime = 0

  /** A paused treadmill set running (by a command or the panel) counts down before the belt moves. */
  private followMode(): void {
    const mode = this.state.mode!
    if (this.treadmill && this.lastMode === 2 && mode === 1) this.countdown = RESUME_COUNTDOWN_MS
    if (mode !== 1) this.countdown = 0
    this.lastMode = mode
  }

  tick(ms: number): void {
    const s = this.state
    const dt = ms / 1000
    this.followMode()
    if (this.countdown > 0) this.countdown = Math.max(0, this.countdown - ms)
    else if (s.mode === 1) {
      s.elapsed! += dt
      const kmh = this.treadmill ? s.speed! / 10 : s.speed! / 100
      s.distance! += (kmh * dt) / 3.6
      s.kcal! += kmh * dt * 0.02
      this.carry += ((this.treadmill ? 150 : s.cadence!) * dt) / 60
      const whole = Math.floor(this.carry)
      s.count! += whole
      this.carry -= whole
    }
    // A chest strap paired with the console reports every 2 s as a two-byte frame.
    this.strapTime += ms
    if (s.strap! > 0 && this.strapTime >= 2000) {
      this.strapTime = 0
      this.send(SERVICE, NOTIFY, [0x00, clampInt(s.strap!, 0, 255)])
    }
  }

  read(_serviceId: string, characteristicId: string): Uint8Array | undefined {
    const model = this.treadmill ? 'TF-KVR2' : 'TF-KVB2'
    // Texts end with a zero byte, which the reader leaves out.
    if (sameUuid(characteristicId, 'F8C4') || sameUuid(characteristicId, '2A24'))
      return textBytes(`${model}\0`)
    if (sameUuid(characteristicId, 'F8C6') || sameUuid(characteristicId, '2A28'))
      return textBytes('1.2.0\0')
    return undefined
  }

  protected isStop(v: Uint8Array): boolean {
    return v[0] === 0x02 && ((v[1] === 0x44 && v[2] === 0x04) || (v[1] === 0x53 && v[2] === 0x03))
  }

  write(_serviceId: string, characteristicId: string, value: Uint8Array): number {
    if (this.takeIn(value)) return BLE_ERR.OK
    if (!sameUuid(characteristicId, WRITE)) return BLE_ERR.OK
    const b = Array.from(value)
    // Frames with a wrong start, end or check byte are ignored, as consoles do.
    if (b.length < 4 || b[0] !== 0x02 || b[b.length - 1] !== 0x03) return BLE_ERR.OK
    const body = b.slice(1, -2)
    if (x02Check(body) !== b[b.length - 2]) return BLE_ERR.OK
    const reply = this.answer(body)
    if (reply) this.link?.after(15, () => this.send(SERVICE, NOTIFY, frame(reply)))
    return BLE_ERR.OK
  }

  private answer(body: number[]): number[] | undefined {
    const s = this.state
    const [cmd, sub = 0, a = 0, b = 0] = body
    this.followMode()
    const running = s.mode === 1
    switch (cmd) {
      case 0x41: // device parameters: maximum level, unit flags
        return [0x41, 0x02, clampInt(s.maxLevel!, 0, 255), 0x00, s.imperial ? 0x01 : 0x00]
      case 0x42: {
        // state 00 means the workout is over; 02 ready or paused, 03 running
        const state = running ? 0x03 : 0x02
        const speed = running ? s.speed! : 0
        const cadence = running ? s.cadence! : 0
        return [
          0x42,
          state,
          ...le16(speed),
          s.level!,
          ...le16(cadence),
          s.heartRate!,
          ...le16(running ? s.power! : 0),
        ]
      }
      case 0x43: {
        // bit 15 of the distance word: tens of metres
        const m = Math.round(s.distance!)
        const word = m > 0x7fff ? 0x8000 | Math.round(m / 10) : m
        return [0x43, 0x01, ...le16(s.elapsed!), ...le16(word), ...le16(s.kcal!), ...le16(s.count!)]
      }
      case 0x44:
        if (sub === 0x01 || sub === 0x02) s.mode = 1
        else if (sub === 0x03) s.mode = 2
        else if (sub === 0x04) {
          s.mode = 0
          Object.assign(s, { elapsed: 0, distance: 0, kcal: 0, count: 0 })
        } else if (sub === 0x05) s.level = clampInt(a, 1, s.maxLevel!)
        return [0x44, sub]
      case 0x50:
        if (sub === 0x02) return [0x50, 0x02, s.maxSpeed!, s.minSpeed!, s.imperial ? 0x01 : 0x00]
        if (sub === 0x03) return [0x50, 0x03, s.maxIncline!, 0x00]
        return [0x50, 0x00, 0x01, 0x02]
      case 0x51: {
        // status 01 stopped, 02 counting down to go on, 03 running, 0A paused; a pad byte
        // makes it 17 bytes
        const moving = running && this.countdown === 0
        const status = moving ? 0x03 : running ? 0x02 : s.mode === 2 ? 0x0a : 0x01
        return [
          0x51,
          status,
          moving ? s.speed! : 0,
          s.incline!,
          ...le16(s.elapsed!),
          ...le16(s.distance!),
          ...le16(s.kcal!),
          ...le16(s.count!),
          s.heartRate!,
          0x00,
        ]
      }
      case 0x53:
        if (sub === 0x01) {
          s.mode = 1
          if (s.speed === 0) s.speed = s.minSpeed!
        } else if (sub === 0x02) {
          // Speed in tenths of km/h and incline in whole percent, each an unsigned byte as the
          // status frame reports them; the console keeps a target inside its own range.
          s.speed = clampInt(a, 0, s.maxSpeed!)
          s.incline = clampInt(b, 0, s.maxIncline!)
        } else if (sub === 0x03) {
          s.mode = 0
          s.speed = 0
        } else if (sub === 0x09) s.mode = 1
        else if (sub === 0x0a) s.mode = 2
        return [0x53, sub]
      default:
        return undefined
    }
  }
}
