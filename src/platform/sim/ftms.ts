import { BLE_ERR, normalizeUuid, sameUuid } from '../ports/bluetooth'
import type { SimMachineSpec } from './catalog'
import { characteristic, clampInt, le16, le24, service, SimMachineBase } from './machineBase'

const FTMS = '1826'
const CONTROL_POINT = '2AD9'
const STATUS = '2ADA'
const FEATURE = '2ACC'
const SPEED_RANGE = '2AD4'
const INCLINE_RANGE = '2AD5'
const LEVEL_RANGE = '2AD6'
/** A vendor characteristic next to the standard ones on treadmills. */
export const SIM_VENDOR_CHARACTERISTIC = 'D18D2C10-4B3F-4B8A-9C2E-7A6F5E3D2C10'

const DATA_CHARACTERISTIC = { bike: '2AD2', treadmill: '2ACD', rower: '2AD1', cross: '2ACE' }

/** Result codes of a control-point response (op code 0x80). */
const RESULT = { SUCCESS: 1, NOT_SUPPORTED: 2, INVALID: 3, NOT_PERMITTED: 5 }

/** The control-point commands this machine knows, by op code, with the length each takes. */
const COMMAND_LENGTH: Readonly<Record<number, number>> = {
  0x00: 1, // request control
  0x01: 1, // reset
  0x02: 3, // target speed
  0x03: 3, // target inclination
  0x04: 2, // target resistance level
  0x07: 1, // start or resume
  0x08: 2, // stop (01) or pause (02)
}

type FtmsKind = keyof typeof DATA_CHARACTERISTIC

/**
 * A machine of the published fitness-machine profile. Its data go out as notifications,
 * split over several frames the way real machines keep under the 20-byte payload; the
 * control point answers every command with an indication when indications are on.
 */
export class SimFtmsMachine extends SimMachineBase {
  private readonly kind: FtmsKind
  private readonly dataUuid: string
  private controlGranted = false
  private frameTurn = 0
  private carry = 0

  constructor(spec: SimMachineSpec) {
    const kind = (spec.kind === 'rope' ? 'bike' : spec.kind) as FtmsKind
    const data = DATA_CHARACTERISTIC[kind]
    const chars = [
      characteristic(FEATURE, 'read'),
      characteristic(data, 'notify'),
      characteristic(STATUS, 'notify'),
      characteristic(CONTROL_POINT, 'write', 'indicate'),
    ]
    if (kind === 'treadmill') {
      chars.push(characteristic(SPEED_RANGE, 'read'), characteristic(INCLINE_RANGE, 'read'))
      chars.push(characteristic(SIM_VENDOR_CHARACTERISTIC, 'write', 'writeNoResponse'))
    } else {
      chars.push(characteristic(LEVEL_RANGE, 'read'))
    }
    const services = [
      service('1800', [characteristic('2A00', 'read')]),
      service('180A', [characteristic('2A29', 'read')]),
      service(FTMS, chars),
    ]
    const moving = kind === 'treadmill' ? 0 : 1
    super(spec, services, {
      running: moving,
      speed: kind === 'treadmill' ? 0 : 2400, // 0.01 km/h
      cadence: 70, // rpm or strokes/steps per minute
      level: 5,
      incline: 0, // 0.1 %
      power: 120,
      heartRate: 96,
      distance: 0, // m
      elapsed: 0, // s
      kcal: 0,
      count: 0,
      maxLevel: 16,
      minSpeed: 100, // 0.01 km/h
      maxSpeed: 2000,
      minIncline: -50, // 0.1 %
      maxIncline: 150,
      vendorWrites: 0,
    })
    this.kind = kind
    this.dataUuid = normalizeUuid(data)
  }

  override connected(link: Parameters<SimMachineBase['connected']>[0]): void {
    super.connected(link)
    this.controlGranted = false
    this.frameTurn = 0
  }

  tick(ms: number): void {
    const s = this.state
    if (s.running) {
      const dt = ms / 1000
      s.elapsed! += dt
      s.distance! += ((s.speed! / 100) * dt) / 3.6
      s.kcal! += (s.power! * dt) / 4184
      this.carry += (s.cadence! * dt) / 60
      const whole = Math.floor(this.carry)
      s.count! += whole
      this.carry -= whole
    }
    if (this.link?.subscribed(this.dataUuid)) this.sendData()
  }

  read(serviceId: string, characteristicId: string): Uint8Array | undefined {
    if (!sameUuid(serviceId, FTMS)) {
      if (sameUuid(characteristicId, '2A00'))
        return Uint8Array.from(this.spec.name, (c) => c.charCodeAt(0))
      return Uint8Array.of(0x4b, 0x56)
    }
    const s = this.state
    // Machine features, then target-setting features: speed and incline on the treadmill,
    // resistance on every kind.
    if (sameUuid(characteristicId, FEATURE))
      return Uint8Array.of(0x86, 0x54, 0, 0, this.kind === 'treadmill' ? 0x07 : 0x04, 0, 0, 0)
    // Ranges: minimum, maximum, step, 16 bits each, little-endian.
    if (sameUuid(characteristicId, SPEED_RANGE))
      return Uint8Array.of(...le16(s.minSpeed!), ...le16(s.maxSpeed!), ...le16(10))
    if (sameUuid(characteristicId, INCLINE_RANGE))
      return Uint8Array.of(...le16(s.minIncline!), ...le16(s.maxIncline!), ...le16(5))
    if (sameUuid(characteristicId, LEVEL_RANGE))
      return Uint8Array.of(...le16(10), ...le16(s.maxLevel! * 10), ...le16(10))
    return undefined
  }

  protected isStop(v: Uint8Array): boolean {
    return v[0] === 0x08 && v[1] === 0x01
  }

  write(_serviceId: string, characteristicId: string, value: Uint8Array): number {
    if (this.takeIn(value)) return BLE_ERR.OK
    if (sameUuid(characteristicId, SIM_VENDOR_CHARACTERISTIC)) {
      this.state.vendorWrites!++
      return BLE_ERR.OK
    }
    if (!sameUuid(characteristicId, CONTROL_POINT)) return BLE_ERR.PROPERTY_NOT_SUPPORT
    const indications = this.link?.subscribed(normalizeUuid(CONTROL_POINT)) === 'indication'
    // A standard machine refuses the write at the attribute level while its indications are off.
    if (this.faults.strict && !indications) return BLE_ERR.SYSTEM_ERROR
    const op = value[0] ?? -1
    const result = this.control(op, value)
    if (indications) this.send(FTMS, CONTROL_POINT, [0x80, op & 0xff, result])
    return BLE_ERR.OK
  }

  /**
   * As a standard machine: an unknown op code is not supported, a command of the wrong length
   * or with a parameter out of its range is invalid, and neither changes anything.
   */
  private control(op: number, v: Uint8Array): number {
    const s = this.state
    const length = COMMAND_LENGTH[op]
    if (length === undefined) return RESULT.NOT_SUPPORTED
    if (v.length !== length) return RESULT.INVALID
    if (op === 0x00) {
      this.controlGranted = true
      return RESULT.SUCCESS
    }
    if (this.faults.strict && !this.controlGranted) return RESULT.NOT_PERMITTED
    const u16 = () => (v[1] ?? 0) | ((v[2] ?? 0) << 8)
    switch (op) {
      case 0x01: // reset
        Object.assign(s, { elapsed: 0, distance: 0, kcal: 0, count: 0 })
        return RESULT.SUCCESS
      case 0x02: {
        // Targets outside the machine's ranges are refused, as standard machines do.
        if (this.kind !== 'treadmill') return RESULT.NOT_SUPPORTED
        const speed = u16()
        if (speed < s.minSpeed! || speed > s.maxSpeed!) return RESULT.INVALID
        s.speed = speed
        return RESULT.SUCCESS
      }
      case 0x03: {
        if (this.kind !== 'treadmill') return RESULT.NOT_SUPPORTED
        const incline = (u16() << 16) >> 16
        if (incline < s.minIncline! || incline > s.maxIncline!) return RESULT.INVALID
        s.incline = incline
        return RESULT.SUCCESS
      }
      case 0x04: {
        const level = (v[1] ?? 0) / 10
        if (level < 1 || level > s.maxLevel!) return RESULT.INVALID
        s.level = level
        return RESULT.SUCCESS
      }
      case 0x07:
        s.running = 1
        if (this.kind === 'treadmill' && s.speed === 0) s.speed = 300
        return RESULT.SUCCESS
      case 0x08:
        if (v[1] !== 0x01 && v[1] !== 0x02) return RESULT.INVALID
        s.running = 0
        if (this.kind === 'treadmill') s.speed = 0
        return RESULT.SUCCESS
      default:
        return RESULT.NOT_SUPPORTED
    }
  }

  /** One data frame per tick, taking the kind's frames in turn. */
  private sendData(): void {
    const frames = this.frames()
    const frame = frames[this.frameTurn % frames.length]!
    this.frameTurn++
    this.send(FTMS, this.dataUuid, frame)
  }

  private frames(): number[][] {
    const s = this.state
    const speed = s.running ? s.speed! : 0
    const cadence = s.running ? s.cadence! : 0
    const power = s.running ? s.power! : 0
    const dist = le24(s.distance!)
    const kcal = le16(s.kcal!)
    const time = le16(s.elapsed!)
    const hr = clampInt(s.heartRate!, 0, 255)
    // Bike and rower data carry the resistance level in whole steps, cross-trainer data in
    // tenths, as the published layouts have it.
    const level = le16(this.kind === 'cross' ? s.level! * 10 : s.level!)
    switch (this.kind) {
      case 'bike':
        return [
          // 6 bytes: speed and cadence.
          [...le16(0x0004), ...le16(speed), ...le16(cadence * 2)],
          [...le16(0x0871), ...dist, ...level, ...le16(power), ...time],
          [...le16(0x0301), ...kcal, 0, 0, 0, hr],
        ]
      case 'treadmill':
        return [
          [
            ...le16(0x048c),
            ...le16(speed),
            ...dist,
            ...le16(s.incline!),
            0,
            0,
            ...kcal,
            0,
            0,
            0,
            ...time,
          ],
          // 3 bytes: flags and heart rate.
          [...le16(0x0101), hr],
        ]
      case 'rower':
        return [
          [
            ...le16(0x082c),
            Math.min(255, cadence * 2),
            ...le16(s.count!),
            ...dist,
            ...le16(pace(speed)),
            ...le16(power),
            ...time,
          ],
          [...le16(0x0381), ...level, ...kcal, 0, 0, 0, hr],
        ]
      case 'cross':
        return [
          [0x0c, 0x20, 0x00, ...le16(speed), ...dist, ...le16(cadence), ...le16(cadence), ...time],
          [0x91, 0x0d, 0x00, ...le16(s.count!), ...level, ...le16(power), ...kcal, 0, 0, 0, hr],
        ]
    }
  }
}

/** Seconds per 500 m at a speed in 0.01 km/h. */
function pace(speed: number): number {
  return speed > 0 ? Math.round(1800 / (speed / 100)) : 0
}
