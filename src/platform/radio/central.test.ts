/*
 * Checks the radio central by running it over a scripted plugin client instead of real Bluetooth.
 * A test's `setup` builds a fresh client, manual clock and central, and collects the central's
 * events in arrays. The test then steers the radio from both ends: errors and return values are
 * set beforehand, and radio events are fired by calling the callbacks the central registered.
 * Assertions compare error codes, collected events and the calls that reached the client. The
 * adapter has to be opened before a search or a connection, and events the central defers appear
 * once the clock is advanced.
 */
import type { BleDevice, BleService, ScanResult } from '@capacitor-community/bluetooth-le'
import { describe, expect, it } from 'vitest'
import { createManualClock } from '../fake/clock'
import { createFakeStorage } from '../fake/storage'
import { BLE_ERR, normalizeUuid, type ValueChange } from '../ports/bluetooth'
import { createRadioCentral, PERMITTED_KEY, type RadioSearch } from './central'
import type { RadioClient } from './client'

const ID = 'AA:BB'
/**
 * Builds the form the plugin is expected to see, provided `short` is lower case: `U('2ad9')` gives
 * `000 02ad9-0000-1000-8000-00805f9b34fb` without the space. Upper-case input would stay upper
 * case and fail to match.
 */
const U = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`
const N = (short: string) => normalizeUuid(short)

/**
 * Flags named in `on` are true and the others false. The two fixed ones are not carried over by
 * the central, so no test varies them.
 */
const props = (...on: string[]) => ({
  broadcast: false,
  read: on.includes('read'),
  writeWithoutResponse: on.includes('writeWithoutResponse'),
  write: on.includes('write'),
  notify: on.includes('notify'),
  indicate: on.includes('indicate'),
  authenticatedSignedWrites: false,
})

/** A fitness-machine bike as the radio reports it (lower-case uuids, as Web Bluetooth gives them). */
const BIKE: BleService[] = [
  {
    uuid: U('1826'),
    characteristics: [
      { uuid: U('2ad2'), properties: props('notify'), descriptors: [] },
      { uuid: U('2ad9'), properties: props('write', 'indicate'), descriptors: [] },
      { uuid: U('2ad6'), properties: props('read'), descriptors: [] },
      { uuid: U('2acc'), properties: props('read'), descriptors: [] },
      { uuid: U('fff2'), properties: props('writeWithoutResponse'), descriptors: [] },
    ],
  },
]

type Method = keyof RadioClient

/** A plugin client over one peripheral; `throws` makes a method fail with that error. */
function fakeClient() {
  // Calls in the order they were made, refused ones included, so a test can also prove that
  // nothing reached the radio.
  const calls: { method: Method; args: unknown[] }[] = []
  // Looked up at the moment of the call, so a test can set an error between two steps. It stays in
  // force until it is replaced.
  const throws: Partial<Record<Method, Error>> = {}
  // The callbacks stay undefined until the central registers them, and a later registration
  // replaces the earlier one. `notify` is keyed by characteristic uuid alone, in the plugin's
  // lower-case form, which is enough while the peripheral has a single service.
  const state = {
    enabled: true,
    onEnabled: undefined as ((on: boolean) => void) | undefined,
    onScan: undefined as ((r: ScanResult) => void) | undefined,
    onDisconnect: undefined as ((id: string) => void) | undefined,
    notify: new Map<string, (v: DataView) => void>(),
    chosen: { deviceId: ID, name: 'KPO-BIKE' } as BleDevice,
    permitted: [] as BleDevice[],
  }
  // Being async, it turns a scripted error into a rejection rather than a synchronous throw, which
  // the central's `.catch` chains rely on. The call is recorded before the error is raised.
  const call = async <T>(method: Method, args: unknown[], value?: T): Promise<T> => {
    calls.push({ method, args })
    const err = throws[method]
    if (err) throw err
    return value as T
  }
  // Callbacks go into `state` and are left out of the recorded arguments, so assertions can
  // compare plain ids and options. `connect` also leaves out its options, so the time-out passed
  // to it cannot be checked through `calls`.
  const client: RadioClient = {
    initialize: () => call('initialize', []),
    isEnabled: () => call('isEnabled', [], state.enabled),
    startEnabledNotifications: (cb) => (
      (state.onEnabled = cb),
      call('startEnabledNotifications', [])
    ),
    requestDevice: (o) => call('requestDevice', [o], state.chosen),
    requestLEScan: (o, cb) => ((state.onScan = cb), call('requestLEScan', [o])),
    stopLEScan: () => call('stopLEScan', []),
    // Answers with the permitted devices among the ids asked for; an id that is no longer
    // permitted is simply missing from the list, not an error.
    getDevices: (ids) =>
      call(
        'getDevices',
        [ids],
        state.permitted.filter((d) => ids.includes(d.deviceId)),
      ),
    connect: (id, cb) => ((state.onDisconnect = cb), call('connect', [id])),
    disconnect: (id) => call('disconnect', [id]),
    getServices: (id) => call('getServices', [id], BIKE),
    read: (...a) => call('read', a, new DataView(Uint8Array.of(0, 0, 0xa0, 0, 1, 0).buffer)),
    write: (...a) => call('write', a),
    writeWithoutResponse: (...a) => call('writeWithoutResponse', a),
    startNotifications: (id, s, c, cb) => (
      state.notify.set(c, cb),
      call('startNotifications', [id, s, c])
    ),
    stopNotifications: (...a) => call('stopNotifications', a),
  }
  const named = (method: Method) => calls.filter((c) => c.method === method)
  return { client, calls, named, throws, state }
}

/**
 * The listeners are attached before anything is opened, so the first event is caught too.
 * Spreading `fake` shares its objects: changing a field of `t.state` or `t.throws` reaches the
 * client, while assigning a new object to `t.state` would not.
 */
function setup(search: RadioSearch = { kind: 'scan' }) {
  const fake = fakeClient()
  const clock = createManualClock()
  const central = createRadioCentral({ client: fake.client, search, clock })
  const values: ValueChange[] = []
  const links: { deviceId: string; connected: boolean }[] = []
  const adapter: boolean[] = []
  central.onValueChange((v) => values.push(v))
  central.onConnectionStateChange((c) => links.push(c))
  central.onAdapterStateChange((a) => adapter.push(a.available))
  // Opens the adapter first because `createConnection` answers 10000 without it, then returns the
  // connection's own result.
  const connect = async () => {
    await central.openAdapter()
    return central.createConnection(ID)
  }
  return { ...fake, clock, central, values, links, adapter, connect }
}

/**
 * The default storage is created anew on each call, so remembered devices do not leak between
 * tests. Pass one in to preload it or to inspect it afterwards.
 */
const chooser = (storage = createFakeStorage()): RadioSearch => ({
  kind: 'chooser',
  services: ['1826', 'FFF0'],
  optionalServices: ['1826', 'FFF0', '180A'],
  storage,
})

describe('radio central: the adapter', () => {
  it.each([
    ['opens', undefined, true, BLE_ERR.OK],
    ['no radio in this browser', new Error('Web Bluetooth API not available'), true, 10001],
    ['no permission', new Error('Permission denied.'), true, 10000],
    ['switched off', undefined, false, 10001],
  ] as const)('%s', async (_case, initError, enabled, code) => {
    // The refusal's text decides the code: "Permission denied." matches the permission pattern and
    // gives 10000, while the missing API matches no pattern and falls back to 10001. In the
    // switched-off case `initialize` succeeds and `isEnabled` answers false.
    const t = setup()
    if (initError) t.throws.initialize = initError
    t.state.enabled = enabled
    expect((await t.central.openAdapter()).errCode).toBe(code)
  })

  it('answers 10000 (not open) to a search or a connection before it opens', async () => {
    const t = setup()
    expect((await t.central.startDiscovery()).errCode).toBe(BLE_ERR.NOT_INIT)
    expect((await t.central.getDiscoveredDevices()).errCode).toBe(BLE_ERR.NOT_INIT)
    expect((await t.central.createConnection(ID)).errCode).toBe(BLE_ERR.NOT_INIT)
    expect(t.named('connect')).toHaveLength(0)
  })

  it('going off drops every connection and the found list; coming back is told', async () => {
    const t = setup()
    await t.connect()
    await t.central.startDiscovery()
    t.state.onScan?.({ device: { deviceId: 'X', name: 'FS-1' } })
    t.state.onEnabled?.(false)
    expect(t.links).toEqual([
      { deviceId: ID, connected: true },
      { deviceId: ID, connected: false },
    ])
    expect(t.adapter).toEqual([false])
    // The two codes come from different checks: the found list asks whether the adapter is open
    // (10000), a write asks whether the device is connected (10006).
    expect((await t.central.getDiscoveredDevices()).errCode).toBe(BLE_ERR.NOT_INIT)
    expect((await t.central.write(ID, '1826', '2AD9', Uint8Array.of(0))).errCode).toBe(10006)
    t.state.onEnabled?.(true)
    expect(t.adapter).toEqual([false, true])
    // The radio coming back is announced but does not reopen the adapter; the app has to call
    // `openAdapter` again. That second opening skips `initialize`, which has already succeeded.
    expect((await t.central.openAdapter()).errCode).toBe(0)
    expect(t.named('initialize')).toHaveLength(1)
  })
})

describe('radio central: a connected machine', () => {
  it('connects once: a second connect is -1, a refused one 10003, a slow one 10012', async () => {
    const t = setup()
    expect((await t.connect()).errCode).toBe(0)
    expect((await t.central.createConnection(ID)).errCode).toBe(BLE_ERR.ALREADY_CONNECTED)
    expect(t.named('connect')).toHaveLength(1)
    t.throws.connect = new Error('Device not found')
    // A different id is needed here, since `ID` is still connected and would answer -1 before the
    // client is asked.
    expect((await t.central.createConnection('other')).errCode).toBe(10003)
    t.throws.connect = new Error('Connection timeout')
    expect((await t.central.createConnection('other')).errCode).toBe(10012)
  })

  it('hands out services and characteristics in the normalised form', async () => {
    const t = setup()
    await t.connect()
    expect((await t.central.getServices(ID)).value).toEqual([{ uuid: N('1826'), isPrimary: true }])
    const chars = (await t.central.getCharacteristics(ID, N('1826'))).value ?? []
    expect(chars.map((c) => c.uuid)).toEqual(['2AD2', '2AD9', '2AD6', '2ACC', 'FFF2'].map(N))
    expect(chars[1]?.properties).toEqual({
      read: false,
      write: true,
      writeNoResponse: false,
      notify: false,
      indicate: true,
    })
    expect((await t.central.getCharacteristics(ID, 'FFF0')).errCode).toBe(10004)
    // The radio is asked once per connection.
    expect(t.named('getServices')).toHaveLength(1)
  })

  it.each([
    ['write with response where the characteristic takes it', '2AD9', 'write', 0],
    ['write without response where that is all it takes', 'FFF2', 'writeWithoutResponse', 0],
    ['refuses a characteristic that takes no write', '2AD2', undefined, 10007],
    ['refuses an unknown characteristic', '2AFF', undefined, 10005],
  ] as const)('%s', async (_case, ch, method, code) => {
    const t = setup()
    await t.connect()
    const res = await t.central.write(ID, N('1826'), N(ch), Uint8Array.of(0x05, 0x2c))
    expect(res.errCode).toBe(code)
    if (method) {
      const [id, s, c, view] = t.named(method)[0]!.args as [string, string, string, DataView]
      // The call goes in with normalised ids and has to come out in the plugin's lower-case form.
      expect([id, s, c]).toEqual([ID, U('1826'), U(ch.toLowerCase())])
      // Reads the view's whole underlying buffer, so this also shows that the central sends a
      // buffer holding exactly the two bytes.
      expect([...new Uint8Array(view.buffer)]).toEqual([0x05, 0x2c])
    } else expect(t.named('write').length + t.named('writeWithoutResponse').length).toBe(0)
  })

  it('a write the radio refuses answers an error code, never a rejection', async () => {
    const t = setup()
    await t.connect()
    t.throws.write = new Error('NotSupportedError: GATT operation failed')
    const res = await t.central.write(ID, '1826', '2AD9', Uint8Array.of(0))
    expect(res.errCode).toBe(BLE_ERR.SYSTEM_ERROR)
    expect(res.errMsg).toContain('GATT operation failed')
  })

  it('notifications and read answers arrive as value changes of the normalised ids', async () => {
    const t = setup()
    await t.connect()
    expect((await t.central.setNotify(ID, '1826', '2AD2', true)).errCode).toBe(0)
    expect((await t.central.setNotify(ID, '1826', '2AD6', true)).errCode).toBe(10007)
    // The view starts at offset 1 of a three-byte buffer, so the value is 02 10. Copying the whole
    // buffer would wrongly bring in the leading 44.
    t.state.notify.get(U('2ad2'))?.(new DataView(Uint8Array.of(0x44, 0x02, 0x10).buffer, 1))
    expect(t.values).toEqual([
      {
        deviceId: ID,
        serviceId: N('1826'),
        characteristicId: N('2AD2'),
        value: Uint8Array.of(2, 0x10),
      },
    ])
    expect((await t.central.read(ID, '1826', '2AD6')).errCode).toBe(0)
    // The read has already answered, yet its value is still waiting on the clock: the count stays
    // at the one notification until `advance(0)` runs the deferred event.
    expect(t.values).toHaveLength(1)
    await t.clock.advance(0)
    expect(t.values[1]).toMatchObject({
      characteristicId: N('2AD6'),
      value: Uint8Array.of(0, 0, 0xa0, 0, 1, 0),
    })
    expect((await t.central.read(ID, '1826', '2AD9')).errCode).toBe(10007)
    t.throws.startNotifications = new Error('GATT Error: Not supported.')
    expect((await t.central.setNotify(ID, '1826', '2AD9', true)).errCode).toBe(10008)
  })

  it('a drop from the radio is a connection change, after which nothing reaches the machine', async () => {
    const t = setup()
    await t.connect()
    await t.central.setNotify(ID, '1826', '2AD2', true)
    t.state.onDisconnect?.(ID)
    // A notification arriving late, after the drop, is discarded because the value callback checks
    // that the device is still connected.
    t.state.notify.get(U('2ad2'))?.(new DataView(Uint8Array.of(1, 2, 3, 4).buffer))
    expect(t.links.at(-1)).toEqual({ deviceId: ID, connected: false })
    expect(t.values).toEqual([])
    for (const res of [
      await t.central.write(ID, '1826', '2AD9', Uint8Array.of(0)),
      await t.central.getServices(ID),
      await t.central.closeConnection(ID),
    ])
      expect(res.errCode).toBe(BLE_ERR.NO_CONNECTION)
    expect(t.named('write')).toHaveLength(0)
    // It can be connected again, and its services are asked for anew.
    expect((await t.central.createConnection(ID)).errCode).toBe(0)
    await t.central.getServices(ID)
    // One request came from `setNotify` before the drop and one from the new connection. The calls
    // made in between were refused without asking the radio.
    expect(t.named('getServices')).toHaveLength(2)
  })

  it('closing a connection is told once, even when the radio reports it as well', async () => {
    const t = setup()
    await t.connect()
    expect((await t.central.closeConnection(ID)).errCode).toBe(0)
    // The second report finds the device already removed from the connected set, so no further
    // event goes out.
    t.state.onDisconnect?.(ID)
    expect(t.links.filter((l) => !l.connected)).toHaveLength(1)
  })
})

describe('radio central: finding machines', () => {
  it('a phone scans without a filter; every result joins the found list', async () => {
    const t = setup()
    const seen: string[] = []
    t.central.onDeviceFound((d) => seen.push(...d.map((x) => x.name)))
    await t.central.openAdapter()
    expect((await t.central.startDiscovery()).errCode).toBe(0)
    expect(t.named('requestLEScan')[0]?.args).toEqual([{}])
    t.state.onScan?.({ device: { deviceId: 'X', name: 'FS-1' }, rssi: -60, uuids: [U('1826')] })
    expect(seen).toEqual(['FS-1'])
    expect((await t.central.getDiscoveredDevices()).value).toEqual([
      { deviceId: 'X', name: 'FS-1', localName: '', RSSI: -60, advertisServiceUUIDs: [N('1826')] },
    ])
    await t.central.stopDiscovery()
    // A result delivered after the stop is ignored, as the scan callback checks that a scan is
    // still running.
    t.state.onScan?.({ device: { deviceId: 'Y', name: 'FS-2' } })
    expect(seen).toEqual(['FS-1'])
    expect(t.central.chooseDevice).toBeUndefined()
  })

  it('a browser chooses: filtered by the families, with every service the link uses', async () => {
    const storage = createFakeStorage()
    const t = setup(chooser(storage))
    // No `openAdapter` is needed beforehand: choosing opens the adapter itself, which is also why
    // the found list and the connection below work.
    const res = await t.central.chooseDevice!()
    expect(res).toMatchObject({ errCode: 0, value: { deviceId: ID, name: 'KPO-BIKE' } })
    expect(t.named('requestDevice')[0]?.args).toEqual([
      {
        services: [U('1826'), U('fff0')],
        optionalServices: [U('1826'), U('fff0'), U('180a')],
      },
    ])
    expect((await t.central.getDiscoveredDevices()).value?.map((d) => d.deviceId)).toEqual([ID])
    expect(storage.get(PERMITTED_KEY)).toEqual([ID])
    expect((await t.central.createConnection(ID)).errCode).toBe(0)
  })

  it('a cancelled chooser answers 10002; no adapter 10001', async () => {
    const t = setup(chooser())
    t.throws.requestDevice = new Error('NotFoundError: User cancelled the requestDevice() chooser.')
    expect((await t.central.chooseDevice!()).errCode).toBe(BLE_ERR.NO_DEVICE)
    // The word "adapter" in the message is what separates this case from a cancelled chooser.
    t.throws.requestDevice = new Error('NotFoundError: Bluetooth adapter not available.')
    expect((await t.central.chooseDevice!()).errCode).toBe(BLE_ERR.NOT_AVAILABLE)
  })

  it.each([
    ['lists a machine chosen before that the browser still permits', false, ['KPO-BIKE']],
    ['finds nothing where the browser cannot list permitted devices', true, []],
  ])('a browser search %s', async (_case, cannotList, names) => {
    // The store remembers two ids but the browser permits one, so "gone" must not be listed.
    const t = setup(chooser(createFakeStorage({ [PERMITTED_KEY]: [ID, 'gone'] })))
    t.state.permitted = [{ deviceId: ID, name: 'KPO-BIKE' }]
    if (cannotList)
      t.throws.getDevices = new TypeError('navigator.bluetooth.getDevices is not a function')
    await t.central.openAdapter()
    expect((await t.central.startDiscovery()).errCode).toBe(0)
    // Discovery answers first and lists the devices from a deferred step, so the clock has to move
    // before the found list is read.
    await t.clock.advance(0)
    const listed = (await t.central.getDiscoveredDevices()).value ?? []
    expect(listed.map((d) => d.name)).toEqual(names)
    expect(t.named('requestLEScan')).toHaveLength(0)
  })
})

describe('radio central: what the chooser gave stays', () => {
  it('a machine chosen in this run is listed by every later search of the run', async () => {
    const t = setup(chooser())
    // With the browser's list failing, the machine can come only from the found list, which a
    // chooser search keeps while a phone scan clears it.
    t.throws.getDevices = new TypeError('navigator.bluetooth.getDevices is not a function')
    await t.central.chooseDevice!()
    await t.central.startDiscovery()
    await t.clock.advance(0)
    expect((await t.central.getDiscoveredDevices()).value?.map((d) => d.name)).toEqual(['KPO-BIKE'])
  })
})
