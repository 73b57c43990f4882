/*
 * Runs the helpers of the core over a real link to simulated machines, on a fake clock. Each case
 * builds its own link world, connects a machine by name, lets time pass with advance and then
 * reads what the exchange left in config, the store, blus and common. The order matters: the
 * connection comes first, then the time for frames to travel, then the expectations. One case also
 * answers the firmware check through the server's own route.
 */
import { describe, expect, it } from 'vitest'
import { createLinkWorld } from '../../../tests/linkWorld'
import { directCaller } from '../../../server/testing'
import { registerOtaRoutes } from '../../../server/routes/ota'

/** The stand-in update server behind the fake HTTP client. */
function withUpdateServer(w: ReturnType<typeof createLinkWorld>) {
  const call = directCaller(registerOtaRoutes)
  const check = {
    method: 'GET',
    region: 'ota',
    entry: 'allapp.php',
    path: 'Otaupdater/checkOtaApk',
  } as const
  // Has to be set before the console connects, since the check goes out without the test asking
  // for it. A request without data reaches the route as an empty record.
  w.h.http.on('Otaupdater/checkOtaApk', (req) =>
    call(check, (req.data ?? {}) as Record<string, unknown>),
  )
}

describe('the helpers over the real link and the simulated machines', () => {
  it('a reconnected 0xF0 rower console is identified and polled', async () => {
    const w = createLinkWorld()
    const m = await w.reconnectKnown('iConsole-KV-ROW-E7', 1, 2)
    await w.h.advance(3000)
    const { store, config, blus, common } = w.core
    expect([common.ClientID, common.MeterID, store.state.MeterID]).toEqual(['01', 'E7', 'E7'])
    expect([config.stype, store.state.stype]).toEqual([5, 5])
    expect([blus.bigDrap, store.state.bigDrap]).toEqual([24, 24])
    expect(common.BQtimer).not.toBeNull()
    // Looks at what the machine received, so a running timer that writes nothing would not pass.
    const sportData = m.received.filter((b) => b[0] === 0xf0 && b[1] === 0xa2)
    expect(sportData.length).toBeGreaterThan(0)
  })

  it('a 0x02 bike console gets its maximum, and its firmware texts reach the update server', async () => {
    const w = createLinkWorld()
    withUpdateServer(w)
    w.core.config.DrapList = ['KV-BIKE-02']
    expect(await w.connectFromSearch('FS-KV-BIKE-02')).toBe(1)
    await w.untilConnected()
    await w.h.advance(2000)
    const { common, config, blus } = w.core
    expect([common.product, common.version]).toEqual(['TF-KVB2', '1.2.0'])
    const checks = w.h.http.requests.filter((r) => r.url.endsWith('Otaupdater/checkOtaApk'))
    // Comparing the whole list also fixes the count: a second check for the same console would
    // fail here.
    expect(checks.map((r) => r.data)).toEqual([{ version: '1.2.0', product: 'TF-KVB2', langid: 0 }])
    expect(config.isconnect).toBe(3)
    expect(common.showDrap).toBe(false)
    expect(blus.bigDrap).toBe(16)
  })

  it('a disconnection stops the sport-data poll and forgets the firmware texts', async () => {
    const w = createLinkWorld()
    const m = await w.reconnectKnown('iConsole-KV-BIKE-01', 1, 2)
    await w.h.advance(3000)
    expect(w.core.common.BQtimer).not.toBeNull()
    w.central.drop(m.spec.deviceId)
    await w.h.advance(500)
    expect(w.core.common.BQtimer).toBeNull()
    // Counted 500 ms after the drop, so that only writes from a poll still running could raise it
    // in the next five seconds.
    const before = m.received.length
    await w.h.advance(5000)
    expect(m.received.length).toBe(before)
  })

  it('a fitness-machine bike after a treadmill never shows the treadmill’s incline', async () => {
    const w = createLinkWorld()
    const { core } = w
    expect(await w.connectFromSearch('KPO-KV-FTMS-RUN')).toBe(1)
    await w.untilConnected()
    w.machine('KPO-KV-FTMS-RUN').state.incline = 35
    await w.h.advance(3000)
    for (const f of core.blus.datalist as string[][]) core.ftms.HWList(f, 2)
    // The slope is in tenths of a percent, as in the machine's state: 35 is 3.5 %.
    expect(core.ftms.ftmsData.slope?.value).toBe(35)

    w.central.drop(w.machine('KPO-KV-FTMS-RUN').spec.deviceId)
    await w.h.advance(500)
    expect(await w.connectFromSearch('KPO-KV-FTMS-BIKE')).toBe(1)
    await w.untilConnected()
    await w.h.advance(3000)
    for (const f of core.blus.datalist as string[][]) core.ftms.HWList(f, 1)
    // A value left over from the treadmill would still read 35 here; the field has to be gone, not
    // zero.
    expect(core.ftms.ftmsData.slope).toBeUndefined()
    expect(core.ftms.ftmsData.nowrpm?.value).toBeGreaterThan(0)
  })
})
