/*
 * Drives the known-device link against simulated machines on a manual clock, so delays are checked
 * to the millisecond without real waiting. Most cases prepare or reconnect a remembered machine,
 * advance the clock, then read the shared `config`, the toasts or the bytes the machine received.
 * Faults set on the simulated machine or adapter produce the hanging, refused and
 * already-connected cases.
 */
import { describe, expect, it } from 'vitest'
import { createLinkWorld } from '../../tests/linkWorld'

/**
 * The first group is enough to tell characteristics apart: "00002ACD-…" gives "00002ACD".
 */
const group = (uuid: string) => uuid.split('-')[0]

describe('the known-device link', () => {
  // Columns after the title: device name, remembered sport type, brand, first group of the
  // expected notify characteristic, and the sport type expected afterwards.
  it.each([
    ['a fitness-machine treadmill remembered as type 4', 'KPO-KV-FTMS-RUN', 4, 3, '00002ACD', 4],
    ['a fitness-machine bike remembered as type 3', 'KPO-KV-FTMS-BIKE', 3, 3, '00002AD2', 3],
    ['a 0x02 treadmill', 'FS-KV-RUN-02', 2, 1, '0000FFF1', 2],
    ['a 0xF0 rowing console', 'iConsole-KV-ROW-E7', 5, 2, '0000FFF1', 5],
  ])(
    '%s reconnects on its path and keeps the sport type',
    async (_what, name, stype, brand, notify, after) => {
      const w = createLinkWorld()
      const services: unknown[] = []
      // Collects every `nocityEvent`; the list must stay empty, as this path is not to announce
      // services.
      w.h.events.on('nocityEvent', (d) => services.push(d))
      w.prepareKnown(name, stype, brand)
      w.core.autoBlue.openBluetoothAdapter(w.core.config.deviceId)
      // The state turns 2 synchronously, before the adapter has answered.
      expect(w.core.config.isconnect).toBe(2)
      await w.untilConnected()
      await w.h.advance(1500)
      const { config } = w.core
      expect(config.isconnect).toBe(3)
      expect(config.laststype).toBe(stype)
      expect(config.stype).toBe(after)
      expect(group(w.core.blus.linkCore.current()!.notify!.characteristicId)).toBe(notify)
      expect(services).toEqual([])
      // Reconnecting must not write a remembered-machine entry of its own.
      expect(config.initInfo).toEqual([])
      expect(w.core.store.state.dataList.length).toBeGreaterThan(0)
    },
  )

  it('polls the services every 400 ms', async () => {
    const w = createLinkWorld()
    const asked: number[] = []
    const orig = w.central.getServices
    // Notes the time of each service query, then passes the call on to the simulated adapter.
    w.central.getServices = (d) => (asked.push(w.h.clock.now()), orig(d))
    // With no services for the first second, polling has to repeat: queries 400 ms apart need at
    // least three to get past 1000 ms.
    w.machine('FS-KV-BIKE-02').faults.emptyServicesMs = 1000
    await w.reconnectKnown('FS-KV-BIKE-02', 1, 1)
    expect(asked.length).toBeGreaterThan(2)
    expect(asked[1]! - asked[0]!).toBe(400)
  })

  it('a 0x02 console gets its handshake at 800 ms and no firmware reads', async () => {
    const w = createLinkWorld()
    const m = await w.reconnectKnown('FS-KV-BIKE-02', 1, 1)
    // Stops just short of 800 ms to show nothing was sent early; the next 250 ms carry the clock
    // to 1040 ms, past the handshake.
    await w.h.advance(790)
    expect(m.received).toEqual([])
    await w.h.advance(250)
    expect(m.received.length).toBeGreaterThan(0)
    await w.h.advance(1000)
    expect(w.core.common.product).toBe('')
    expect(w.core.blus.bigDrap).toBe(16)
  })

  it('already connected (-1) counts as connected, without a new discovery', async () => {
    const w = createLinkWorld()
    const m = w.prepareKnown('FS-KV-BIKE-02', 1, 1)
    m.faults.alreadyConnected = true
    let asked = 0
    const orig = w.central.getServices
    w.central.getServices = (d) => (asked++, orig(d))
    // Starting at 3 shows that opening the adapter resets the state to 2; otherwise
    // `createBLEConnection` would return before asking for a connection.
    w.core.config.isconnect = 3
    w.core.autoBlue.openBluetoothAdapter(m.spec.deviceId)
    expect(w.core.config.isconnect).toBe(2)
    await w.h.advance(1000)
    expect(w.core.config.isconnect).toBe(3)
    expect(w.core.config.laststype).toBe(1)
    expect(asked).toBe(0)
  })

  // An empty user record stops the call before it touches the state, so 1 remains. An empty device
  // id is checked later, after the state became 2.
  it.each([
    ['no user record', {}, 'D4:1A:00:00:00:05', 1],
    ['an empty device id', { uid: 8 }, '', 2],
  ])('%s: only the link state may change', async (_what, uinfo, id, isconnect) => {
    const w = createLinkWorld()
    w.core.config.uinfo = uinfo as never
    w.core.config.isconnect = 1
    w.core.autoBlue.openBluetoothAdapter(id)
    await w.h.advance(2000)
    expect(w.core.config.isconnect).toBe(isconnect)
    expect(w.central.isConnected('D4:1A:00:00:00:05')).toBe(false)
  })

  it('an adapter that cannot be opened leaves everything silent', async () => {
    const w = createLinkWorld()
    w.central.adapterRefusal = 10001
    const m = w.prepareKnown('FS-KV-BIKE-02', 1, 1)
    w.core.autoBlue.openBluetoothAdapter(m.spec.deviceId)
    await w.h.advance(2000)
    expect(w.h.route()).toBe('')
    expect(w.h.toasts).toEqual([])
    // The state stays at 2 because nothing on this path sets it back; only `autoLink` has a time
    // limit that does.
    expect(w.core.config.isconnect).toBe(2)
  })

  describe('autoLink', () => {
    it('without a remembered machine resolves 3, 1.2 s after its toast', async () => {
      const w = createLinkWorld()
      w.core.config.stype = 2
      let result: number | undefined
      void w.core.autoBlue.autoLink().then((r) => (result = r))
      expect(w.h.toasts.at(-1)!.title).toBe(w.core.blus.lang.setting19)
      // 1150 ms and then 1250 ms bracket the 1200 ms delay.
      await w.h.advance(1150)
      expect(result).toBeUndefined()
      await w.h.advance(100)
      expect(result).toBe(3)
    })

    // Columns after the title: whether the connection hangs, the number `autoLink` resolves to,
    // and the link state left behind.
    it.each([
      ['a machine that connects', false, 1, 3],
      ['a machine that does not connect in 3.5 s', true, 2, 1],
    ])('%s', async (_what, hangs, result, isconnect) => {
      const w = createLinkWorld()
      const m = w.machine('FS-KV-RUN-02')
      m.faults.connectHangs = hangs
      w.core.config.stype = 2
      // Remembered machines are indexed by sport type, so the two empty entries put this one at
      // index 2, matching `config.stype`.
      w.core.config.initInfo = [
        {},
        {},
        { deviceId: m.spec.deviceId, bleName: m.spec.name, stype: 2 },
      ]
      w.core.blus.brand = 1
      const r = w.core.autoBlue.autoLink()
      await w.h.advance(3500)
      expect(await r).toBe(result)
      expect(w.core.config.isconnect).toBe(isconnect)
    })
  })

  it('Interval sends exactly 15 status requests, with the check byte put in', async () => {
    const w = createLinkWorld()
    const m = await w.reconnectKnown('FS-KV-RUN-02', 2, 1)
    // Lets the writes that belong to connecting finish, so the count taken next separates them
    // from those of `Interval`.
    await w.h.advance(3000)
    const before = m.received.length
    w.core.autoBlue.Interval()
    // Five seconds longer than fifteen one-second ticks need, so a sixteenth request would show
    // up.
    await w.h.advance(20_000)
    const sent = m.received.slice(before).filter((b) => b[1] === 0x51)
    expect(sent).toHaveLength(15)
    expect(Array.from(sent[0]!)).toEqual([0x02, 0x51, 0x51, 0x03])
  })

  it('closeBLEConnection resolves 1 whether or not the close succeeds', async () => {
    const w = createLinkWorld()
    const m = await w.reconnectKnown('FS-KV-RUN-02', 2, 1)
    expect(await w.settle(w.core.autoBlue.closeBLEConnection(m.spec.deviceId))).toBe(1)
    expect(w.core.config.connectStatus).toBe(1)
    // The second close finds no open connection and must still resolve 1.
    expect(await w.settle(w.core.autoBlue.closeBLEConnection(m.spec.deviceId))).toBe(1)
  })

  it('its own search connects the remembered machine once it is found', async () => {
    const w = createLinkWorld()
    const m = w.prepareKnown('FS-KV-RUN-02', 2, 1)
    void w.core.blus.openBluetoothAdapter()
    // Time for the adapter to open before the search starts.
    await w.h.advance(50)
    w.core.autoBlue.startBluetoothDevicesDiscovery()
    await w.untilConnected()
    expect(w.central.isConnected(m.spec.deviceId)).toBe(true)
  })
})
