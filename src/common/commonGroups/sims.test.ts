/*
 * Plays the frame builders and decoders against simulated machines of four families: 0xF0
 * consoles, 0x02 consoles, ropes and fitness machines. The wire helper joins the two sides: a
 * command sent on the link is written to the machine at once, and what the machine emits lands in
 * datalist and in a list of received frames. Machine and helpers share one fake clock, so replies
 * and timers move only when a test advances it, while a target can be read from the machine's
 * state straight after sending.
 */
import { describe, expect, it } from 'vitest'
import { setupProtocol } from '../../../tests/protocolSetup'
import { SIM_MACHINES, type SimMachineSpec } from '../../platform/sim/catalog'
import { SimF0Machine } from '../../platform/sim/f0'
import { SimFtmsMachine } from '../../platform/sim/ftms'
import { SimRopeMachine } from '../../platform/sim/rope'
import type { SimMachine } from '../../platform/sim/types'
import { SimX02Machine } from '../../platform/sim/x02'
import { commandBytes, NO_COMMAND } from '../frames/bytes'

/**
 * The helpers and builders against the simulated machines, with a minimal intake in place of
 * the link's: frames become upper-case hex texts; a 0xF0 piece that follows the previous one by
 * less than 50 ms is joined to it.
 */
function wire(machine: SimMachine, writeTo: string) {
  const h = setupProtocol()
  const { clock } = h
  // Minus infinity makes the gap before the first piece endless, so that piece is never joined to
  // anything.
  let last = -Infinity
  const received: string[][] = []
  machine.connected({
    emit(_service, _char, value) {
      const f = Array.from(value, (b) => b.toString(16).toUpperCase().padStart(2, '0'))
      const now = clock.now()
      // The gap runs from the previous piece, not from the start of the frame: pieces at 0, 40 and
      // 80 ms become one frame. Only brand 2 joins; with any other brand each piece stands alone.
      const joined = now - last < 50 && h.link.brand === 2
      last = now
      // A joined frame is a new array, so the shorter one already in received stays as it was.
      // received therefore holds partial frames too, and the tests read the last entry.
      const frame = joined ? [...(h.link.datalist as string[]), ...f] : f
      h.link.datalist = frame
      received.push(frame)
    },
    subscribed: () => 'notification',
    after: (ms, fn) => void clock.setTimeout(fn, ms),
    now: () => clock.now(),
  })
  // A fitness treadmill's range as the link reads it: its incline goes below 0.
  if (machine.state.minIncline !== undefined)
    h.link.rangeMins = { incline: machine.state.minIncline / 10 }
  // Writes synchronously, before the promise is returned, which lets tests ignore the promise and
  // check the machine's state on the next line.
  h.link.onSendCommands = (command: string) => {
    h.link.writes.push(command)
    machine.write('', writeTo, Uint8Array.from(commandBytes(command)))
    return Promise.resolve('1')
  }
  return { ...h, received }
}

/**
 * Takes the first match in catalogue order. The assertion hides an undefined result from the type
 * checker, so the predicate has to fit at least one machine.
 */
const spec = (pick: (m: SimMachineSpec) => boolean) => SIM_MACHINES.find(pick)!

describe('0xF0 handshake against the simulated consoles', () => {
  it.each([
    ['01', 3],
    ['C8', 3],
    ['E7', 5],
    ['D3', 2],
  ])(
    'meter %s: ids learnt, sport type %i, maximum level 24, then sport data',
    async (meter, stype) => {
      const machine = new SimF0Machine(spec((m) => m.meterId === meter))
      const h = wire(machine, 'FFF2')
      h.link.brand = 2
      // Sport type 1 is none of the expected results (3, 5 and 2), so the value found later must
      // come from the handshake.
      Object.assign(h.core.config, { isHW: false, isconnect: 3, stype: 1 })
      h.core.common.sendHeart()
      await h.clock.advance(2000)
      expect([h.core.common.ClientID, h.core.common.MeterID]).toEqual(['01', meter])
      expect([h.core.store.state.ClientID, h.core.store.state.MeterID]).toEqual(['01', meter])
      expect(h.core.config.stype).toBe(stype)
      expect(h.link.bigDrap).toBe(24)
      // Once the ids are known the heartbeat has to end, or it would go on sending beside the
      // sport-data poll.
      expect(h.core.common.heartTimer).toBeNull()
      await h.clock.advance(1500)
      // Only the second byte of the latest frame is checked: B2 marks sport data, so by now the
      // polling has taken over from the handshake.
      expect(h.received.at(-1)?.[1]).toBe('B2')
      // the console's load command takes the level plus one
      machine.write('', 'FFF2', Uint8Array.from(commandBytes(h.core.blecode.MRsendLoad(7))))
      expect(machine.state.level).toBe(7)
    },
  )
})

describe('0x02…0x03 frames against the simulated console', () => {
  it.each([
    ['NewDeviceStatus', '42'],
    ['NewDeviceData', '43'],
    ['getDevicePar', '41'],
    ['getDeviceSpeed', '50'],
    ['getData', '51'],
    ['NewDeviceStart', '44'],
  ] as const)('%s is answered (%s)', async (builder, answer) => {
    const h = wire(new SimX02Machine(spec((m) => m.family === 'x02')), 'FFF2')
    // Brand 1 keeps the helper from joining pieces, so the answer is a frame of its own with its
    // code in the second byte.
    h.link.brand = 1
    void h.link.onSendCommands(h.core.blecode[builder]())
    await h.clock.advance(100)
    expect(h.received.at(-1)?.[1]).toBe(answer)
  })

  it('the level and the treadmill target take effect', async () => {
    const bike = new SimX02Machine(spec((m) => m.family === 'x02' && m.kind === 'bike'))
    const b = wire(bike, 'FFF2')
    void b.link.onSendCommands(b.core.blecode.NewDeviceDrap(9, 0))
    // No clock advance is needed: the write reaches the console inside onSendCommands, and only
    // replies wait for time to pass.
    expect(bike.state.level).toBe(9)

    const run = new SimX02Machine(spec((m) => m.family === 'x02' && m.kind === 'treadmill'))
    const r = wire(run, 'FFF2')
    void r.link.onSendCommands(r.core.blecode.runStart())
    void r.link.onSendCommands(r.core.blecode.runChange(85, 2))
    expect([run.state.speed, run.state.incline]).toEqual([85, 2])
  })

  it('builders and treadmill read the incline byte alike: whole percent, unsigned', async () => {
    const run = new SimX02Machine(spec((m) => m.family === 'x02' && m.kind === 'treadmill'))
    const r = wire(run, 'FFF2')
    const b = r.core.blecode
    void r.link.onSendCommands(b.runStart())
    void r.link.onSendCommands(b.runChange(85, 12))
    void r.link.onSendCommands(b.getData())
    // The clock has to move before the status frame exists. In it, hex 55 is the speed 85 and hex
    // 0C the incline 12 sent above.
    await r.clock.advance(100)
    // the status frame reports it in byte 4, as the treadmill screen reads it
    expect(r.received.at(-1)?.slice(1, 5)).toEqual(['51', '03', '55', '0C'])
    // no byte for a negative incline: nothing goes out, the treadmill keeps its incline
    expect(b.runChange(85, -1)).toBe(NO_COMMAND)
    // The refused command was never sent, so the 12 set earlier must still stand.
    expect(run.state.incline).toBe(12)
  })
})

describe('rope frames against the simulated rope', () => {
  it('the tick is answered with the battery, the start starts counting', async () => {
    // The battery byte expected below is hex text: 57 stands for 87.
    const rope = new SimRopeMachine(spec((m) => m.family === 'rope'))
    const h = wire(rope, '49535343-8841-43F4-A8D4-ECBE34729BB3')
    h.core.config.stype = 10
    h.core.config.isHW = false
    h.core.common.sendHeart()
    await h.clock.advance(100)
    // length, device 02, power reply 02, battery, check
    expect(h.received.at(-1)?.slice(1, 4)).toEqual(['02', '02', '57'])
    // startCode takes no arguments, so the brand and the sport type 10 are put in place before it
    // is called.
    h.link.brand = 1
    h.core.config.deviceInfo = { stype: 10 } as never
    void h.link.onSendCommands(h.core.common.startCode())
    expect(rope.state.running).toBe(1)
  })
})

describe('fitness-machine control and data against the simulated machines', () => {
  // Each kind's frames, decoded together, give the machine's own values in the service's units.
  it.each([
    ['bike', 1, { speed: 2400, nowrpm: 160, tardrap: 8, nowwatts: 120, reta: 96 }],
    ['rower', 5, { nowrpm: 160, tardrap: 8, nowwatts: 120, reta: 96 }],
    // cross-trainer data carry the level in tenths, steps unhalved
    ['cross', 6, { speed: 2400, nowrpm: 80, tardrap: 80, nowwatts: 120, reta: 96 }],
    ['treadmill', 2, { speed: 850, slope: -15, reta: 96 }],
  ] as const)('the %s takes its targets and its data frames decode', (kind, stype, expected) => {
    const machine = new SimFtmsMachine(spec((m) => m.family === 'ftms' && m.kind === kind))
    // 2AD9 is the Fitness Machine Control Point, the standard characteristic that takes start,
    // stop and target commands.
    const h = wire(machine, '2AD9')
    const b = h.core.blecode
    // The speed is given in tenths of km/h and the incline in percent, while the machine holds
    // hundredths and tenths: 85 becomes 850 and -1.5 becomes -15.
    const targets =
      kind === 'treadmill' ? [b.HWstart(), b.HWspeed(85), b.HWInclin(-1.5)] : [b.HWdrap(8)]
    for (const command of targets) void h.link.onSendCommands(command)
    // Bike and rower data count cadence in half units, so 80 a minute decodes as 160; the
    // cross-trainer's step rate stays 80.
    machine.state.cadence = 80
    for (let i = 0; i < 4; i++) {
      // Each round moves the machine on by one second and decodes its latest frame. ftmsData
      // gathers the fields over the four rounds, so a value need not be in every frame.
      machine.tick(1000)
      h.core.ftms.HWList([...(h.link.datalist as string[]), '00'], stype)
    }
    const data = h.core.ftms.ftmsData
    // Picks only the expected fields, so others may be present. One that was never decoded comes
    // out undefined and fails the comparison.
    const got = Object.fromEntries(Object.keys(expected).map((k) => [k, data[k]?.value]))
    expect(got).toEqual(expected)
  })

  it('the treadmill takes speed, a negative incline, and stop', () => {
    const run = new SimFtmsMachine(spec((m) => m.family === 'ftms' && m.kind === 'treadmill'))
    const h = wire(run, '2AD9')
    void h.link.onSendCommands(h.core.blecode.HWstart())
    void h.link.onSendCommands(h.core.blecode.HWspeed(85))
    void h.link.onSendCommands(h.core.blecode.HWInclin(-1.5))
    // All three are read before the stop, which is then checked on its own by the running flag.
    expect([run.state.running, run.state.speed, run.state.incline]).toEqual([1, 850, -15])
    void h.link.onSendCommands(h.core.blecode.HWstop())
    expect(run.state.running).toBe(0)
  })
})
