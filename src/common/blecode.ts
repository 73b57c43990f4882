import type { BaseServices } from './services'
import { settings } from '../config/settings'
import type { TimerId } from '../platform/ports/clock'
import { NO_COMMAND, numberOf, type HexCommand, type Numeric } from './frames/bytes'
import { checksNum, splitecode, TFtruefalse, toString2, truefalse } from './frames/check'
import * as fm from './frames/ftmsControl'
import * as f02 from './frames/family02'
import * as f0 from './frames/familyF0'
import * as lp from './frames/lengthPrefixed'
import type { LinkNeeds } from './commonGroups/linkNeeds'
import type { ReportedMins } from './link/state'
import { DEFAULT_RANGES, rangeWith, withinRange } from './frames/targetRange'

export type { HexCommand, Numeric } from './frames/bytes'
export { NO_COMMAND } from './frames/bytes'

/**
 * Every command the app sends, for every protocol family. Builders return the command text
 * and write nothing, except `HWspeed` with an incline, which writes the incline 1.5 s later.
 * Builders never throw: they take numbers or decimal text, and for anything else — a value
 * that is no finite number, does not fit its field, or lies outside the machine's range (the
 * maximum level, treadmill speed and incline maxima it reported, or until then the usual
 * range of `frames/targetRange.ts`; the minimum from the same table) — they return
 * `NO_COMMAND`, which the link refuses to write. Callers keep their targets inside the
 * machine's range; nothing here holds a value at an edge.
 */
export interface Blecode {
  // Fitness-machine control point
  HWstart(): HexCommand
  /** Also cancels an incline write that a target speed has scheduled. */
  HWstop(): HexCommand
  /** Also cancels an incline write that a target speed has scheduled. */
  HWpause(): HexCommand
  HWdrap(level: Numeric): HexCommand
  HWInclin(incline: Numeric): HexCommand
  /**
   * Speed in tenths of km/h; a non-zero incline (%) is written 1500 ms later. When either
   * value is refused, neither goes out.
   */
  HWspeed(speedTenths: Numeric, incline?: Numeric): HexCommand
  lockHWcode(): HexCommand

  // 0x02…0x03 family
  NewDeviceStatus(): HexCommand
  NewDeviceData(): HexCommand
  NewDeviceStart(): HexCommand
  NewDeviceGo(): HexCommand
  NewDevicePause(): HexCommand
  NewDeviceEnd(): HexCommand
  NewDeviceDrap(level: Numeric, second?: Numeric): HexCommand
  getDevicePar(): HexCommand
  NewDeviceCs(): HexCommand
  NewUserInfo(): HexCommand
  getVersion(): HexCommand
  getDeviceSpeed(): HexCommand
  getDeviceSlope(): HexCommand
  getData(): HexCommand
  runStart(): HexCommand
  runChange(speedTenths: Numeric, incline: Numeric): HexCommand
  runStop(): HexCommand
  runGoon(): HexCommand
  runPause(): HexCommand
  NewTick(): HexCommand

  // 0xF0 family
  MRcheck(): HexCommand
  MRmaxLoad(): HexCommand
  MRsportData(): HexCommand
  MRsportModel(): HexCommand
  MRsetdata(): HexCommand
  MRStart(): HexCommand
  MRStop(): HexCommand
  MRsendLoad(level: Numeric): HexCommand
  MRsendWheel(): HexCommand

  // Length-prefixed family
  MotorRpm(): HexCommand
  MotorTick(): HexCommand
  MotorReset(): HexCommand
  MotorVersion(): HexCommand
  MotorPower(): HexCommand
  RopeVersion(): HexCommand
  RopePower(): HexCommand
  RopeData(): HexCommand
  RopeTick(): HexCommand
  RopeStart(): HexCommand
  RopeStop(): HexCommand
  RopeSetDate(a: Numeric, b: Numeric, c: Numeric, d: Numeric, e: Numeric): HexCommand
  RopeReset(): HexCommand
  RopeOff(): HexCommand
  RopePause(): HexCommand
  RopeGoon(): HexCommand
  GunPower(): HexCommand
  gunData(): HexCommand
  gunStar(): HexCommand
  gunStop(): HexCommand
  gunUpdate(gear: Numeric): HexCommand
  gunPoweroff(): HexCommand
  gunPause(): HexCommand
  gunGoon(): HexCommand

  // Fixed frames
  AbReset(): HexCommand
  clearNetwork(): HexCommand

  // Check rules and conversion
  truefalse(command: HexCommand): HexCommand
  TFtruefalse(command: HexCommand): HexCommand
  checksNum(command: HexCommand): HexCommand
  splitecode(command: HexCommand): HexCommand
  toString2(hexText: string): string | undefined
}

export const INCLINE_AFTER_SPEED_MS = 1500

/** What the builders read: the console ids, the machine's range, the link for the delayed write. */
export type BlecodeDeps = Pick<BaseServices, 'config' | 'platform' | 'store'> & {
  /** The console ids the handshake learnt (the 0xF0 frames carry them). */
  common: { ClientID?: string; MeterID?: string }
  /** The delayed incline write, and the minima the machine reported. */
  blus: Pick<LinkNeeds, 'onSendCommandsNvue'> & { rangeMins?: Partial<ReportedMins> }
}

export function createBlecode(core: BlecodeDeps): Blecode {
  const storeIds = (): f0.ConsoleIds => ({
    cid: core.store.state.ClientID,
    mid: core.store.state.MeterID,
  })

  // Within the range the machine reported, or the usual one until it has: min and max.
  const mins = () => core.blus.rangeMins ?? {}
  const levelRange = () => rangeWith(core.store.state.bigDrap, DEFAULT_RANGES.level, mins().level)
  const speedRange = () =>
    rangeWith(core.store.state.trilist[0], DEFAULT_RANGES.speedTenths, mins().speedTenths)
  const inclineRange = () =>
    rangeWith(core.store.state.trilist[1], DEFAULT_RANGES.incline, mins().incline)
  const level = (value: Numeric, build: (v: Numeric) => HexCommand): HexCommand =>
    withinRange(value, levelRange()) ? build(value) : NO_COMMAND

  // Incline writes scheduled by HWspeed and not yet made.
  const pendingInclines = new Set<TimerId>()

  function cancelInclines() {
    for (const id of pendingInclines) core.platform.clock.clearTimeout(id)
    pendingInclines.clear()
  }

  function scheduleIncline(command: HexCommand) {
    const machine = core.config.deviceId
    const id = core.platform.clock.setTimeout(() => {
      pendingInclines.delete(id)
      // The machine has gone (or another one has come) since the speed was set.
      if (!machine || core.config.deviceId !== machine) return
      const s = core.store.state
      void core.blus.onSendCommandsNvue(command, {
        deviceId: s.deviceId,
        serviceId: s.serviceId ? s.serviceId.uuid : '',
        characterid: s.characterid,
      })
    }, INCLINE_AFTER_SPEED_MS)
    pendingInclines.add(id)
  }

  return {
    HWstart: fm.HWstart,
    HWstop() {
      cancelInclines()
      return fm.HWstop()
    },
    HWpause() {
      cancelInclines()
      return fm.HWpause()
    },
    HWdrap: (v) => level(v, fm.HWdrap),
    HWInclin: (incline) =>
      withinRange(incline, inclineRange()) ? fm.HWInclin(incline) : NO_COMMAND,
    HWspeed(speedTenths, incline = 0) {
      const command = withinRange(speedTenths, speedRange()) ? fm.HWspeed(speedTenths) : NO_COMMAND
      const slope = numberOf(incline)
      if (command === NO_COMMAND || slope === undefined) return NO_COMMAND
      if (slope === 0) return command
      const inclineCommand = withinRange(incline, inclineRange())
        ? fm.HWInclin(incline)
        : NO_COMMAND
      if (inclineCommand === NO_COMMAND) return NO_COMMAND
      scheduleIncline(inclineCommand)
      return command
    },
    lockHWcode: () => settings.lockHWcode,

    NewDeviceStatus: f02.NewDeviceStatus,
    NewDeviceData: f02.NewDeviceData,
    NewDeviceStart: f02.NewDeviceStart,
    NewDeviceGo: f02.NewDeviceGo,
    NewDevicePause: f02.NewDevicePause,
    NewDeviceEnd: f02.NewDeviceEnd,
    NewDeviceDrap: (v, second = 0) => level(v, (l) => f02.NewDeviceDrap(l, second)),
    getDevicePar: f02.getDevicePar,
    NewDeviceCs: f02.NewDeviceCs,
    NewUserInfo() {
      const u = core.config.uinfo
      return f02.NewUserInfo(orDefault(u?.height, 160), orDefault(u?.weight, 55))
    },
    getVersion: f02.getVersion,
    getDeviceSpeed: f02.getDeviceSpeed,
    getDeviceSlope: f02.getDeviceSlope,
    getData: f02.getData,
    runStart: f02.runStart,
    runChange: (speedTenths, incline) =>
      withinRange(speedTenths, speedRange()) && withinRange(incline, inclineRange())
        ? f02.runChange(speedTenths, incline)
        : NO_COMMAND,
    runStop: f02.runStop,
    runGoon: f02.runGoon,
    runPause: f02.runPause,
    // The tick of the 0x02…0x03 naming carries the motor tick frame.
    NewTick: lp.MotorTick,

    // The identify request goes out with the ids the handshake keeps in `common`.
    MRcheck: () => f0.MRcheck(handshakeIds(core)),
    MRmaxLoad: () => f0.MRmaxLoad(storeIds()),
    MRsportData: () => f0.MRsportData(storeIds()),
    MRsportModel: f0.MRsportModel,
    MRsetdata: () => f0.MRsetdata(storeIds(), core.config.unitnum),
    MRStart: () => f0.MRStart(storeIds()),
    MRStop: () => f0.MRStop(storeIds()),
    MRsendLoad: (v) => level(v, (l) => f0.MRsendLoad(storeIds(), l)),
    MRsendWheel: () => f0.MRsendWheel(storeIds()),

    MotorRpm: lp.MotorRpm,
    MotorTick: lp.MotorTick,
    MotorReset: lp.MotorReset,
    MotorVersion: lp.MotorVersion,
    MotorPower: lp.MotorPower,
    RopeVersion: lp.RopeVersion,
    RopePower: lp.RopePower,
    RopeData: lp.RopeData,
    RopeTick: lp.RopeTick,
    RopeStart: lp.RopeStart,
    RopeStop: lp.RopeStop,
    RopeSetDate: lp.RopeSetDate,
    RopeReset: lp.RopeReset,
    RopeOff: lp.RopeOff,
    RopePause: lp.RopePause,
    RopeGoon() {
      core.config.pause = false
      return lp.RopeGoon()
    },
    GunPower: lp.GunPower,
    gunData: lp.gunData,
    gunStar: lp.gunStar,
    gunStop: lp.gunStop,
    gunUpdate: lp.gunUpdate,
    gunPoweroff: lp.gunPoweroff,
    gunPause: lp.gunPause,
    gunGoon: lp.gunGoon,

    AbReset: () => 'AA,05,01,04,04,55',
    clearNetwork: () => 'A5,55,03,5A',

    truefalse,
    TFtruefalse,
    checksNum,
    splitecode,
    toString2,
  }
}

function handshakeIds(core: BlecodeDeps): f0.ConsoleIds {
  const c = core.common as BlecodeDeps['common'] | undefined
  return { cid: c?.ClientID ?? '00', mid: c?.MeterID ?? '00' }
}

/** A user record's height or weight; a missing or empty one takes the default. */
function orDefault(value: unknown, fallback: number): unknown {
  return value === undefined || value === null || value === '' ? fallback : value
}
