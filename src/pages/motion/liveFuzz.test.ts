/**
 * Random and damaged frames through the intake into a live screen: whatever arrives, every
 * figure shown and every figure of the record stays inside what a home machine can report.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createLiveWorld, type LiveFamilyName } from '../../../tests/liveWorld'
import { HOME_MACHINE, machineKind } from '../../common/figures/limits'
import { CHECKPOINT_KEY, type WorkoutCheckpoint } from '../../common/records/checkpoint'
import type { FreeWorkoutUpload } from '../../common/records/freeWorkout'
import { takeValue } from '../../common/link/intake'
import type { MotionPage } from './motion'
import type { RunMotionPage } from './runMotion'
import type { WorkoutRecord } from './workout'

const handOver = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('./finishedWorkout', () => ({ handOverWorkout: handOver }))
beforeEach(() => handOver.mockClear())

/** A small seeded generator (mulberry32): the same run every time. */
function seeded(seed: number) {
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (n: number) => Math.floor(next() * n)
  return { next, int, bytes: (n: number) => Array.from({ length: n }, () => int(256)) }
}
type Rand = ReturnType<typeof seeded>

const xor = (b: number[]) => b.reduce((x, v) => x ^ v, 0)
const sum = (b: number[]) => b.reduce((x, v) => x + v, 0) & 0xff

/** Frames of each family with random values in their own framing (so only the table can tell). */
const framed: Record<LiveFamilyName, (r: Rand) => number[]> = {
  // Bike: speed, cadence, distance, power, energy, heart rate, elapsed time.
  ftms: (r) => [0x54, 0x0b, ...r.bytes(17)],
  x02: (r) => {
    const body = r.next() < 0.5 ? [0x42, 2 + r.int(2), ...r.bytes(6)] : [0x43, ...r.bytes(9)]
    return [0x02, ...body, xor(body), 0x03]
  },
  f0: (r) => {
    const b = [0xf0, 0xb2, 0x01, 0x01, ...r.bytes(16)]
    return [...b, sum(b)]
  },
}

/** One frame as it might arrive: framed, damaged, cut, another family's, or noise. */
function frameFor(family: LiveFamilyName, r: Rand): number[] {
  const pick = r.next()
  const base = framed[family](r)
  if (pick < 0.4) return base
  if (pick < 0.55) {
    const b = base.slice()
    b[r.int(b.length)] = r.int(256)
    return b
  }
  if (pick < 0.65) return base.slice(0, 1 + r.int(base.length))
  if (pick < 0.8) {
    const others = (Object.keys(framed) as LiveFamilyName[]).filter((f) => f !== family)
    return framed[others[r.int(others.length)]!](r)
  }
  return r.bytes(3 + r.int(22))
}

const FRAMES = 1500

function expectInside(sport: Readonly<WorkoutRecord>, stype: number, phoneS: number) {
  const kind = HOME_MACHINE.kinds[machineKind(stype)]
  const inRange = (v: unknown, lo: number, hi: number) => {
    if (v === undefined || v === '--') return
    const n = Number(v)
    expect(Number.isFinite(n) && n >= lo && n <= hi, `${String(v)} in ${lo}…${hi}`).toBe(true)
  }
  inRange(sport.speed, 0, kind.speedKmh)
  inRange(sport.nowrpm, 0, kind.rate)
  inRange(sport.nowwatts, 0, HOME_MACHINE.powerW)
  inRange(sport.reta, 0, HOME_MACHINE.heartRate)
  inRange(sport.slope, HOME_MACHINE.inclinePct.min, HOME_MACHINE.inclinePct.max)
  inRange(sport.drap, 0, HOME_MACHINE.level)
  const seconds = sport.runTimes ?? 0
  inRange(seconds, 0, phoneS + HOME_MACHINE.clockSlackS)
  const lasted = (seconds > 0 ? seconds : phoneS) + 2 * HOME_MACHINE.clockSlackS
  inRange(sport.distance, 0, (lasted * kind.speedKmh) / 3600)
  inRange(sport.allrpm, 0, ((phoneS + HOME_MACHINE.clockSlackS) * kind.rate) / 60)
}

describe('random and damaged frames through the intake and a live screen', () => {
  it.each([
    ['a fitness-machine bike', 'ftms', 1, 11],
    ['a 0x02 console', 'x02', 1, 12],
    ['a 0xF0 console', 'f0', 1, 13],
    ['a fitness-machine treadmill', 'ftms', 2, 14],
  ] as const)(
    '%s shows and records only figures a home machine can',
    async (_n, family, stype, seed) => {
      const w = createLiveWorld({ family, stype })
      w.h.http.on('video/videoDetail', () => ({ video: {} }))
      const route = stype === 2 ? '/pages/motion/runMotion?vid=0' : '/pages/motion/motion?vid=0'
      const page = await w.h.open<MotionPage | RunMotionPage>(route)
      const r = seeded(seed)
      let ms = 0
      for (let i = 0; i < FRAMES; i++) {
        // The treadmill screen is fed the treadmill's own framing of the same values.
        const bytes =
          stype === 2 && family === 'ftms' && r.next() < 0.5
            ? [0x8c, 0x04, ...r.bytes(16)]
            : frameFor(family, r)
        takeValue(w.core, w.core.blus, Uint8Array.from(bytes), {})
        const step = 20 + r.int(400)
        ms += step
        await w.h.advance(step)
        expectInside(page.state.sport, stype, ms / 1000)
      }
      // What the record would hold: the checkpoint is the record as the end would send it.
      const checkpoint = w.core.platform.storage.get(CHECKPOINT_KEY) as WorkoutCheckpoint
      const record = checkpoint.record as FreeWorkoutUpload
      const kind = HOME_MACHINE.kinds[machineKind(stype)]
      expect(record.times).toBeLessThanOrEqual(Math.ceil(ms / 1000) + HOME_MACHINE.clockSlackS)
      // Without a time from the machine, the phone's time bounds the distance.
      const lasted = record.times > 0 ? record.times : ms / 1000 + HOME_MACHINE.clockSlackS
      expect(Number(record.distance)).toBeLessThanOrEqual((lasted * kind.speedKmh) / 3600 + 0.005)
      expect(record.bpm).toBeLessThanOrEqual(HOME_MACHINE.heartRate)
      expect(Number(record.watts ?? 0)).toBeLessThanOrEqual(HOME_MACHINE.powerW)
      expect(record.advrpm).toBeLessThanOrEqual(kind.rate)
    },
  )
})
