/*
 * Tests a Bluetooth central whose real implementation arrives through a loader on first use. A
 * recording central stands behind the loader, and the tests compare the calls and listeners that
 * reach it with what was asked of the lazy one. They cover listeners added before and after the
 * load, the order of calls made while it is pending, and a load that fails once.
 */
import { describe, expect, it } from 'vitest'
import { BLE_ERR, type BluetoothCentral, type ConnectionStateChange } from '../ports/bluetooth'
import { createInertCentral } from '../fake/bluetooth'
import { createLazyCentral } from './lazyCentral'

/** An inert central that records its calls and can announce connection changes. */
function recordingCentral() {
  const calls: string[] = []
  const listeners = new Set<(c: ConnectionStateChange) => void>()
  const inert = createInertCentral()
  const central: BluetoothCentral = {
    ...inert,
    // The comma expression notes the call first and then returns the inert central's own answer.
    openAdapter: async () => (calls.push('open'), inert.openAdapter()),
    createConnection: async (id) => (calls.push(`connect ${id}`), inert.createConnection(id)),
    write: async (id, _s, _c, value) => (
      calls.push(`write ${id} ${value[0]}`),
      inert.write(id, '', '', value)
    ),
    onConnectionStateChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  const announce = (deviceId: string) => listeners.forEach((l) => l({ deviceId, connected: true }))
  return { central, calls, announce, listeners }
}

describe('a central that loads on first use', () => {
  it('loads nothing for listeners, and attaches them when the first call loads it', async () => {
    const rec = recordingCentral()
    let loads = 0
    const lazy = createLazyCentral(async () => (loads++, rec.central))
    const seen: string[] = []
    lazy.onConnectionStateChange((c) => seen.push(`kept ${c.deviceId}`))
    const off = lazy.onConnectionStateChange((c) => seen.push(`removed ${c.deviceId}`))
    // Removed while still waiting, this listener is dropped from the queue and never reaches the
    // real central.
    off()
    // Nothing was opened, so nothing discovers: stopping answers so without loading.
    expect(await lazy.stopDiscovery()).toMatchObject({ errCode: BLE_ERR.NOT_INIT })
    expect(loads).toBe(0)

    await lazy.openAdapter()
    expect(loads).toBe(1)
    // Of the two early listeners only the kept one was attached.
    expect(rec.listeners.size).toBe(1)
    rec.announce('a')
    // Added after the load: attached at once, and removed at once.
    const late = lazy.onConnectionStateChange((c) => seen.push(`late ${c.deviceId}`))
    rec.announce('b')
    late()
    rec.announce('c')
    expect(seen).toEqual(['kept a', 'kept b', 'late b', 'kept c'])
  })

  it('runs the calls made while it loads in the order they were made, loading once', async () => {
    const rec = recordingCentral()
    let loads = 0
    // The loader's promise stays pending until the test calls arrive, which leaves time to queue
    // calls.
    let arrive: () => void = () => {}
    const lazy = createLazyCentral(
      () => new Promise<BluetoothCentral>((r) => (loads++, (arrive = () => r(rec.central)))),
    )
    const done = Promise.all([
      lazy.openAdapter(),
      lazy.createConnection('m1'),
      lazy.write('m1', 's', 'c', Uint8Array.of(7)),
      lazy.write('m1', 's', 'c', Uint8Array.of(8)),
    ])
    // Four calls are made, but none can reach the central before the load resolves.
    expect(rec.calls).toEqual([])
    arrive()
    await done
    expect(loads).toBe(1)
    // The calls all chain on the same loading promise, whose callbacks run in the order they were
    // added, so the write of 7 stays ahead of the write of 8.
    expect(rec.calls).toEqual(['open', 'connect m1', 'write m1 7', 'write m1 8'])
  })

  it('fails the waiting calls when the load fails, and loads again on the next call', async () => {
    const rec = recordingCentral()
    let attempt = 0
    const lazy = createLazyCentral(async () => {
      // Only the first attempt throws; the second call to the loader returns the central.
      if (attempt++ === 0) throw new Error('chunk not loaded')
      return rec.central
    })
    const seen: string[] = []
    lazy.onConnectionStateChange((c) => seen.push(c.deviceId))
    await expect(lazy.openAdapter()).rejects.toThrow('chunk not loaded')
    await lazy.openAdapter()
    rec.announce('a')
    // The failed first call is not replayed, so a single open is recorded.
    expect(rec.calls).toEqual(['open'])
    // A failed load leaves the waiting listeners in place, so this one is attached by the second
    // load.
    expect(seen).toEqual(['a'])
  })
})
