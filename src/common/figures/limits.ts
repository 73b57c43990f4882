/**
 * What a home fitness machine can report. A figure outside this table is a damaged frame, a
 * stranger's bytes or a counter left over from somewhere else: it is neither shown nor kept.
 * Every decoder's output, the live screens, the course players and the record builders hold
 * their figures to it.
 */

export type MachineKind = 'bike' | 'treadmill' | 'rower' | 'elliptical'

/** The machine kind of a sport type: 2 and 4 treadmills, 5 rowers, 6 ellipticals, bikes else. */
export function machineKind(stype: number): MachineKind {
  if (stype === 2 || stype === 4) return 'treadmill'
  if (stype === 5) return 'rower'
  if (stype === 6) return 'elliptical'
  return 'bike'
}

export interface KindLimits {
  /** Top speed, km/h (a bike's figure is the wheel speed it works out from the cadence). */
  speedKmh: number
  /** Cadence, stroke rate or step rate, per minute. */
  rate: number
}

export const HOME_MACHINE = {
  kinds: {
    bike: { speedKmh: 100, rate: 250 },
    treadmill: { speedKmh: 25, rate: 300 },
    rower: { speedKmh: 30, rate: 80 },
    elliptical: { speedKmh: 40, rate: 250 },
  } satisfies Record<MachineKind, KindLimits>,
  powerW: 2000,
  heartRate: 240,
  inclinePct: { min: -10, max: 30 },
  level: 100,
  /** Energy a workout can burn in a second, kcal (3600 kcal an hour). */
  kcalPerSecond: 1,
  /** How far ahead of the phone's clock a machine's time may run, s. */
  clockSlackS: 3,
} as const

const within = (v: unknown, min: number, max: number): boolean => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= min && n <= max
}

/** The instantaneous figures a live record carries; totals are held by the workout's clock. */
export interface Instant {
  speed?: number | string
  nowrpm?: number
  nowwatts?: number | string
  reta?: number
  slope?: number
  nowspm?: number | string
}

/** Whether each instantaneous figure present is one the machine kind can report. */
const INSTANT_BOUNDS: Record<keyof Instant, (k: KindLimits) => [number, number]> = {
  speed: (k) => [0, k.speedKmh],
  nowrpm: (k) => [0, k.rate],
  nowwatts: () => [0, HOME_MACHINE.powerW],
  reta: () => [0, HOME_MACHINE.heartRate],
  slope: () => [HOME_MACHINE.inclinePct.min, HOME_MACHINE.inclinePct.max],
  nowspm: (k) => [0, k.rate],
}

/** The patch without every instantaneous figure that lies outside the table ("--" texts pass). */
export function withinTable<P extends Instant>(patch: P, kind: MachineKind): P {
  const limits = HOME_MACHINE.kinds[kind]
  let out: P | undefined
  for (const key of Object.keys(INSTANT_BOUNDS) as (keyof Instant)[]) {
    const v = patch[key]
    if (v === undefined || v === '--') continue
    const [min, max] = INSTANT_BOUNDS[key](limits)
    if (within(v, min, max)) continue
    out ??= { ...patch }
    delete out[key]
  }
  return out ?? patch
}

/** A resistance level a machine can have. */
export function levelWithin(level: number | undefined): boolean {
  return level === undefined || within(level, 0, HOME_MACHINE.level)
}

/** The top speed of a machine, km/h: its own reported maximum where it is lower than the table's. */
export function topSpeedKmh(kind: MachineKind, reportedMaxKmh?: number): number {
  const table = HOME_MACHINE.kinds[kind].speedKmh
  return reportedMaxKmh !== undefined && reportedMaxKmh > 0
    ? Math.min(table, reportedMaxKmh)
    : table
}

/**
 * A record's time and distance held to what the phone saw: no longer than the workout lasted
 * on its clock (with the slack), no farther than that time at the machine's top speed.
 */
export function boundTotals(
  seconds: number,
  km: number,
  phoneSeconds: number,
  topKmh: number,
): { seconds: number; km: number } {
  const lasted = Math.ceil(finite(phoneSeconds)) + HOME_MACHINE.clockSlackS
  const s = Math.max(0, Math.min(finite(seconds), lasted))
  // A machine that reports no time still went no farther than the phone saw it go.
  const farthest = ((s > 0 ? s : lasted) * topKmh) / 3600
  return { seconds: s, km: Math.max(0, Math.min(finite(km), farthest)) }
}

const finite = (v: number) => (Number.isFinite(v) ? v : 0)
