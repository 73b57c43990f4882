/*
 * Takes the connect, device-management and disconnect pages through whole journeys on the real
 * link code, with simulated machines and a clock the tests move by hand. Each case builds a fresh
 * world, waits for a machine to appear in the connect page's list, taps it, then reads config,
 * storage, toasts, route and the simulated radio. Connect calls are started with void and not
 * awaited, because an awaited call could be waiting for a clock that nobody is advancing. The
 * later cases carry on from a connected machine through a drop, reconnection from the remembered
 * entry, and unbinding.
 */
import { describe, expect, it } from 'vitest'
import { createLinkWorld } from '../../../tests/linkWorld'
import type { DeviceManagementPage } from '../deviceManagement/deviceManagement'
import type { ConnectPage } from './connect'
import type { StopConnectPage } from './stopConnect'

// The real link against the simulated machines on the manual clock.
async function world() {
  const w = createLinkWorld()
  // The launch starts the connection-state watch.
  w.core.blus.bleStatus()
  // Puts a tab page at the bottom of the stack first, so the pages under test open above it as
  // they do in use.
  await w.h.nav.reLaunch('/pages/tabbar/movement/movement')
  await w.h.settle()
  return w
}

/**
 * Holds the titles of the whole run, including toasts already gone from the screen, so an old
 * message can satisfy a later check.
 */
const toasts = (w: Awaited<ReturnType<typeof world>>) => w.h.toasts.map((t) => t.title)

async function listed(w: Awaited<ReturnType<typeof world>>, page: ConnectPage, name: string) {
  // Looks before each step, so a machine already listed costs no time. The page copies found
  // machines into its list every 1000 ms; 20 steps of 500 ms allow 10 s, or about ten refreshes.
  for (let i = 0; i < 20 && !page.state.blelist.some((r) => r.name === name); i++) {
    await w.h.advance(500)
  }
  const record = page.state.blelist.find((r) => r.name === name)
  // Failing here names the machine that never showed up, instead of letting an undefined record
  // fail later inside the page.
  if (!record) throw new Error(`${name} is not listed`)
  return record
}

describe('device pages with the simulated machines', () => {
  const SPORT_TAB = 'pages/tabbar/movement/movement'

  // Only the 0x02 consoles get the status query; every machine lands on the sport tab.
  it.each([
    ['a fitness-machine bike', 'KPO-KV-FTMS-BIKE', 'android', true, SPORT_TAB],
    ['a fitness-machine bike', 'KPO-KV-FTMS-BIKE', 'ios', true, SPORT_TAB],
    ['a fitness-machine treadmill', 'KPO-KV-FTMS-RUN', 'android', true, SPORT_TAB],
    ['a 0x02 console', 'FS-KV-BIKE-02', 'android', false, SPORT_TAB],
    ['a 0xF0 console', 'iConsole-KV-BIKE-01', 'android', false, SPORT_TAB],
  ] as const)(
    'connects %s (%s) from the list on %s; its frames arrive; then the tab for the status query',
    async (_n, name, plat, hw, tab) => {
      const w = await world()
      w.core.config.appplat = plat
      const page = await w.h.open<ConnectPage>('/pages/connect/connect')
      const record = await listed(w, page, name)
      void page.onConnectClick(record)
      await w.untilConnected()
      // The success toast is raised before the 1500 ms wait that precedes routing, so it is
      // checked here while the connect page's routing is still to come.
      await w.h.advance(200)
      expect(toasts(w)).toContain('连接成功')
      expect(w.core.config.isHW).toBe(hw)
      // The memory is keyed by machine type, so the entry is looked up under the record's own
      // stype; other slots are not compared.
      expect(w.h.storage.get('initInfo')).toMatchObject({
        [record.stype]: { deviceId: record.deviceId, bleName: name },
      })

      // Covers the longest fixed wait in connectSuccess: 1500 ms for the toast plus 200 ms for the
      // iOS route delay, 1700 ms in all, with room left for the query's answer.
      await w.h.advance(3000)
      expect(w.h.route()).toBe(tab)
      expect(w.core.store.state.dataList.length).toBeGreaterThan(0)
      expect(w.h.ui.state.loading).toBeNull()
      expect(w.central.isConnected(record.deviceId)).toBe(true)
      // The 0x02 status query reaches only the 0x02 console.
      const query = (b: Uint8Array) => b[0] === 0x02 && b[1] === 0x42
      const m = w.machine(name)
      // Comparing with a boolean checks both directions: the query must arrive at the 0x02 console
      // and must be absent from what the other machines received.
      expect(m.received.some(query)).toBe(name === 'FS-KV-BIKE-02')
    },
  )

  it('a machine whose notifications cannot be enabled ends with "Connection Failed"', async () => {
    const w = await world()
    w.machine('FS-KV-BIKE-02').faults.notifyFails = true
    const page = await w.h.open<ConnectPage>('/pages/connect/connect')
    void page.onConnectClick(await listed(w, page, 'FS-KV-BIKE-02'))
    // Goes 5 s past the 15 s limit in CONNECT_TIMEOUT_MS, so an attempt that ends only by timing
    // out is over as well.
    await w.h.advance(20000)
    expect(toasts(w)).not.toContain('连接成功')
    expect(toasts(w)).toContain('连接失败')
    expect(w.h.ui.state.loading).toBeNull()
    expect(w.h.route()).toBe('pages/connect/connect')
  })

  it('with the adapter switched off after a search the list empties and nothing connects', async () => {
    const w = await world()
    const page = await w.h.open<ConnectPage>('/pages/connect/connect')
    const record = await listed(w, page, 'FS-KV-BIKE-02')
    w.central.refuseAdapter(10001)
    // One refresh interval of the page, enough for the list to be replaced once after the adapter
    // is refused.
    await w.h.advance(1000)
    expect(page.state.blelist).toEqual([])
    // The record was taken while the machine was still listed, so this is a tap on a row that has
    // since gone.
    void page.onConnectClick(record)
    await w.h.advance(20000)
    expect(toasts(w)).not.toContain('连接成功')
    expect(w.central.isConnected(record.deviceId)).toBe(false)
    expect(w.core.config.isconnect).toBe(1)
    expect(w.h.ui.state.loading).toBeNull()
  })

  it('choosing the connected machine again reconnects it', async () => {
    const w = await world()
    let page = await w.h.open<ConnectPage>('/pages/connect/connect')
    const bike = await listed(w, page, 'KPO-KV-FTMS-BIKE')
    void page.onConnectClick(bike)
    await w.untilConnected()
    await w.h.advance(3000)

    // A connected machine no longer advertises; the row was still on the list from before.
    page = await w.h.open<ConnectPage>('/pages/connect/connect')
    // The first connection already left a success toast. Counting from here makes the check below
    // depend on the second attempt alone.
    const before = w.h.toasts.length
    void page.onConnectClick(bike)
    await w.h.advance(5000)
    expect(w.h.toasts.slice(before).map((t) => t.title)).toContain('连接成功')
    expect(w.central.isConnected('D4:1A:00:00:00:01')).toBe(true)
    expect(w.core.config.isconnect).toBe(3)
  })

  it('unbinds from my devices and reconnects a remembered machine', async () => {
    const w = await world()
    const connect = await w.h.open<ConnectPage>('/pages/connect/connect')
    void connect.onConnectClick(await listed(w, connect, 'KPO-KV-FTMS-BIKE'))
    await w.untilConnected()
    await w.h.advance(3000)
    // Drop it, so that reconnecting has something to do.
    w.central.drop('D4:1A:00:00:00:01')
    // Lets the drop reach the state watch started in world(), so the device page opens with the
    // machine already gone.
    await w.h.settle()

    const devices = await w.h.open<DeviceManagementPage>('/pages/deviceManagement/deviceManagement')
    expect(devices.state.deviceList).toEqual([{ blueName: 'KPO-KV-FTMS-BIKE', blueStype: 1 }])
    void devices.connect(devices.state.deviceList[0]!)
    await w.h.advance(5000)
    expect(w.core.config.isconnect).toBe(3)
    expect(w.core.config.deviceId).toBe('D4:1A:00:00:00:01')
    expect(w.h.ui.state.loading).toBeNull()

    devices.clearTrue(devices.state.deviceList[0]!)
    await w.h.settle()
    // The unbind request has put the confirmation page on top by now; reading the top page before
    // settling could still return the device page.
    const stop = w.h.top<StopConnectPage>()
    void stop.makesure()
    await w.h.advance(500)
    expect(w.h.route()).toBe('pages/deviceManagement/deviceManagement')
    // The device page stayed open beneath the confirmation, so the same model is read again to see
    // that its row has gone.
    expect(devices.state.deviceList).toEqual([])
    expect(w.central.isConnected('D4:1A:00:00:00:01')).toBe(false)
  })

  // The type a machine turns out to be names its remembered entry everywhere: the rows, the
  // reconnection and the unbinding, also for fitness machines whose names the name rules miss.
  it.each([
    ['a fitness-machine bike', 'KPO-KV-FTMS-BIKE', 1, true],
    ['a fitness machine with a name of its own', 'Veloce KV-CYCLE 7', 1, true],
    ['a cross trainer listed as a bike', 'Stride KV-STRIDE X', 6, true],
    ['a 0xF0 treadmill console listed as a bike', 'iConsole-KV-BIKE-D3', 2, false],
  ] as const)(
    '%s (%s) is remembered, reconnected and unbound as type %s',
    async (_n, name, stype, hw) => {
      const w = await world()
      const connect = await w.h.open<ConnectPage>('/pages/connect/connect')
      void connect.onConnectClick(await listed(w, connect, name))
      await w.untilConnected()
      await w.h.advance(3000)
      // The type settled during connection counts, not the one in the list: the cross trainer
      // listed as a bike ends as 6, in config and in storage alike.
      expect(w.core.config.stype).toBe(stype)
      expect(w.h.storage.get('blueStype')).toBe(stype)
      const id = w.machine(name).spec.deviceId
      w.central.drop(id)
      await w.h.settle()

      const devices = await w.h.open<DeviceManagementPage>(
        '/pages/deviceManagement/deviceManagement',
      )
      // The row must carry the settled type, since reconnecting and unbinding both start from this
      // row.
      expect(devices.state.deviceList).toEqual([{ blueName: name, blueStype: stype }])
      void devices.connect(devices.state.deviceList[0]!)
      await w.h.advance(5000)
      expect(w.core.config.isconnect).toBe(3)
      expect(w.core.config.isHW).toBe(hw)
      expect(w.central.isConnected(id)).toBe(true)
      expect(w.h.ui.state.loading).toBeNull()
      // Covers the first connection as well as the reconnection, because the toast record spans
      // the whole run.
      expect(toasts(w)).not.toContain('连接失败')

      devices.clearTrue(devices.state.deviceList[0]!)
      await w.h.settle()
      void w.h.top<StopConnectPage>().makesure()
      await w.h.advance(500)
      expect(devices.state.deviceList).toEqual([])
      expect(w.central.isConnected(id)).toBe(false)
      const stored = w.h.storage.get('initInfo') as { bleName?: string }[]
      // Searches by name instead of checking the length, because unbinding empties a slot and
      // leaves the array as long as before.
      expect(stored.some((e) => e?.bleName === name)).toBe(false)
    },
  )
})
