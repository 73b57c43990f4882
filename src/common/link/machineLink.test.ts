/*
 * Runs the link API against simulated machines, with the tests driving the time. The first group
 * follows a connection attempt through success, drop, replacement and time-out. The second records
 * a stop for a machine and checks when it is paid, kept or forgotten, reading the bytes the
 * machine received. Every test builds its own world, so no pending attempt or owed stop carries
 * over.
 */
import { describe, expect, it } from 'vitest'
import { createLinkWorld } from '../../../tests/linkWorld'
import type { HexFrame } from '../../store'

/** The link world with its connection-state watch on, as the launch leaves it. */
function world() {
  const w = createLinkWorld()
  w.core.blus.bleStatus()
  return w
}

/**
 * Readiness is polled every 100 ms on the link's clock, so the unresolved outcome goes to `settle`
 * before it is returned.
 */
async function connect(w: ReturnType<typeof world>, name: string) {
  const record = await w.find(name)
  const outcome = w.core.link.connectFound(record)
  await w.settle(outcome)
  return outcome
}

describe('the link API', () => {
  it.each([
    ['a fitness-machine treadmill', 'KPO-KV-FTMS-RUN', 'ftms', 2],
    ['a 0x02 console', 'FS-KV-BIKE-02', 'x02', 1],
    ['a 0xF0 rowing console', 'iConsole-KV-ROW-E7', 'f0', 5],
  ] as const)(
    'connects %s from the search and describes it as the current machine',
    async (_n, name, family, stype) => {
      const w = world()
      expect(await connect(w, name)).toBe('ready')
      const now = w.core.link.current()
      // `family` is derived on each call: the fitness-machine flag gives ftms, otherwise brand 2
      // gives f0 and any other brand x02.
      expect(now).toMatchObject({ name, family, stype, connected: true })
      expect(now.deviceId).toBe(w.machine(name).spec.deviceId)
      // The start command is the family's own, and it reaches the machine.
      const start = w.core.link.startCommand()
      expect(await w.settle(w.core.link.send(start))).toBe('1')
    },
  )

  it('passes on every frame, reports the drop, and sends nothing until the machine is back', async () => {
    const w = world()
    await connect(w, 'FS-KV-BIKE-02')
    const frames: HexFrame[] = []
    const changes: boolean[] = []
    const offFrames = w.core.link.onFrame((f) => frames.push(f))
    const offChanges = w.core.link.onConnection((c) => changes.push(c.connected))
    await w.h.advance(2000)
    // Frames must be flowing here, or the unchanged count after unsubscribing would prove nothing.
    expect(frames.length).toBeGreaterThan(0)

    const m = w.machine('FS-KV-BIKE-02')
    w.central.drop(m.spec.deviceId)
    await w.h.settle()
    expect(changes).toEqual([false])
    expect(w.core.link.current().connected).toBe(false)
    const received = m.received.length
    // `send` answers "2" from its own connected check; the receive count below confirms that
    // nothing reached the machine.
    expect(await w.settle(w.core.link.send(w.core.link.stopCommand()))).toBe('2')
    expect(m.received.length).toBe(received)

    offFrames()
    offChanges()
    const seen = frames.length
    expect(await connect(w, 'FS-KV-BIKE-02')).toBe('ready')
    await w.h.advance(2000)
    expect(frames.length).toBe(seen)
    expect(changes).toEqual([false])
  })

  it('keeps one attempt: a newer one replaces the older, which ends as given up', async () => {
    const w = world()
    w.machine('FS-KV-RUN-02').faults.connectHangs = true
    const first = w.core.link.connectFound(await w.find('FS-KV-RUN-02'))
    // Lets `connectFound` get through its awaits and register the attempt as pending.
    await w.h.advance(100)
    expect(w.core.link.pendingDeviceId()).toBe(w.machine('FS-KV-RUN-02').spec.deviceId)
    const second = w.core.link.connectFound(await w.find('FS-KV-BIKE-02'))
    // The newer call cancels the pending attempt directly, so the first ends without waiting for
    // its hung connection or the 15 s limit.
    expect(await w.settle(first)).toBe('cancelled')
    expect(await w.settle(second)).toBe('ready')
    expect(w.core.link.pendingDeviceId()).toBeUndefined()
  })

  it('a machine that never answers times out, closed and marked unconnected', async () => {
    const w = world()
    w.machine('FS-KV-BIKE-02').faults.notifyFails = true
    const outcome = w.core.link.connectFound(await w.find('FS-KV-BIKE-02'))
    // The limit is 15000 ms from the start of the attempt, so 16000 passes it with a second to
    // spare.
    await w.h.advance(16000)
    expect(await outcome).toBe('timedOut')
    // The outcome resolves before the link starts closing the connection, and that close is not
    // awaited, so it gets a little more time.
    await w.h.advance(100)
    expect(w.central.isConnected(w.machine('FS-KV-BIKE-02').spec.deviceId)).toBe(false)
    expect(w.core.config.isconnect).toBe(1)
  })
})

describe('stops owed to machines that may still run', () => {
  const hexOf = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ')

  it.each([
    ['from the found list (connect page)', false],
    ['by the reconnection (home tab, my devices, workout settings)', true],
  ])(
    'a treadmill dropped mid-workout, connected again %s: its stop goes first',
    async (_n, remembered) => {
      const w = world()
      const name = 'FS-KV-RUN-02'
      await connect(w, name)
      const m = w.machine(name)
      await w.settle(w.core.link.send(w.core.link.startCommand()))
      await w.h.advance(500)
      expect(m.state.mode).toBe(1)
      w.central.drop(m.spec.deviceId)
      await w.h.settle()
      w.core.link.oweStop({ deviceId: m.spec.deviceId, name }, w.core.blecode.runStop())
      // Counted before reconnecting, so the start command sent earlier is not among the bytes
      // examined.
      const before = m.received.length
      const outcome = remembered
        ? w.core.link.reconnect({ name, stype: 2, ticks: 10, family: () => 1, owner: {} }).done
        : w.core.link.connectFound(await w.find(name))
      expect(await w.settle(outcome)).toBe('ready')
      // The link's own steps may ask the console things; the first command of the app is the stop.
      const sent = m.received.slice(before).map(hexOf)
      expect(sent.find((c) => c.startsWith('02 53'))).toBe('02 53 03 50 03')
      expect(m.state.mode).toBe(0)
      // The debt is settled before the outcome resolves, so it is already gone here.
      expect(w.core.link.owesStop({ deviceId: m.spec.deviceId, name })).toBe(false)
    },
  )

  it('a stop owed more than 30 minutes ago is forgotten; one not written is kept', async () => {
    const w = world()
    const name = 'FS-KV-BIKE-02'
    const id = w.machine(name).spec.deviceId
    w.core.link.oweStop({ deviceId: id, name }, w.core.blecode.NewDeviceEnd())
    await w.h.advance(29 * 60 * 1000)
    expect(w.core.link.owesStop({ deviceId: id, name })).toBe(true)
    await w.h.advance(60 * 1000)
    // 29 + 1 minutes is exactly 30, and the debt has already lapsed at that point.
    expect(w.core.link.owesStop({ deviceId: id, name })).toBe(false)
    w.core.link.oweStop({ deviceId: id, name }, w.core.blecode.NewDeviceEnd())
    w.machine(name).faults.connectFails = true
    // Only a ready outcome leads to paying the debt, so a refused connection leaves the stop owed.
    expect(await connect(w, name)).not.toBe('ready')
    expect(w.core.link.owesStop({ deviceId: id, name })).toBe(true)
  })
})
