/*
 * Drives simulated machines through the simulated central and compares the bytes they send and the
 * state they keep with expected values. A machine test builds a rig around one catalog machine,
 * connects, subscribes where it expects frames, then writes commands. What the machine sends comes
 * back through the central's value listener and is collected with its arrival time. Time is a
 * manual clock that the tests advance, so each operation needs enough simulated milliseconds to
 * finish before its result is checked.
 */
import { describe, expect, it } from 'vitest'
import { createManualClock } from '../fake/clock'
import { normalizeUuid, sameUuid, uuidFirstGroup, type ValueChange } from '../ports/bluetooth'
import { SIM_MACHINES } from './catalog'
import { createSimBluetooth } from '.'
import { f0Check } from './f0'
import { RESUME_COUNTDOWN_MS, x02Check } from './x02'

/**
 * Puts one named catalog machine on its own central and clock, so tests share no state. The
 * machine object is handed out too, which lets a test flip fault switches or read state without
 * going through Bluetooth.
 */
function rig(name: string) {
  const clock = createManualClock()
  const spec = SIM_MACHINES.find((m) => m.name === name)!
  const central = createSimBluetooth(clock, [spec])
  const values: (ValueChange & { at: number })[] = []
  central.onValueChange((v) => values.push({ ...v, at: clock.now() }))
  const id = spec.deviceId
  // The operation is already started when it arrives here. The clock has to move before the
  // promise is awaited, because the answer is due at a later simulated time; awaiting it first
  // would leave nobody to advance the clock.
  const run = async <T>(p: Promise<T>, ms = 500): Promise<T> => {
    await clock.advance(ms)
    return p
  }
  const connect = async () => {
    await run(central.openAdapter())
    return run(central.createConnection(id))
  }
  // Two digits per byte with a space between, so byte n starts at character 3n; the treadmill test
  // further down slices by that.
  const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ')
  return { clock, central, values, id, run, connect, hex, machine: central.machines[0]! }
}

describe('uuids', () => {
  it.each([
    ['1826', '00001826-0000-1000-8000-00805F9B34FB'],
    ['0x2ad2', '00002AD2-0000-1000-8000-00805F9B34FB'],
    ['0000fff0', '0000FFF0-0000-1000-8000-00805F9B34FB'],
    [' 49535343-fe7d-4ae5-8fa9-9fafd205e455 ', '49535343-FE7D-4AE5-8FA9-9FAFD205E455'],
  ])('%s is %s', (short, full) => {
    expect(normalizeUuid(short)).toBe(full)
    // Comparing the short form with a lower-case full form covers both the expansion and the case
    // folding.
    expect(sameUuid(short, full.toLowerCase())).toBe(true)
  })

  it('the first group is the text before the first dash of the full form', () => {
    expect(uuidFirstGroup('fff0')).toBe('0000FFF0')
    expect(sameUuid('2AD2', '2AD9')).toBe(false)
  })
})

describe('simulated central', () => {
  it('answers short uuids and hands out only the full form', async () => {
    const r = rig('KPO-KV-FTMS-BIKE')
    expect((await r.connect()).errCode).toBe(0)
    const services = (await r.run(r.central.getServices(r.id))).value!
    // A full uuid normalizes to itself, so this fails if a short one is handed out.
    expect(services.every((s) => s.uuid === normalizeUuid(s.uuid))).toBe(true)
    const chars = (await r.run(r.central.getCharacteristics(r.id, '1826'))).value!
    expect(chars.map((c) => uuidFirstGroup(c.uuid))).toContain('00002AD9')
    expect((await r.run(r.central.setNotify(r.id, '1826', '2ad2', true))).errCode).toBe(0)
    // The bike is subscribed by now and sends one data frame per tick, so a second of simulated
    // time must bring some.
    await r.clock.advance(1000)
    expect(r.values.length).toBeGreaterThan(0)
    expect(
      r.values.every((v) => v.characteristicId === normalizeUuid('2AD2') && v.deviceId === r.id),
    ).toBe(true)
  })

  it.each([
    ['a second connect', {}, -1],
    ['the already-connected switch', { alreadyConnected: true }, -1],
    ['the connect-fails switch', { connectFails: true }, 10003],
  ])('%s answers %i', async (_what, faults, code) => {
    const r = rig('FS-KV-BIKE-02')
    Object.assign(r.machine.faults, faults)
    const first = await r.connect()
    // Only the row without a switch needs a second attempt. The switch rows must already get their
    // code from the first connect, even though one of them expects the same -1.
    const again =
      code === -1 && !('alreadyConnected' in faults)
        ? await r.run(r.central.createConnection(r.id))
        : first
    expect(again.errCode).toBe(code)
  })

  it('reports connection changes for every machine and drops them all when the adapter closes', async () => {
    const clock = createManualClock()
    const central = createSimBluetooth(clock)
    const changes: string[] = []
    // The last two characters of the device id are enough to tell the two machines apart.
    central.onConnectionStateChange((c) => changes.push(`${c.deviceId.slice(-2)} ${c.connected}`))
    const p = central.openAdapter()
    await clock.advance(20)
    await p
    for (const id of ['D4:1A:00:00:00:01', 'D4:1A:00:00:00:05']) {
      const c = central.createConnection(id)
      await clock.advance(200)
      await c
    }
    const close = central.closeAdapter()
    await clock.advance(20)
    await close
    // Closing the adapter reports a drop for each open connection, in the order they were made.
    expect(changes).toEqual(['01 true', '05 true', '01 false', '05 false'])
    // No timer may outlive the adapter, or a machine would go on ticking after its connection is
    // gone.
    expect(clock.pending()).toBe(0)
  })

  it('an adapter refusal carries its code, and nothing works before the adapter is open', async () => {
    const r = rig('FS-KV-BIKE-02')
    // The refused open leaves the adapter closed, which is why the two calls after it answer 10000
    // instead of 10001.
    r.central.adapterRefusal = 10001
    expect((await r.run(r.central.openAdapter())).errCode).toBe(10001)
    expect((await r.run(r.central.startDiscovery())).errCode).toBe(10000)
    expect((await r.run(r.central.createConnection(r.id))).errCode).toBe(10000)
  })

  it('discovery finds machines one by one and skips a connected one', async () => {
    const clock = createManualClock()
    const central = createSimBluetooth(clock)
    const events: number[] = []
    central.onDeviceFound((d) => events.push(d.length))
    const p = central.openAdapter()
    await clock.advance(20)
    await p
    const c = central.createConnection('D4:1A:00:00:00:01')
    await clock.advance(200)
    await c
    // Left unawaited on purpose: the clock advance below gives the scan its time, and the devices
    // found are asked for afterwards.
    void central.startDiscovery()
    await clock.advance(3000)
    const found = central.getDiscoveredDevices()
    await clock.advance(1)
    const names = (await found).value!.map((d) => d.name)
    expect(names).not.toContain('KPO-KV-FTMS-BIKE')
    // One less than the catalog, since the connected bike is left out.
    expect(names).toHaveLength(SIM_MACHINES.length - 1)
    expect(events.every((n) => n === 1)).toBe(true)
  })
})

describe('fitness-machine control point', () => {
  const BIKE = 'KPO-KV-FTMS-BIKE'
  const RUN = 'KPO-KV-FTMS-RUN'

  // Connects a machine with the given strictness and, if asked, control-point indications. Without
  // strict, commands work without Request Control first.
  async function ready(strict: boolean, indications: boolean, name = BIKE) {
    const r = rig(name)
    r.machine.faults.strict = strict
    await r.connect()
    if (indications) await r.run(r.central.setNotify(r.id, '1826', '2AD9', true, 'indication'))
    const write = (bytes: number[]) =>
      r.run(r.central.write(r.id, '1826', '2AD9', Uint8Array.from(bytes)), 50)
    // Keeps only control-point answers, as hex: 80, the op code answered, then the result code.
    const answers = () =>
      r.values
        .filter((v) => uuidFirstGroup(v.characteristicId) === '00002AD9')
        .map((v) => r.hex(v.value))
    return { ...r, write, answers }
  }

  it('a strict machine refuses writes while its indications are off', async () => {
    const r = await ready(true, false)
    expect((await r.write([0x07])).errCode).not.toBe(0)
    expect(r.machine.state.running).toBe(1)
  })

  it('a strict machine answers "not permitted" until Request Control was granted', async () => {
    const r = await ready(true, true)
    // The bike starts out running, so it is stopped here to make the effect of a refused or
    // accepted start visible.
    r.machine.set('running', 0)
    // The refusal travels in the indication; the write itself succeeds.
    expect((await r.write([0x07])).errCode).toBe(0)
    expect(r.machine.state.running).toBe(0)
    await r.write([0x00])
    await r.write([0x07])
    expect(r.answers()).toEqual(['80 07 05', '80 00 01', '80 07 01'])
    expect(r.machine.state.running).toBe(1)
  })

  // Result 03: invalid parameter, 02: op code not supported.
  it.each([
    ['a level over its range', BIKE, [0x04, 0xc8], 'level', '03'],
    ['a level under its range', BIKE, [0x04, 0x05], 'level', '03'],
    ['an incline over its range', RUN, [0x03, 0xe8, 0x03], 'incline', '03'],
    ['a speed over its range', RUN, [0x02, 0xd1, 0x07], 'speed', '03'],
    ['a speed under its range', RUN, [0x02, 0x63, 0x00], 'speed', '03'],
    ['the 0x02 status query as a target speed', RUN, [0x02, 0x42, 0x42, 0x03], 'speed', '03'],
    // Frames of other families have the wrong length for the op code they start with.
    ['the 0x02 start (3.24 km/h in range)', RUN, [0x02, 0x44, 0x01, 0x45, 0x03], 'speed', '03'],
    ['the 0x02 go', RUN, [0x02, 0x44, 0x02, 0x46, 0x03], 'speed', '03'],
    ['the rope start as a resistance', BIKE, [0x04, 0x02, 0x81, 0x87], 'level', '03'],
    ['a level with a byte too many', BIKE, [0x04, 0x32, 0x00], 'level', '03'],
    ['a speed missing its high byte', RUN, [0x02, 0xb6], 'speed', '03'],
    ['a stop with an unknown parameter', BIKE, [0x08, 0x05], 'running', '03'],
    ['a start with a byte too many', RUN, [0x07, 0x00], 'running', '03'],
    ['the 0xF0 start', BIKE, [0xf0, 0xa5, 0xc0, 0xc0, 0x02, 0x17], 'level', '02'],
    ['an op code it does not know', BIKE, [0x15, 0x00], 'level', '02'],
    ['a target speed on a bike', BIKE, [0x02, 0xb6, 0x03], 'speed', '02'],
    ['a target incline on a bike', BIKE, [0x03, 0x14, 0x00], 'incline', '02'],
  ])('a standard machine refuses %s and keeps its value', async (_w, name, bytes, key, result) => {
    // Ranged rows sit just outside or well outside the limits: d1 07 is 2001 against a top speed
    // of 2000, 63 00 is 99 against a minimum of 100, and level c8 is 200 tenths, or 20, against
    // 16. Rows with a wrong length are refused before their value is looked at, so 3.24 km/h being
    // in range does not help.
    const r = await ready(false, true, name)
    const before = r.machine.state[key]
    await r.write(bytes)
    expect(r.machine.state[key]).toBe(before)
    expect(r.answers()).toEqual([`80 ${r.hex(Uint8Array.of(bytes[0]!))} ${result}`])
  })

  it.each([
    ['ignores writes: takes a level and keeps its own', 'ignoreWrites', [0x04, 0x50], 'level', 5],
    ['ignores the stop: runs on, answers nothing', 'ignoreStop', [0x08, 0x01], 'running', 1],
  ] as const)('a machine that %s', async (_w, fault, bytes, key, kept) => {
    const r = await ready(false, true, BIKE)
    // In the ignore-stop row this sets the level to 1, so the later change to 8 cannot be mistaken
    // for the starting value.
    r.machine.set('level', kept)
    r.machine.faults[fault] = true
    expect((await r.write([...bytes])).errCode).toBe(0)
    expect(r.machine.state[key]).toBe(kept)
    // An ignored command returns before the control point handles it, so no indication goes out
    // although the write reports success.
    expect(r.answers()).toEqual([])
    // The stop fault lets every other command through.
    if (fault === 'ignoreStop') {
      await r.write([0x04, 0x50])
      // 0x50 is 80 tenths, hence level 8.
      expect(r.machine.state.level).toBe(8)
    }
  })

  it.each([
    ['target resistance 5', BIKE, [0x04, 0x32], 'level', 5],
    ['target speed 9.5 km/h', RUN, [0x02, 0xb6, 0x03], 'speed', 950],
    ['its top speed', RUN, [0x02, 0xd0, 0x07], 'speed', 2000],
    ['target incline 2 %', RUN, [0x03, 0x14, 0x00], 'incline', 20],
    ['target incline -1.5 %', RUN, [0x03, 0xf1, 0xff], 'incline', -15],
  ])('a standard machine takes %s', async (_what, name, bytes, key, value) => {
    const r = await ready(false, true, name)
    await r.write(bytes)
    // Values are little-endian: b6 03 is 0x03b6 = 950, in hundredths of a km/h. The incline is
    // signed, so f1 ff is 0xfff1 = -15 tenths of a percent.
    expect(r.machine.state[key]).toBe(value)
    expect(r.answers()).toEqual([`80 ${r.hex(Uint8Array.of(bytes[0]!))} 01`])
  })

  it('the ranges it reports are the ranges it accepts', async () => {
    const r = rig(RUN)
    await r.connect()
    const read = async (ch: string) => {
      await r.run(r.central.read(r.id, '1826', ch), 100)
      // A read delivers its bytes through the value listener, so the newest collected value is the
      // answer.
      const v = r.values.at(-1)!.value
      // Shifting up and back down by 16 bits extends the sign: the minimum incline arrives as ce
      // ff, 0xffce, and becomes -50.
      const s16 = (i: number) => ((v[i]! | (v[i + 1]! << 8)) << 16) >> 16
      return [s16(0), s16(2)]
    }
    const s = r.machine.state
    expect(await read('2AD4')).toEqual([s.minSpeed, s.maxSpeed])
    expect(await read('2AD5')).toEqual([s.minIncline, s.maxIncline])
  })
})

describe('0xF0 console', () => {
  it('tells its ids with B7 to foreign ids and B0 to its own, in pieces less than 50 ms apart', async () => {
    const r = rig('iConsole-KV-ROW-E7')
    await r.connect()
    await r.run(r.central.setNotify(r.id, 'FFF0', 'FFF1', true))
    // Adds the check byte, then waits 200 ms, long enough for the three pieces of the sport-data
    // reply, due 10, 30 and 50 ms after the request.
    const send = (body: number[]) =>
      r.run(r.central.write(r.id, 'FFF0', 'FFF2', Uint8Array.from([...body, f0Check(body)])), 200)
    await send([0xf0, 0xa0, 0x00, 0x00])
    await send([0xf0, 0xa0, 0x01, 0xe7])
    await send([0xf0, 0xa2, 0x01, 0xe7])
    const frames = r.values.map((v) => r.hex(v.value))
    expect(frames[0]).toBe('f0 b7 01 e7 8f')
    expect(frames[1]).toBe('f0 b0 01 e7 88')
    const pieces = r.values.slice(2)
    // Four header bytes, 18 bytes of sport data and the check byte make 23, cut into tens.
    expect(pieces.map((p) => p.value.length)).toEqual([10, 10, 3])
    expect(pieces[1]!.at - pieces[0]!.at).toBeLessThan(50)
    const whole = pieces.flatMap((p) => Array.from(p.value))
    // One check byte covers the joined frame; the pieces carry none of their own.
    expect(whole[whole.length - 1]).toBe(f0Check(whole.slice(0, -1)))
  })

  it('ignores a request with a wrong check byte', async () => {
    const r = rig('iConsole-KV-BIKE-01')
    await r.connect()
    await r.run(r.central.setNotify(r.id, 'FFF0', 'FFF1', true))
    // The right check byte would be 0x90, the low byte of f0 + a0 = 0x190.
    await r.run(r.central.write(r.id, 'FFF0', 'FFF2', Uint8Array.of(0xf0, 0xa0, 0, 0, 0x91)))
    expect(r.values).toEqual([])
  })
})

/**
 * Wraps a body as this console expects it: 02, body, check byte, 03. The body 41 02, for example,
 * becomes 02 41 02 43 03.
 */
const cmd = (body: number[]) => Uint8Array.from([0x02, ...body, x02Check(body), 0x03])

describe('0x02 console', () => {
  it.each([
    ['a device parameter request', [0x41, 0x02], '02 41 02 10 00 00 53 03'],
    ['a status request, ready', [0x42], '02 42 02 00 00 04 00 00 58 00 00 1c 03'],
  ])('answers %s', async (_what, body, reply) => {
    const r = rig('FS-KV-BIKE-02')
    await r.connect()
    await r.run(r.central.setNotify(r.id, 'FFF0', 'FFF1', true))
    await r.run(
      r.central.write(r.id, 'FFF0', 'FFF2', Uint8Array.from([0x02, ...body, x02Check(body), 0x03])),
    )
    expect(r.values.map((v) => r.hex(v.value))).toEqual([reply])
  })

  it('frames with a bad check byte are ignored and faults garble what it sends', async () => {
    const r = rig('FS-KV-BIKE-02')
    await r.connect()
    await r.run(r.central.setNotify(r.id, 'FFF0', 'FFF1', true))
    // Same request as the one below except for the check byte, 44 in place of 43, so only that can
    // cause the silence.
    await r.run(r.central.write(r.id, 'FFF0', 'FFF2', Uint8Array.of(0x02, 0x41, 0x02, 0x44, 0x03)))
    expect(r.values).toEqual([])
    r.machine.faults.truncated = true
    await r.run(r.central.write(r.id, 'FFF0', 'FFF2', Uint8Array.of(0x02, 0x41, 0x02, 0x43, 0x03)))
    // The full reply has eight bytes, as in the table above; the truncated fault keeps the first
    // half.
    expect(r.values.map((v) => r.hex(v.value))).toEqual(['02 41 02 10'])
  })

  it.each([
    [
      'its resume command',
      (r: ReturnType<typeof rig>) => r.central.write(r.id, 'FFF0', 'FFF2', cmd([0x53, 0x09])),
    ],
    ['its own key (the panel)', async (r: ReturnType<typeof rig>) => r.machine.set('mode', 1)],
  ])(
    'a treadmill going on after a pause by %s counts down ("play") before it runs',
    async (_, resume) => {
      const r = rig('FS-KV-RUN-02')
      await r.connect()
      await r.run(r.central.setNotify(r.id, 'FFF0', 'FFF1', true))
      const state = async () => {
        // Old frames are cleared so that the last value can only come from the query that follows.
        r.values.length = 0
        await r.run(r.central.write(r.id, 'FFF0', 'FFF2', cmd([0x51])), 100)
        // Characters 6 and 7 are the third byte of the reply, which holds the console's state.
        return r.hex(r.values.at(-1)!.value).slice(6, 8)
      }
      await r.run(r.central.write(r.id, 'FFF0', 'FFF2', cmd([0x53, 0x01])))
      expect(await state()).toBe('03')
      await r.run(r.central.write(r.id, 'FFF0', 'FFF2', cmd([0x53, 0x0a])))
      expect(await state()).toBe('0a')
      // Taken while paused, to show later that the countdown adds no workout time.
      const elapsed = r.machine.state.elapsed
      // One row resumes with a write that returns a promise, the other by setting the mode
      // directly; wrapping the result lets both go through the same wait.
      await r.run(Promise.resolve(resume(r)), 100)
      expect(await state()).toBe('02')
      // The resume and the state query have used 200 ms, so the next query goes out 300 ms before
      // the countdown ends and must still show 02. With its own 100 ms and the 500 below, the last
      // query goes out 300 ms after the end.
      await r.clock.advance(RESUME_COUNTDOWN_MS - 500)
      expect(await state()).toBe('02')
      expect(r.machine.state.elapsed).toBe(elapsed)
      await r.clock.advance(500)
      expect(await state()).toBe('03')
    },
  )
})
