/*
 * Runs the target resend on a hand-moved clock and checks which commands it writes and when it
 * ends. A test switches following on, sets a target, advances the clock by retry periods and reads
 * the recorded writes. In between it changes the fake belt or connection, which the resend reads
 * again at each retry.
 */
import { describe, expect, it } from 'vitest'
import { createPageTimers } from '../../../framework/timers'
import { createManualClock } from '../../../platform/fake/clock'
import {
  MAX_TARGET_WRITES,
  RETRY_MS,
  createTreadmillTargets,
  type BeltRange,
  type BeltState,
  type TreadmillFamily,
} from './treadmillTargets'

function setup(
  family: TreadmillFamily = 'x02',
  range: BeltRange = { speedTenths: 120, incline: 10 },
) {
  const manual = createManualClock()
  const clock = { timers: createPageTimers(manual), advance: (ms: number) => manual.advance(ms) }
  const writes: string[] = []
  const world = { belt: { speedTenths: 0, slope: 0 } as BeltState, connected: true, gaveUp: 0 }
  const targets = createTreadmillTargets({
    timers: clock.timers,
    family,
    build: {
      // Plain strings stand for the commands, so a recorded write shows both the builder chosen
      // and the clamped values.
      runChange: (s, i) => `run:${s}:${i}`,
      HWspeed: (s, i) => `speed:${s}:${i}`,
      HWInclin: (i) => `incline:${i}`,
    },
    write: (c) => void writes.push(String(c)),
    connected: () => world.connected,
    shown: () => world.belt,
    range: () => range,
    onGiveUp: () => void world.gaveUp++,
  })
  return { clock, writes, world, targets }
}

describe('treadmill targets', () => {
  it('writes nothing before the user chose to follow', async () => {
    const w = setup()
    w.targets.set(85, 2)
    await w.clock.advance(5 * RETRY_MS)
    expect(w.writes).toEqual([])
    // The first target was dropped, not queued, so it has to be set again once following is on.
    w.targets.follow(true)
    w.targets.set(85, 2)
    await w.clock.advance(RETRY_MS)
    expect(w.writes).toEqual(['run:85:2'])
  })

  it.each([
    // family, speed, incline, range → command
    ['x02', 85, 2, { speedTenths: 120, incline: 10 }, 'run:85:2'],
    ['x02', 200, 15, { speedTenths: 120, incline: 10 }, 'run:120:10'],
    ['x02', -5, 2.4, {}, 'run:0:2'],
    ['ftms', 85, 2, { speedTenths: 120, incline: 10 }, 'speed:85:2'],
    ['ftms', 0, 3, { speedTenths: 120, incline: 10 }, 'incline:3'],
    ['ftms', 300, 0, { speedTenths: 160 }, 'speed:160:0'],
  ] as const)('%s %s km/h÷10 at %s %% within %o: %s', async (family, s, i, range, command) => {
    const w = setup(family, range)
    w.targets.follow(true)
    w.targets.set(s, i)
    // Setting a target only starts the timer: nothing is written at 599 ms, and the first write
    // comes at 600 ms.
    await w.clock.advance(RETRY_MS - 1)
    expect(w.writes).toEqual([])
    await w.clock.advance(1)
    expect(w.writes).toEqual([command])
  })

  it('resends every 600 ms until the belt shows the targets', async () => {
    const w = setup()
    w.targets.follow(true)
    w.targets.set(85, 2)
    await w.clock.advance(3 * RETRY_MS)
    expect(w.writes).toHaveLength(3)
    // The fourth retry finds 85 and 2 on the belt and ends the timer before it writes.
    w.world.belt = { speedTenths: 85, slope: 2 }
    await w.clock.advance(3 * RETRY_MS)
    expect(w.writes).toHaveLength(3)
  })

  it('a target of speed 0 ends once the incline is reached', async () => {
    const w = setup('ftms')
    w.targets.follow(true)
    w.world.belt = { speedTenths: 50, slope: 3 }
    // The belt still runs at 50, but for speed 0 only the incline is compared, so the first retry
    // already ends the target.
    w.targets.set(0, 3)
    await w.clock.advance(3 * RETRY_MS)
    expect(w.writes).toEqual([])
  })

  it('gives up after a bounded number of writes, once, with a message', async () => {
    const w = setup()
    w.targets.follow(true)
    w.targets.set(85, 2)
    // Ten retries write; the eleventh ends the timer and reports, so the remaining ones cannot
    // report again.
    await w.clock.advance(30 * RETRY_MS)
    expect(w.writes).toHaveLength(MAX_TARGET_WRITES)
    expect(w.world.gaveUp).toBe(1)
  })

  it('writes nothing while the treadmill is gone, and goes on when it is back', async () => {
    const w = setup()
    w.targets.follow(true)
    w.targets.set(85, 2)
    w.world.connected = false
    // Twenty retries pass without a connection, twice the write limit, yet none counts and the
    // timer stays alive.
    await w.clock.advance(20 * RETRY_MS)
    expect(w.writes).toEqual([])
    w.world.connected = true
    await w.clock.advance(RETRY_MS)
    expect(w.writes).toEqual(['run:85:2'])
  })

  it('a new target, the follow switch off and the stop each end the resend', async () => {
    const w = setup()
    w.targets.follow(true)
    w.targets.set(85, 2)
    await w.clock.advance(RETRY_MS)
    // Setting a target ends the timer of the one before, so no 85 follows.
    w.targets.set(60, 1)
    await w.clock.advance(2 * RETRY_MS)
    expect(w.writes).toEqual(['run:85:2', 'run:60:1', 'run:60:1'])
    w.targets.follow(false)
    await w.clock.advance(2 * RETRY_MS)
    expect(w.writes).toHaveLength(3)
    w.targets.follow(true)
    w.targets.set(60, 1)
    w.targets.stop()
    // Following is still on here; the stop alone makes this target void.
    w.targets.set(70, 1)
    await w.clock.advance(2 * RETRY_MS)
    expect(w.writes).toHaveLength(3)
  })
})
