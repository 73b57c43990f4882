/*
 * Drives the search link and its connection core against simulated machines, on a simulated clock.
 * Each test builds its own world, finds or connects a machine, lets time pass, then checks the
 * result in the config, the store, the link's fields, the events or the bytes the machine
 * received. A promise that needs time is started first and awaited after the clock has been
 * advanced; awaited at once, it would wait for time that does not pass. Faults are set on a
 * machine before its connection starts.
 */
import { describe, expect, it } from 'vitest'
import { createLinkWorld } from '../../tests/linkWorld'
import { normalizeUuid, type ValueChange } from '../platform/ports/bluetooth'
import type { HexFrame } from '../store'

const group = (uuid: string) => uuid.split('-')[0]
const hexOf = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ')

describe('search', () => {
  it('lists every simulated machine once, under its name, with the family that fits its protocol', async () => {
    const w = createLinkWorld()
    await w.find('FS-KV-ROPE')
    // The extra 500 ms let the other machines advertise too. The list is rebuilt as machines are
    // found, so the last rebuild holds them all.
    await w.h.advance(500)
    const byName = Object.fromEntries(
      w.core.blus.blelist.map((d) => [d.name, [d.stype, d.brand, d.icon]]),
    )
    // Each value is sport type, family and icon. The type comes from the name fragments in
    // deviceList, the family from searchFamily, which sees the name and the advertised services.
    // The icon follows the type: 10 gives ble_device10.png.
    expect(byName).toEqual({
      'KPO-KV-FTMS-BIKE': [1, 3, '/static/ble_device1.png'],
      'KPO-KV-FTMS-RUN': [2, 3, '/static/ble_device2.png'],
      'KPO-KV-FTMS-ROW': [5, 3, '/static/ble_device5.png'],
      'KPO-KV-FTMS-ELL': [6, 3, '/static/ble_device6.png'],
      'FS-KV-BIKE-02': [1, 1, '/static/ble_device1.png'],
      'FS-KV-RUN-02': [2, 1, '/static/ble_device2.png'],
      'iConsole-KV-BIKE-01': [1, 2, '/static/ble_device1.png'],
      'iConsole-KV-BIKE-C8': [1, 2, '/static/ble_device1.png'],
      'iConsole-KV-ROW-E7': [5, 2, '/static/ble_device5.png'],
      'iConsole-KV-BIKE-D3': [1, 2, '/static/ble_device1.png'],
      'FS-KV-ROPE': [10, 1, '/static/ble_device10.png'],
      // Names the name rules put in the 0x02…0x03 family: the advertised service decides.
      'Veloce KV-CYCLE 7': [1, 3, '/static/ble_device1.png'],
      'Stride KV-STRIDE X': [1, 3, '/static/ble_device1.png'],
    })
  })

  it.each([
    ['a name wins over a local name', { name: 'KV-BIKE-A', localName: 'other' }, ['KV-BIKE-A']],
    [
      'a local name stands in for a missing name',
      { name: '', localName: 'KV-BIKE-L' },
      ['KV-BIKE-L'],
    ],
    ['neither name: not listed', { name: '', localName: '' }, []],
    [
      'the brand prefix in lower case matches the first type',
      { name: 'bravik-zj9', localName: '' },
      ['bravik-zj9'],
    ],
  ])('%s', async (_what, names, listed) => {
    const w = createLinkWorld()
    // Type 7 comes first but has no fragments, so buildList passes over it even for the prefix
    // rule, which otherwise takes the first type. The empty fragment in type 1 must be ignored,
    // because every name includes an empty string.
    w.core.config.deviceList = [
      { id: 7, name: ['', ''], bluename: [], sporttype: 7 },
      { id: 1, name: ['', ''], bluename: ['', 'KV-BIKE'], sporttype: 1 },
    ]
    const device = { deviceId: 'X', RSSI: -40, advertisServiceUUIDs: [], ...names }
    // Two devices with different ids but one name come back, so a single expected entry also
    // proves that a name is listed once.
    Object.assign(w.core.platform.bluetooth, {
      getDiscoveredDevices: () =>
        Promise.resolve({
          errCode: 0,
          errMsg: 'ok',
          value: [device, { ...device, deviceId: 'Y' }],
        }),
    })
    await w.core.blus.getBluetoothDevices()
    expect(w.core.blus.blelist.map((d) => d.name)).toEqual(listed)
    if (listed.length) expect(w.core.blus.blelist[0]!.stype).toBe(1)
  })

  it('every discovery start keeps one found handler', async () => {
    const w = createLinkWorld()
    let calls = 0
    // The found handler looks this method up on the link object at each call, so replacing the
    // property is enough to count its runs.
    const get = w.core.blus.getBluetoothDevices
    w.core.blus.getBluetoothDevices = () => {
      calls++
      return get()
    }
    void w.core.blus.openBluetoothAdapter()
    await w.h.advance(50)
    w.core.blus.startBluetoothDevicesDiscovery()
    w.core.blus.startBluetoothDevicesDiscovery()
    await w.h.advance(3000)
    // Discovery has started three times by now, once from opening the adapter and twice by hand.
    // One handler counts each machine once; a handler per start would multiply the count.
    expect(calls).toBe(w.central.machines.length)
  })

  it.each([
    ['ios', ['closeAdapter', 'openAdapter', 'startDiscovery']],
    ['android', ['openAdapter', 'startDiscovery']],
  ] as const)('on %s the adapter is opened like this', async (plat, calls) => {
    const w = createLinkWorld()
    w.core.config.appplat = plat
    const seen: string[] = []
    // The wrappers note when a call is made, not when it completes: on iOS the close is sent first
    // but not awaited.
    for (const op of ['closeAdapter', 'openAdapter', 'startDiscovery'] as const) {
      const orig = w.central[op]
      w.central[op] = () => (seen.push(op), orig())
    }
    const result = w.core.blus.openBluetoothAdapter()
    await w.h.advance(100)
    expect(await result).toBe(1)
    expect(seen).toEqual(calls)
  })

  it('an adapter that cannot be opened settles with 3 and opens the permission page', async () => {
    const w = createLinkWorld()
    // A non-zero errCode gives 3 and changes the page; a rejected openAdapter would give 3 as
    // well, but without the page.
    w.central.adapterRefusal = 10001
    const result = w.core.blus.openBluetoothAdapter()
    await w.h.advance(100)
    expect(await result).toBe(3)
    expect(w.h.route()).toBe('pages/setBlue/setBlue')
  })
})

/** Per machine: fitness path, the write characteristic, the sport type after the handshake. */
const PATHS: [string, boolean, string, number][] = [
  ['KPO-KV-FTMS-BIKE', true, '00002AD9', 1],
  ['KPO-KV-FTMS-RUN', true, '00002AD9', 2],
  ['KPO-KV-FTMS-ROW', true, '00002AD9', 5],
  ['KPO-KV-FTMS-ELL', true, '00002AD9', 6],
  ['FS-KV-BIKE-02', false, '0000FFF2', 1],
  ['FS-KV-RUN-02', false, '0000FFF2', 2],
  ['iConsole-KV-BIKE-01', false, '0000FFF2', 3],
  ['iConsole-KV-BIKE-C8', false, '0000FFF2', 3],
  ['iConsole-KV-ROW-E7', false, '0000FFF2', 5],
  ['iConsole-KV-BIKE-D3', false, '0000FFF2', 2],
  ['FS-KV-ROPE', false, '49535343', 10],
]

// The sport type in the table is the one after the handshake, which can differ from the one the
// search lists: the console ending in 01 is listed as 1 and ends as 3, the one ending in D3 goes
// from 1 to 2, and E7 stays at 5.
describe('a connection from the search', () => {
  it.each(PATHS)(
    '%s: fitness path %s, writes to %s, sport type %i, frames reach the store',
    async (name, hw, write, stype) => {
      const w = createLinkWorld()
      w.core.blus.bleStatus()
      const services: unknown[] = []
      w.h.events.on('nocityEvent', (d) => services.push(d))
      // A result of 1 means only that the connection was made. Services, notifications and the
      // handshake follow on the clock, hence the 4000 ms before the checks.
      expect(await w.connectFromSearch(name)).toBe(1)
      await w.h.advance(4000)
      const { config, store } = w.core
      expect(config.isHW).toBe(hw)
      expect(store.state.isHW).toBe(hw)
      expect(group(store.state.characterid)).toBe(write)
      expect(config.stype).toBe(stype)
      expect(config.isconnect).toBe(3)
      expect(config.bluName).toBe(name)
      expect(w.core.platform.storage.get('connectCode')).toMatchObject({ isconnect: 3 })
      expect(services.length).toBe(w.machine(name).services.length)
      expect(store.state.dataList.length).toBeGreaterThan(0)
      expect(w.h.toasts.map((t) => t.title)).toContain(w.core.blus.lang.motion46)
    },
  )

  // The samples fall 60 ms after each step is due, at 260, 460 and 660 ms. trilist grows from
  // empty to [200] to [200, 15], and no vendor command may have arrived at 460 ms, so both reads
  // come before it.
  it('the fitness-machine treadmill gets its range reads at 200 and 400 ms and the vendor command at 600 ms', async () => {
    const w = createLinkWorld()
    await w.connectFromSearch('KPO-KV-FTMS-RUN')
    const m = w.machine('KPO-KV-FTMS-RUN')
    // wait for the notification step
    await w.untilConnected()
    expect(w.core.store.state.trilist).toEqual([])
    await w.h.advance(260)
    expect(w.core.store.state.trilist).toEqual([200])
    await w.h.advance(200)
    expect(w.core.store.state.trilist).toEqual([200, 15])
    expect(m.state.vendorWrites).toBe(0)
    await w.h.advance(200)
    expect(m.state.vendorWrites).toBe(1)
    expect(hexOf(m.received.find((b) => b[0] === 0xa5)!)).toBe('a5 5a 01 00 00 00 00 00')
  })

  // Sampled on both sides of the step: at 250 ms bigDrap still has its reset value of -1, at 350
  // ms it is 16. trilist stays empty, unlike on the treadmill.
  it('the fitness-machine bike reads its level range once, at 300 ms', async () => {
    const w = createLinkWorld()
    await w.connectFromSearch('KPO-KV-FTMS-BIKE')
    await w.untilConnected()
    await w.h.advance(250)
    expect(w.core.blus.bigDrap).toBe(-1)
    await w.h.advance(100)
    expect(w.core.blus.bigDrap).toBe(16)
    expect(w.core.store.state.trilist).toEqual([])
  })

  // The samples fall at 400, 700 and 1100 ms after the link is up: product first, then version,
  // then level. Until the level is known, bigDrap stays at -1.
  it('the 0x02 bike reads model and version, then polls its parameters until the level is known', async () => {
    const w = createLinkWorld()
    await w.connectFromSearch('FS-KV-BIKE-02')
    await w.untilConnected()
    await w.h.advance(400)
    expect(w.core.common.product).toBe('TF-KVB2')
    expect(w.core.common.version).toBe('')
    await w.h.advance(300)
    expect(w.core.common.version).toBe('1.2.0')
    expect(w.core.blus.bigDrap).toBe(-1)
    await w.h.advance(400)
    expect(w.core.blus.bigDrap).toBe(16)
    const m = w.machine('FS-KV-BIKE-02')
    expect(m.received.filter((b) => b[1] === 0x41).length).toBeGreaterThan(0)
  })

  it('a 0xF0 console waits 600 ms before its characteristics and marks the connection old-console', async () => {
    const w = createLinkWorld()
    const calls: number[] = []
    let servicesAt = 0
    // The event comes once per service, so only the first time is kept. The wait runs from there
    // to the characteristics request and must be exactly 600 ms.
    w.h.events.on('nocityEvent', () => (servicesAt ||= w.h.clock.now()))
    const orig = w.central.getCharacteristics
    w.central.getCharacteristics = (d, s) => (calls.push(w.h.clock.now()), orig(d, s))
    await w.connectFromSearch('iConsole-KV-ROW-E7')
    await w.untilConnected()
    expect(w.core.config.isOldBQ).toBe(true)
    expect(w.core.store.state.isOldBQ).toBe(true)
    expect(calls).toHaveLength(1)
    expect(calls[0]! - servicesAt).toBe(600)
    await w.h.advance(2000)
    expect(w.core.store.state.MeterID).toBe('E7')
    expect(w.core.blus.bigDrap).toBe(24)
  })

  // A browser's chooser tells no advert: there the service tells a fitness machine.
  it.each([
    ['takes the proprietary path', false, false, 1],
    ['is told by its service where a browser chooser found it', true, true, 3],
  ])(
    'a machine with the fitness-machine service that the caller marked family 1 %s',
    async (_case, chooser, hw, state) => {
      const w = createLinkWorld()
      const record = await w.find('KPO-KV-FTMS-BIKE')
      // The presence of chooseDevice is the only difference between the two cases. Without it the
      // caller's family 1 stands, and isconnect is still 1 after 2000 ms; with it the service
      // overrules that family and the link reaches 3.
      if (chooser) w.central.chooseDevice = async () => ({ errCode: 10002, errMsg: 'not chosen' })
      w.core.config.deviceId = record.deviceId
      w.core.config.stype = 1
      w.core.blus.brand = 1
      void w.core.blus.createBLEConnection()
      await w.h.advance(2000)
      expect(w.core.config.isHW).toBe(hw)
      expect(w.core.config.isconnect).toBe(state)
    },
  )
})

describe('every connection starts afresh', () => {
  it('a connection after a 0xF0 console keeps none of its flags, ids or frames', async () => {
    const w = createLinkWorld()
    await w.connectFromSearch('iConsole-KV-BIKE-01')
    await w.untilConnected()
    await w.h.advance(2000)
    expect(w.core.config.isOldBQ).toBe(true)
    const b = w.machine('KPO-KV-FTMS-RUN').spec
    w.core.blus.brand = 3
    w.core.config.deviceId = b.deviceId
    // The checks right after this fall between the connection and the service steps. The new link
    // has no characteristic yet, so anything found in these fields would be left over from the
    // console.
    expect(await w.settle(w.core.blus.createBLEConnection(b.deviceId))).toBe(1)
    expect(w.core.config.isOldBQ).toBe(false)
    expect(w.core.blus.datalist).toEqual([])
    expect(w.core.store.state.dataList).toEqual([])
    expect(w.core.store.state.characterid).toBe('')
    await w.untilConnected()
    await w.h.advance(1000)
    const frames = w.core.blus.datalist as HexFrame[]
    expect(frames.every((f) => f[0] !== 'F0')).toBe(true)
    expect(w.core.store.state.trilist).toEqual([200, 15])
  })

  it('the steps of an earlier connection do not run once another machine connects', async () => {
    const w = createLinkWorld()
    let hearts = 0
    const heart = w.core.common.sendHeart
    w.core.common.sendHeart = () => (hearts++, heart())
    await w.connectFromSearch('FS-KV-BIKE-02')
    // No time passes between here and the next connection, so the first bike's later steps are
    // still waiting on the clock. It normally gives its model within 400 ms; receiving nothing in
    // 3000 ms shows that those steps were cancelled.
    await w.untilConnected()
    const b = w.machine('KPO-KV-FTMS-ROW').spec
    w.core.blus.brand = 3
    w.core.config.deviceId = b.deviceId
    void w.core.blus.createBLEConnection(b.deviceId)
    await w.h.advance(3000)
    expect(hearts).toBe(0)
    expect(w.machine('FS-KV-BIKE-02').received).toEqual([])
  })
})

describe('only the current machine and its subscribed or read characteristics feed the intake', () => {
  it('frames of the current machine reach the intake only from the subscribed characteristic', async () => {
    const w = createLinkWorld()
    // Keeps the listener that the link registers, so the test can hand it values directly, even
    // from a machine or characteristic that must be ignored. The wrapper has to be in place before
    // the connection is made.
    let route: ((c: ValueChange) => void) | undefined
    const orig = w.central.onValueChange
    w.central.onValueChange = (l) => ((route = l), orig(l))
    const m = w.machine('KPO-KV-FTMS-BIKE')
    m.tick = () => {} // silent machine: only the frames below arrive
    await w.connectFromSearch('KPO-KV-FTMS-BIKE')
    await w.untilConnected()
    const svc = normalizeUuid('1826')
    const value = Uint8Array.of(0x04, 0x00, 0x60, 0x09, 0x8c, 0x00)
    const send = (deviceId: string, ch: string) =>
      route!({ deviceId, serviceId: svc, characteristicId: normalizeUuid(ch), value })
    send('someone-else', '2AD2')
    send(m.spec.deviceId, '2ADA')
    expect(w.core.blus.datalist).toEqual([])
    send(m.spec.deviceId, '2AD2')
    // Six bytes become seven parts: 04 00 60 09 8c 00 turns into upper-case text with one more
    // '00' at the end. Code that tells frames apart by length must count that extra part.
    expect(w.core.blus.datalist).toEqual([['04', '00', '60', '09', '8C', '00', '00']])
    expect(w.core.blus.bigDrap).toBe(-1)
  })

  it('a fitness machine 6-byte notification is data, a range read answer is a range', async () => {
    const w = createLinkWorld()
    await w.connectFromSearch('KPO-KV-FTMS-BIKE')
    await w.h.advance(1500)
    // Length 7 picks out the six-byte notifications, given the extra part in each frame. bigDrap
    // at 16 shows that the range was taken from the read answer and not overwritten by such a data
    // frame.
    const six = (w.core.blus.datalist as HexFrame[]).filter((f) => f.length === 7)
    expect(six.length).toBeGreaterThan(0)
    expect(w.core.blus.bigDrap).toBe(16)
  })
})

describe('the connection-state watch', () => {
  it('subscribes once however often it is started', async () => {
    const w = createLinkWorld()
    w.core.blus.bleStatus()
    // The first call sets Statustimer, which makes this one return at once. A second subscription
    // would deliver linkstatus twice.
    w.core.blus.bleStatus()
    const got: unknown[] = []
    w.h.events.on('linkstatus', (d) => got.push(d))
    await w.connectFromSearch('FS-KV-BIKE-02')
    expect(got).toEqual([{ isconnect: 3 }])
  })

  it('the current machine dropping resets the link, another machine only its ranges', async () => {
    const w = createLinkWorld()
    w.core.blus.bleStatus()
    const got: unknown[] = []
    w.h.events.on('linkstatus', (d) => got.push(d))
    await w.connectFromSearch('KPO-KV-FTMS-RUN')
    await w.h.advance(1500)
    const { config, store, platform } = w.core
    const id = config.deviceId
    expect(store.state.trilist).toEqual([200, 15])
    w.central.drop(id)
    await w.h.advance(10)
    expect(got).toEqual([{ isconnect: 3 }, { isconnect: 1 }])
    expect(config.deviceId).toBe('')
    expect(config.isconnect).toBe(1)
    expect(config.isHW).toBe(true)
    expect(store.state.trilist).toEqual([])
    expect(store.state.MeterID).toBe('00')
    expect(platform.storage.get('connectCode')).toBe('')
    expect(w.core.blus.datalist).toEqual([])
    // A drop empties the link's own datalist but leaves the store's frames in place; they go when
    // the next connection starts.
    expect(store.state.dataList.length).toBeGreaterThan(0)
    // the machine is gone: nothing polls or reads it any more
    const pending = w.h.clock.pending()
    await w.h.advance(5000)
    expect(w.h.clock.pending()).toBeLessThanOrEqual(pending)
  })

  it('an event about another machine sends 1, clears the ranges and keeps connectCode', async () => {
    const w = createLinkWorld()
    w.core.blus.bleStatus()
    await w.connectFromSearch('FS-KV-BIKE-02')
    await w.h.advance(2000)
    expect(w.core.blus.bigDrap).toBe(16)
    const got: unknown[] = []
    w.h.events.on('linkstatus', (d) => got.push(d))
    // With the id changed by hand, the drop of the connected bike counts as an event about another
    // machine. That branch returns before connectCode is removed, so the stored value survives
    // while the range falls back to -1.
    w.core.config.deviceId = 'someone-else'
    w.central.drop(w.machine('FS-KV-BIKE-02').spec.deviceId)
    expect(got).toEqual([{ isconnect: 1 }])
    expect(w.core.blus.bigDrap).toBe(-1)
    expect(w.core.platform.storage.get('connectCode')).toEqual({ stype: 1, isconnect: 3 })
  })

  it('the served machine going while a newer attempt hangs ends its service poll', async () => {
    const w = createLinkWorld()
    w.core.blus.bleStatus()
    const a = w.machine('FS-KV-BIKE-02')
    // A minute of empty answers keeps the first machine in its service poll. When it drops,
    // config.deviceId already names the second one, so the watch must still tell the core about
    // the drop or the poll would go on.
    a.faults.emptyServicesMs = 60_000
    let asked = 0
    const orig = w.central.getServices
    w.central.getServices = (d) => (asked++, orig(d))
    expect(await w.connectFromSearch('FS-KV-BIKE-02')).toBe(1)
    const b = w.machine('KPO-KV-FTMS-BIKE')
    b.faults.connectHangs = true
    w.core.config.deviceId = b.spec.deviceId
    void w.core.blus.createBLEConnection(b.spec.deviceId)
    w.central.drop(a.spec.deviceId)
    await w.h.advance(1000)
    // Counted 1000 ms after the drop and compared 5000 ms later: a poll still alive would have
    // asked again by then.
    const seen = asked
    await w.h.advance(5000)
    expect(asked).toBe(seen)
    expect(w.core.blus.linkCore.current()).toBeUndefined()
  })
})

describe('writes', () => {
  // A command is refused as a whole: with one bad part nothing is written, not even the good bytes
  // before it. 1f4 is 500 and 0x144 is 324, both above 255. Short text parts are filled up, so
  // '2,44,1,45,3' goes out as 02 44 01 45 03.
  it.each([
    ['a plain command', '02,42,42,03', '1', '02 42 42 03'],
    ['one-digit and lower-case parts', '2,44,1,45,3', '1', '02 44 01 45 03'],
    ['a part that is not hexadecimal', '02,4x,42,03', '2', undefined],
    ['a value over one byte', '02,44,05,1f4,00,44,03', '2', undefined],
    // Bytes given as bytes go as they are, never read again as hexadecimal text.
    ['a byte array', [0x02, 0x44, 0x01, 0x45, 0x03], '1', '02 44 01 45 03'],
    ['bytes', Uint8Array.of(0x02, 0x44, 0x01, 0x45, 0x03), '1', '02 44 01 45 03'],
    ['an array with a value over one byte', [0x02, 0x144, 0x03], '2', undefined],
    ['an array with a fraction', [0x02, 1.5, 0x03], '2', undefined],
  ])('%s', async (_what, command: string | number[] | Uint8Array, result, wire) => {
    const w = createLinkWorld()
    await w.connectFromSearch('FS-KV-RUN-02')
    await w.h.advance(3000)
    const m = w.machine('FS-KV-RUN-02')
    // Setting up the link may already have written to the machine, so only bytes after this count
    // belong to the command.
    const before = m.received.length
    const r = w.core.blus.onSendCommands(command)
    await w.h.advance(50)
    expect(await r).toBe(result)
    expect(m.received.slice(before).map(hexOf)).toEqual(wire ? [wire] : [])
  })

  it('a write without a connection resolves "2" and is logged', async () => {
    const w = createLinkWorld()
    // The command itself is valid, so the refusal comes from the write to an unknown machine. It
    // is logged under the second of the two codes given to write, here 5.
    const r = w.core.blus.onSendCommandsNvue('07', {
      deviceId: 'nope',
      serviceId: '1826',
      characterid: '2AD9',
    })
    await w.h.advance(50)
    expect(await r).toBe('2')
    expect(w.h.log.lines.some((l) => l.startsWith('info [5]'))).toBe(true)
  })

  it.each([
    ['standard', false],
    ['strict', true],
  ])('a %s fitness machine gets Request Control first and accepts start', async (_what, strict) => {
    const w = createLinkWorld()
    const m = w.machine('KPO-KV-FTMS-BIKE')
    m.faults.strict = strict
    m.set('running', 0)
    await w.connectFromSearch('KPO-KV-FTMS-BIKE')
    await w.h.advance(1500)
    const r = w.core.blus.onSendCommands(w.core.blecode.HWstart())
    await w.h.advance(200)
    expect(await r).toBe('1')
    // Keeps the one-byte writes. On a Fitness Machine control point 00 requests control and 07
    // starts or resumes; a machine may refuse commands until control is granted, so 00 has to come
    // first.
    expect(m.received.map(hexOf).filter((h) => h.length <= 2)).toEqual(['00', '07'])
    expect(m.state.running).toBe(1)
  })

  // Values follow the op code low byte first. 42 42 is 0x4242 = 16962, in steps of 0.01 km/h
  // 169.62; b6 03 is 0x03B6 = 950, so 9.5 km/h; 64 00 is 100 W. A command refused for its range or
  // feature gives '2', the same as a failed write.
  it.each([
    ['target power, which the bike does not support', 'KPO-KV-FTMS-BIKE', '05,64,00', '2'],
    ['the 0x02 status query, a target speed of 169.62 km/h', 'KPO-KV-FTMS-RUN', '02,42,42,03', '2'],
    ['a target speed in range', 'KPO-KV-FTMS-RUN', '02,b6,03', '1'],
  ])('a fitness-machine command, %s, to %s', async (_what, name, command, result) => {
    const w = createLinkWorld()
    await w.connectFromSearch(name)
    await w.h.advance(1500)
    const r = w.core.blus.onSendCommands(command)
    await w.h.advance(200)
    expect(await r).toBe(result)
  })
})

describe('faults', () => {
  it('a failed connection resolves 2 and shows the failure toast', async () => {
    const w = createLinkWorld()
    w.machine('FS-KV-BIKE-02').faults.connectFails = true
    expect(await w.connectFromSearch('FS-KV-BIKE-02')).toBe(2)
    expect(w.h.toasts.at(-1)).toMatchObject({
      title: w.core.blus.lang.blu4,
      mask: true,
      duration: 2000,
    })
  })

  it('a hanging connection is replaced by the next attempt', async () => {
    const w = createLinkWorld()
    w.machine('FS-KV-BIKE-02').faults.connectHangs = true
    const a = await w.find('FS-KV-BIKE-02')
    const b = await w.find('KPO-KV-FTMS-BIKE')
    w.core.blus.brand = 1
    void w.core.blus.createBLEConnection(a.deviceId)
    await w.h.advance(1000)
    // The first attempt has settled nothing after a second. The next one must not wait for it to
    // end, or it would never resolve either.
    expect(w.core.config.isconnect).toBe(1)
    w.core.blus.brand = 3
    w.core.config.deviceId = b.deviceId
    expect(await w.settle(w.core.blus.createBLEConnection(b.deviceId))).toBe(1)
    await w.untilConnected()
    expect(w.core.config.isHW).toBe(true)
  })

  it('two quick attempts: the answer to the first does not start a poll', async () => {
    const w = createLinkWorld()
    const a = await w.find('FS-KV-BIKE-02')
    const b = await w.find('KPO-KV-FTMS-BIKE')
    w.core.blus.brand = 3
    const first = w.core.blus.createBLEConnection(a.deviceId)
    w.core.config.deviceId = b.deviceId
    const second = w.core.blus.createBLEConnection(b.deviceId)
    await w.h.advance(2000)
    // The first machine has no fault; its attempt resolves 2 because a newer one overtook it. That
    // its machine received nothing shows that the late answer started no further steps.
    expect(await first).toBe(2)
    expect(await second).toBe(1)
    expect(w.core.config.isHW).toBe(true)
    expect(w.machine('FS-KV-BIKE-02').received).toEqual([])
  })

  it('services that come back empty for a while are asked for again', async () => {
    const w = createLinkWorld()
    // An empty service list is a reason to ask again, not a failure. No event may come while the
    // list is empty, at 1400 ms; by 2400 ms a repeated request must have found the services.
    w.machine('FS-KV-BIKE-02').faults.emptyServicesMs = 1800
    const services: unknown[] = []
    w.h.events.on('nocityEvent', (d) => services.push(d))
    await w.connectFromSearch('FS-KV-BIKE-02')
    await w.h.advance(1400)
    expect(services).toEqual([])
    await w.h.advance(1000)
    expect(services.length).toBeGreaterThan(0)
    expect(w.core.config.isconnect).toBe(3)
  })

  it('notifications that cannot be enabled leave the link unconnected and store no connectCode', async () => {
    const w = createLinkWorld()
    w.machine('FS-KV-BIKE-02').faults.notifyFails = true
    await w.connectFromSearch('FS-KV-BIKE-02')
    await w.h.advance(3000)
    // Connecting works here and only enabling notifications fails. isconnect reaches 3 and
    // connectCode is stored only after that step, so neither may happen, and no command is sent.
    expect(w.core.config.isconnect).toBe(1)
    expect(w.core.platform.storage.get('connectCode')).toBe('')
    expect(w.machine('FS-KV-BIKE-02').received).toEqual([])
  })

  it.each([
    ['malformed', 'malformed'],
    ['truncated', 'truncated'],
  ] as const)('%s frames do not break the link', async (_what, fault) => {
    const w = createLinkWorld()
    for (const name of ['KPO-KV-FTMS-BIKE', 'iConsole-KV-BIKE-01'])
      w.machine(name).faults[fault] = true
    await w.connectFromSearch('iConsole-KV-BIKE-01')
    await w.h.advance(3000)
    // Broken frames must neither end the link nor raise an error, whatever becomes of their
    // content.
    expect(w.core.config.isconnect).toBe(3)
    expect(w.h.errors).toEqual([])
  })
})
