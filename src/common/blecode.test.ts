import { describe, expect, it } from 'vitest'
import { setupProtocol } from '../../tests/protocolSetup'
import { NO_COMMAND, type Blecode, type Numeric } from './blecode'
import { commandBytes } from './frames/bytes'

type Case = [string, (b: Blecode) => string, string]

function fresh() {
  const h = setupProtocol()
  h.core.store.commit('changeBleServer', { index: 0, str: 'dev-1' })
  h.core.store.commit('changeBleServer', { index: 1, str: { uuid: 'SVC-1826' } })
  h.core.store.commit('changeBleServer', { index: 2, str: 'CP-2AD9' })
  h.core.config.deviceId = 'dev-1'
  return h
}

/** A machine that reported ranges as wide as the fields: only the encodings are in question. */
function wide() {
  const h = fresh()
  h.core.store.commit('changebigDrap', { drap: 255 })
  h.core.store.commit('changeTrilist', [6553.5, 3276.7])
  h.core.blus.rangeMins = { level: 0, speedTenths: 0, incline: -3276.8 }
  return h
}

describe('command texts of every family', () => {
  const cases: Case[] = [
    // fitness-machine control point: parts from numbers stay unpadded
    ['HWstart', (b) => b.HWstart(), '07'],
    ['HWstop', (b) => b.HWstop(), '08,01'],
    ['HWpause', (b) => b.HWpause(), '08,02'],
    ['HWdrap 1', (b) => b.HWdrap(1), '04,a'],
    ['HWdrap 0', (b) => b.HWdrap(0), '04,0'],
    ['HWdrap 1.1 (×10 is 11, not 11.000000000000002)', (b) => b.HWdrap(1.1), '04,b'],
    ['HWdrap 25.5, the top of its byte', (b) => b.HWdrap(25.5), '04,ff'],
    ['HWdrap "2.5", numeric text', (b) => b.HWdrap('2.5'), '04,19'],
    ['HWInclin 0', (b) => b.HWInclin(0), '03,0,00'],
    ['HWInclin 2', (b) => b.HWInclin(2), '03,14,00'],
    ['HWInclin 0.7 (×10 noise)', (b) => b.HWInclin(0.7), '03,7,00'],
    ['HWInclin -1, two’s complement', (b) => b.HWInclin(-1), '03,f6,ff'],
    ['HWInclin 40', (b) => b.HWInclin(40), '03,90,01'],
    ['HWspeed 35', (b) => b.HWspeed(35), '02,5e,01'],
    ['HWspeed 500', (b) => b.HWspeed(500), '02,88,13'],
    ['HWspeed 1', (b) => b.HWspeed(1), '02,a,00'],
    // 0x02…0x03 family
    ['NewDeviceStatus', (b) => b.NewDeviceStatus(), '02,42,42,03'],
    ['NewDeviceData', (b) => b.NewDeviceData(), '02,43,01,42,03'],
    ['NewDeviceStart', (b) => b.NewDeviceStart(), '02,44,01,45,03'],
    ['NewDeviceGo', (b) => b.NewDeviceGo(), '02,44,02,46,03'],
    ['NewDevicePause', (b) => b.NewDevicePause(), '02,44,03,47,03'],
    ['NewDeviceEnd', (b) => b.NewDeviceEnd(), '02,44,04,40,03'],
    ['NewDeviceDrap 5', (b) => b.NewDeviceDrap(5, 0), '02,44,05,05,00,44,03'],
    ['getDevicePar', (b) => b.getDevicePar(), '02,41,02,43,03'],
    ['NewDeviceCs', (b) => b.NewDeviceCs(), '02,41,02,43,03'],
    ['getVersion', (b) => b.getVersion(), '02,50,00,50,03'],
    ['getDeviceSpeed', (b) => b.getDeviceSpeed(), '02,50,02,52,03'],
    ['getDeviceSlope', (b) => b.getDeviceSlope(), '02,50,03,53,03'],
    ['getData: four parts, check is the command', (b) => b.getData(), '02,51,51,03'],
    ['runStart', (b) => b.runStart(), '02,53,01,00,00,00,00,00,00,00,00,52,03'],
    ['runChange 35 5', (b) => b.runChange(35, 5), '02,53,02,23,05,77,03'],
    ['runChange 85 2', (b) => b.runChange(85, 2), '02,53,02,55,02,06,03'],
    ['runChange "85" " 2 ", numeric text', (b) => b.runChange('85', ' 2 '), '02,53,02,55,02,06,03'],
    [
      'runChange 255 255, the top of both bytes',
      (b) => b.runChange(255, 255),
      '02,53,02,ff,ff,51,03',
    ],
    ['runStop', (b) => b.runStop(), '02,53,03,50,03'],
    ['runGoon', (b) => b.runGoon(), '02,53,09,5a,03'],
    ['runPause', (b) => b.runPause(), '02,53,0A,59,03'],
    ['NewTick', (b) => b.NewTick(), '04,01,0D,08'],
    // 0xF0 family with the store's default ids C0 C0
    ['MRStart', (b) => b.MRStart(), 'F0,A5,C0,C0,02,17'],
    ['MRStop', (b) => b.MRStop(), 'F0,A5,C0,C0,04,19'],
    ['MRsportData', (b) => b.MRsportData(), 'F0,A2,C0,C0,12'],
    ['MRmaxLoad', (b) => b.MRmaxLoad(), 'F0,A1,C0,C0,11'],
    ['MRsendWheel', (b) => b.MRsendWheel(), 'F0,B1,C0,C0,07,50,78'],
    ['MRsendLoad 5', (b) => b.MRsendLoad(5), 'F0,A6,C0,C0,06,1c'],
    ['MRsendLoad 254, the top of its byte', (b) => b.MRsendLoad(254), 'F0,A6,C0,C0,ff,15'],
    ['MRsportModel', (b) => b.MRsportModel(), 'F0,A3,01,01,01,96'],
    ['MRsetdata metric', (b) => b.MRsetdata(), 'F0,A4,C0,C0,01,01,01,01,01,01,01,01,01,1d'],
    ['MRcheck with the helpers’ default ids', (b) => b.MRcheck(), 'F0,A0,00,00,90'],
    // length-prefixed family
    ['MotorRpm', (b) => b.MotorRpm(), '04,01,06,03'],
    ['MotorTick', (b) => b.MotorTick(), '04,01,0D,08'],
    ['MotorReset', (b) => b.MotorReset(), '04,01,0E,0b'],
    ['MotorVersion', (b) => b.MotorVersion(), '04,01,0F,0a'],
    ['MotorPower', (b) => b.MotorPower(), '04,01,10,15'],
    ['RopeVersion', (b) => b.RopeVersion(), '04,02,01,07'],
    ['RopePower', (b) => b.RopePower(), '04,02,02,04'],
    ['RopeData', (b) => b.RopeData(), '04,02,03,05'],
    ['RopeTick', (b) => b.RopeTick(), '04,02,80,86'],
    ['RopeStart', (b) => b.RopeStart(), '04,02,81,87'],
    ['RopeStop, device byte 03', (b) => b.RopeStop(), '04,03,82,85'],
    ['RopeReset', (b) => b.RopeReset(), '04,02,84,82'],
    ['RopeOff', (b) => b.RopeOff(), '04,02,85,83'],
    ['RopePause', (b) => b.RopePause(), '04,02,86,80'],
    ['RopeGoon', (b) => b.RopeGoon(), '04,02,87,81'],
    [
      'RopeSetDate 300 5 7 65535 256',
      (b) => b.RopeSetDate(300, 5, 7, 65535, 256),
      '08,02,83,2c,01,05,00,07,ff,ff,00,01,00,a7',
    ],
    ['GunPower', (b) => b.GunPower(), '04,04,02,02'],
    ['gunData', (b) => b.gunData(), '04,04,03,03'],
    ['gunStar', (b) => b.gunStar(), '05,04,81,00,80'],
    ['gunStop', (b) => b.gunStop(), '04,04,82,82'],
    ['gunUpdate 12', (b) => b.gunUpdate(12), '06,04,83,12,00,93'],
    ['gunUpdate 5', (b) => b.gunUpdate(5), '06,04,83,05,00,84'],
    ['gunUpdate 99, the highest gear', (b) => b.gunUpdate(99), '06,04,83,99,00,18'],
    ['gunPoweroff', (b) => b.gunPoweroff(), '04,04,85,85'],
    ['gunPause', (b) => b.gunPause(), '04,04,86,86'],
    ['gunGoon', (b) => b.gunGoon(), '04,04,87,87'],
    // fixed frames
    ['AbReset', (b) => b.AbReset(), 'AA,05,01,04,04,55'],
    ['clearNetwork', (b) => b.clearNetwork(), 'A5,55,03,5A'],
  ]

  it.each(cases)('%s', (_name, build, expected) => {
    const { core } = wide()
    expect(build(core.blecode)).toBe(expected)
  })
})

describe('wire bytes', () => {
  it.each([
    ['HWdrap 1', (b: Blecode) => b.HWdrap(1), [0x04, 0x0a]],
    ['HWspeed 35', (b: Blecode) => b.HWspeed(35), [0x02, 0x5e, 0x01]],
    ['HWInclin -1', (b: Blecode) => b.HWInclin(-1), [0x03, 0xf6, 0xff]],
    ['runGoon', (b: Blecode) => b.runGoon(), [0x02, 0x53, 0x09, 0x5a, 0x03]],
    ['MRsendLoad 5', (b: Blecode) => b.MRsendLoad(5), [0xf0, 0xa6, 0xc0, 0xc0, 0x06, 0x1c]],
    ['gunUpdate 12', (b: Blecode) => b.gunUpdate(12), [0x06, 0x04, 0x83, 0x12, 0x00, 0x93]],
  ])('%s', (_name, build, bytes) => {
    expect(commandBytes(build(wide().core.blecode))).toEqual(bytes)
  })

  it('never gives a part of more than two digits, so no value wraps in the write', () => {
    const b = wide().core.blecode
    const edges = [
      b.HWdrap(25.5),
      b.HWspeed(6553.5),
      b.HWInclin(-3276.8),
      b.HWInclin(3276.7),
      b.NewDeviceDrap(255, 255),
      b.runChange(255, 255),
      b.MRsendLoad(254),
      b.RopeSetDate(65535, 0, 255, 65535, 65535),
    ]
    for (const c of edges) {
      expect(c).not.toBe(NO_COMMAND)
      for (const part of c.split(',')) expect(part.length).toBeLessThanOrEqual(2)
    }
  })
})

// Every builder that takes values, with the value under test in one place.
type Build = (b: Blecode, v: Numeric) => string
const arg = (v: unknown) => v as Numeric
const VALUE_BUILDERS: [string, Build, boolean][] = [
  // name, builder, whether leaving the value out is allowed (it has a default)
  ['HWdrap', (b, v) => b.HWdrap(v), false],
  ['HWInclin', (b, v) => b.HWInclin(v), false],
  ['HWspeed speed', (b, v) => b.HWspeed(v), false],
  ['HWspeed incline', (b, v) => b.HWspeed(35, v), true],
  ['NewDeviceDrap level', (b, v) => b.NewDeviceDrap(v), false],
  ['NewDeviceDrap second value', (b, v) => b.NewDeviceDrap(5, v), true],
  ['runChange speed', (b, v) => b.runChange(v, 2), false],
  ['runChange incline', (b, v) => b.runChange(35, v), false],
  ['MRsendLoad', (b, v) => b.MRsendLoad(v), false],
  ['gunUpdate', (b, v) => b.gunUpdate(v), false],
  ['RopeSetDate word', (b, v) => b.RopeSetDate(v, 1, 1, 1, 1), false],
  ['RopeSetDate byte', (b, v) => b.RopeSetDate(1, 1, v, 1, 1), false],
]
const NOT_NUMBERS: [string, unknown][] = [
  ['null', null],
  ['the empty text', ''],
  ['blanks', '  '],
  ['true', true],
  ['an empty list', []],
  ['a record', {}],
  ['undefined', undefined],
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['-Infinity', -Infinity],
  ['hexadecimal text', '0x10'],
  ['a word', 'abc'],
  ['a number with a unit', '5kg'],
  ['1e9', 1e9],
  ['"1e9" as text', '1e9'],
]

describe('refused values', () => {
  const cases = VALUE_BUILDERS.flatMap(([name, build, optional]) =>
    NOT_NUMBERS.filter(([, v]) => !(optional && v === undefined)).map(
      ([what, v]) => [name, what, build, v] as const,
    ),
  )
  it.each(cases)('%s refuses %s without throwing', (_name, _what, build, v) => {
    expect(build(wide().core.blecode, arg(v))).toBe(NO_COMMAND)
  })

  it.each([
    // just past each field: refused, never held at the edge or wrapped
    ['HWdrap 25.6', (b: Blecode) => b.HWdrap(25.6)],
    ['HWdrap -0.1', (b: Blecode) => b.HWdrap(-0.1)],
    ['HWInclin 3276.8', (b: Blecode) => b.HWInclin(3276.8)],
    ['HWInclin -3276.9', (b: Blecode) => b.HWInclin(-3276.9)],
    ['HWspeed 6553.6', (b: Blecode) => b.HWspeed(6553.6)],
    ['HWspeed -1', (b: Blecode) => b.HWspeed(-1)],
    ['NewDeviceDrap 256', (b: Blecode) => b.NewDeviceDrap(256, 0)],
    ['NewDeviceDrap second value -1', (b: Blecode) => b.NewDeviceDrap(5, -1)],
    ['runChange speed 256', (b: Blecode) => b.runChange(256, 0)],
    ['runChange 85 -1: no incline byte 255', (b: Blecode) => b.runChange(85, -1)],
    ['runChange incline 256', (b: Blecode) => b.runChange(85, 256)],
    ['MRsendLoad 255 (wire value 256)', (b: Blecode) => b.MRsendLoad(255)],
    ['MRsendLoad -1', (b: Blecode) => b.MRsendLoad(-1)],
    ['gunUpdate 100', (b: Blecode) => b.gunUpdate(100)],
    ['gunUpdate -1', (b: Blecode) => b.gunUpdate(-1)],
    ['RopeSetDate word 65536', (b: Blecode) => b.RopeSetDate(65536, 0, 0, 0, 0)],
    ['RopeSetDate byte 256', (b: Blecode) => b.RopeSetDate(0, 0, 256, 0, 0)],
  ])('%s is past its field and refused', (_name, build) => {
    expect(build(wide().core.blecode)).toBe(NO_COMMAND)
  })

  it.each([
    [
      'a level above the reported maximum',
      (b: Blecode) => b.HWdrap(16.1),
      (b: Blecode) => b.HWdrap(16),
    ],
    [
      'a 0x02 level above it',
      (b: Blecode) => b.NewDeviceDrap(17),
      (b: Blecode) => b.NewDeviceDrap(16),
    ],
    ['a 0xF0 level above it', (b: Blecode) => b.MRsendLoad(17), (b: Blecode) => b.MRsendLoad(16)],
    [
      'a speed above the treadmill’s maximum',
      (b: Blecode) => b.HWspeed(201),
      (b: Blecode) => b.HWspeed(200),
    ],
    ['an incline above it', (b: Blecode) => b.HWInclin(15.1), (b: Blecode) => b.HWInclin(15)],
    [
      'a speed with an incline above it',
      (b: Blecode) => b.HWspeed(35, 16),
      (b: Blecode) => b.HWspeed(35, 15),
    ],
  ])('%s is refused; the maximum itself is not', (_name, beyond, at) => {
    const { core } = fresh()
    core.store.commit('changebigDrap', { drap: 16 })
    core.store.commit('changeTrilist', [200, 15])
    expect(beyond(core.blecode)).toBe(NO_COMMAND)
    expect(at(core.blecode)).not.toBe(NO_COMMAND)
  })

  // Before the machine reports a range the usual one holds, both ends; a reported one replaces it.
  const ok = true
  it.each([
    ['runChange 25 km/h 40 % before the range came', (b: Blecode) => b.runChange(250, 40), !ok],
    ['runChange 16 km/h 15 % before the range came', (b: Blecode) => b.runChange(160, 15), ok],
    ['runChange 0.9 km/h, below the usual minimum', (b: Blecode) => b.runChange(9, 0), !ok],
    ['HWspeed 25 km/h before the range came', (b: Blecode) => b.HWspeed(250), !ok],
    ['HWInclin 16 % before the range came', (b: Blecode) => b.HWInclin(16), !ok],
    ['HWInclin -1 % without a reported minimum', (b: Blecode) => b.HWInclin(-1), !ok],
    ['HWdrap 0 against the minimum level 1', (b: Blecode) => b.HWdrap(0), !ok],
    ['HWdrap 17 before the maximum came', (b: Blecode) => b.HWdrap(17), !ok],
    ['NewDeviceDrap 0', (b: Blecode) => b.NewDeviceDrap(0), !ok],
    ['MRsendLoad 0', (b: Blecode) => b.MRsendLoad(0), !ok],
    ['MRsendLoad 1', (b: Blecode) => b.MRsendLoad(1), ok],
  ])('%s: %s', (_name, build, allowed) => {
    const made = build(fresh().core.blecode)
    if (allowed) expect(made).not.toBe(NO_COMMAND)
    else expect(made).toBe(NO_COMMAND)
  })

  it('a reported range replaces the usual one, minimum included', () => {
    const { core } = fresh()
    core.store.commit('changeTrilist', [200, 20])
    core.store.commit('changebigDrap', { drap: 24 })
    core.blus.rangeMins = { speedTenths: 5, incline: -3, level: 1 }
    const b = core.blecode
    expect([b.runChange(200, 20), b.HWspeed(5), b.HWInclin(-3), b.MRsendLoad(24)]).not.toContain(
      NO_COMMAND,
    )
    expect([b.HWspeed(4), b.HWInclin(-3.1), b.HWdrap(0.9), b.MRsendLoad(25)]).toEqual(
      Array(4).fill(NO_COMMAND),
    )
  })

  it.each([
    ['speed 85, incline null', 85, null],
    ['speed 85, incline the empty text', 85, ''],
    ['speed 1e9, incline 2', 1e9, 2],
    ['speed NaN, incline 2', NaN, 2],
    ['speed 85, incline past its field', 85, 5000],
  ])('a target speed with %s schedules no incline', async (_name, speed, incline) => {
    const h = fresh()
    expect(h.core.blecode.HWspeed(arg(speed), arg(incline))).toBe(NO_COMMAND)
    await h.clock.advance(2000)
    expect(h.link.nvueWrites).toEqual([])
  })
})

describe('builders that read shared values', () => {
  it('the 0xF0 builders use the store’s ids, the identify request the helpers’ ids', () => {
    const { core } = fresh()
    core.store.commit('changeClientID', '05')
    core.store.commit('changeMeter', 'E7')
    core.common.ClientID = '05'
    core.common.MeterID = '01'
    expect(core.blecode.MRmaxLoad()).toBe('F0,A1,05,E7,7d')
    expect(core.blecode.MRcheck()).toBe('F0,A0,05,01,96')
  })

  it('MRsetdata sends unit 02 when the unit number is imperial', () => {
    const { core } = fresh()
    core.config.unitnum = 1
    expect(core.blecode.MRsetdata()).toBe('F0,A4,C0,C0,01,01,01,01,01,01,01,01,02,1e')
  })

  it.each([
    ['no height or weight', {}, '02,44,0A,10,a0,37,30,01,f8,02'],
    ['empty texts', { height: '', weight: '' }, '02,44,0A,10,a0,37,30,01,f8,02'],
    ['175 cm, 70 kg as texts', { height: '175', weight: '70' }, '02,44,0A,10,af,46,30,01,86,02'],
    ['values beyond a byte: refused, not held', { height: 300, weight: 400 }, NO_COMMAND],
    ['a height that is no number: refused, not defaulted', { height: 'tall' }, NO_COMMAND],
  ])('NewUserInfo with %s', (_name, fields, expected) => {
    const { core } = fresh()
    core.config.uinfo = { uid: 1, ...fields }
    expect(core.blecode.NewUserInfo()).toBe(expected)
  })

  it('RopeGoon clears the pause flag', () => {
    const { core } = fresh()
    core.config.pause = true
    core.blecode.RopeGoon()
    expect(core.config.pause).toBe(false)
  })

  it('lockHWcode is an 8-byte command', () => {
    expect(commandBytes(wide().core.blecode.lockHWcode())).toHaveLength(8)
  })
})

describe('the incline write a target speed schedules', () => {
  it('goes out 1.5 s later to the control point with the store’s ids; none for incline 0', async () => {
    const h = fresh()
    expect(h.core.blecode.HWspeed(35)).toBe('02,5e,01')
    expect(h.core.blecode.HWspeed(35, 2)).toBe('02,5e,01')
    await h.clock.advance(1499)
    expect(h.link.nvueWrites).toEqual([])
    await h.clock.advance(1)
    expect(h.link.nvueWrites).toEqual([
      {
        command: '03,14,00',
        ids: { deviceId: 'dev-1', serviceId: 'SVC-1826', characterid: 'CP-2AD9' },
      },
    ])
  })

  it('two speeds with inclines give two writes in call order', async () => {
    const h = fresh()
    h.core.blecode.HWspeed(35, 2)
    await h.clock.advance(500)
    h.core.blecode.HWspeed(40, 3)
    await h.clock.advance(2000)
    expect(h.link.nvueWrites.map((w) => w.command)).toEqual(['03,14,00', '03,1e,00'])
  })

  it.each([
    ['a stop', (h: ReturnType<typeof fresh>) => void h.core.blecode.HWstop()],
    ['a pause', (h: ReturnType<typeof fresh>) => void h.core.blecode.HWpause()],
    ['a disconnection', (h: ReturnType<typeof fresh>) => void (h.core.config.deviceId = '')],
    ['another machine', (h: ReturnType<typeof fresh>) => void (h.core.config.deviceId = 'dev-2')],
  ])('is cancelled by %s', async (_name, act) => {
    const h = fresh()
    h.core.blecode.HWspeed(35, 2)
    await h.clock.advance(1000)
    act(h)
    await h.clock.advance(1000)
    expect(h.link.nvueWrites).toEqual([])
  })
})
