/*
 * Feeds hex frames to `HWList` and checks the record set it leaves behind. Each frame passes
 * through `stored`, because `HWList` drops the last byte before decoding; a frame given without
 * that padding would lose real data. The record set merges from call to call, so each test calls
 * `setupProtocol` for itself and, where history matters, sends its frames in a fixed order. The
 * later groups cover what is discarded: frames of the wrong length, and values left from an
 * earlier connection or machine.
 */
import { describe, expect, it } from 'vitest'
import { frame, setupProtocol } from '../../tests/protocolSetup'

/** A frame as the link keeps it: the bytes the machine sent, then the appended "00". */
const stored = (hexBytes: string) => [...frame(hexBytes), '00']

/**
 * Fields that share a name collapse into one entry, so '-' shows only the last such field decoded.
 */
const values = (data: Record<string, { value: number }>) =>
  Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v.value]))

describe('HWList decoding', () => {
  // In '44 00', bits 2 and 6 announce cadence and power, while the clear bit 0 announces speed: E8
  // 03 is 0x03E8 = 1000, B4 00 is 180, 64 00 is 100. In the '31 0B' row bit 0 is set, so no speed
  // appears, and '-' ends at 0 because energy per minute overwrites the 65535 of energy per hour.
  it.each([
    ['bike, flags 0000: speed only', 1, '00 00 E8 03', { speed: 1000 }],
    [
      'bike, bits 2 and 6',
      1,
      '44 00 E8 03 B4 00 64 00',
      { speed: 1000, nowrpm: 180, nowwatts: 100 },
    ],
    [
      'bike type 3 takes the bike table',
      3,
      '44 00 E8 03 B4 00 64 00',
      { speed: 1000, nowrpm: 180, nowwatts: 100 },
    ],
    [
      'bike, distance (3 bytes), resistance, energy, heart rate, time',
      1,
      '31 0B 39 30 00 F6 FF 2C 01 FF FF 00 78 10 0E',
      { distance: 12345, tardrap: -10, kcal: 300, '-': 0, reta: 120, runTimes: 3600 },
    ],
    ['bike, negative power', 1, '40 00 00 00 9C FF', { speed: 0, nowwatts: -100 }],
    [
      'treadmill, incline F6 FF is -10',
      2,
      '08 00 64 00 F6 FF 00 00',
      { speed: 100, slope: -10, '-': 0 },
    ],
    [
      'treadmill, time and force/power (signed)',
      2,
      '00 14 D0 07 58 02 FE FF 32 00',
      { speed: 2000, runTimes: 600, 'Force on Belt': -2, 'Power Output': 50 },
    ],
    ['rower: stroke rate and count', 5, '00 00 30 1A 00', { nowrpm: 48, allrpm: 26 }],
    [
      'rower, More Data set: distance and power only',
      5,
      '25 00 F4 01 00 78 00',
      { distance: 500, nowwatts: 120 },
    ],
    [
      'cross trainer: first field at byte 3, bit 13 time',
      6,
      '00 20 00 10 27 2C 01',
      { speed: 10000, runTimes: 300 },
    ],
    [
      'cross trainer: steps and stride count, bit 15 ignored',
      6,
      '19 80 00 3C 00 3A 00 E8 03',
      { nowrpm: 60, advrpm: 58, allrpm: 1000 },
    ],
  ])('%s', (_name, stype, hexBytes, expected) => {
    const { core } = setupProtocol()
    expect(values(core.ftms.HWList(stored(hexBytes), stype))).toEqual(expected)
  })

  it('keeps the record for each field with its table entry', () => {
    const { core } = setupProtocol()
    const data = core.ftms.HWList(stored('44 00 E8 03 B4 00 64 00'), 1)
    // `index` is the flag bit, not the position in the frame; `listSum` is 2 flag bytes + 2 for
    // speed + 2 for cadence = 6.
    expect(data.nowrpm).toMatchObject({ name: 'nowrpm', len: 2, value: 180, index: 2, listSum: 6 })
  })

  it('a frame without speed keeps the speed of the previous frame; split frames merge', () => {
    const { core } = setupProtocol()
    core.ftms.HWList(stored('00 00 E8 03'), 1)
    // Flags 05 00 set bit 0, which leaves speed out, and bit 2, which brings cadence.
    const data = core.ftms.HWList(stored('05 00 B4 00'), 1)
    expect(values(data)).toEqual({ speed: 1000, nowrpm: 180 })
  })

  it('returns the same record set every time, unchanged for a type without a table', () => {
    const { core } = setupProtocol()
    const first = core.ftms.HWList(stored('00 00 E8 03'), 1)
    // These types have no table, so `HWList` returns before decoding and the 10000 in this frame
    // never replaces 1000.
    for (const stype of [4, 9, 10, 11]) {
      const again = core.ftms.HWList(stored('00 00 10 27'), stype)
      expect(again).toBe(first)
      expect(again.speed!.value).toBe(1000)
    }
  })

  it('takes appConfig.stype when no sport type is given', () => {
    const { core } = setupProtocol()
    // The bike table would announce four bytes for this five-byte frame and yield nothing, so the
    // rower fields prove which type was used.
    core.config.stype = 5
    expect(values(core.ftms.HWList(stored('00 00 30 1A 00')))).toEqual({ nowrpm: 48, allrpm: 26 })
  })
})

describe('frames whose length does not match their flags', () => {
  // The console frame's flags 02 42 announce 7 bytes on the bike table (flags, two speeds, heart
  // rate), but 12 arrive.
  it.each([
    // speed's high byte missing: the appended "00" is not read as it
    ['a field cut off', 1, '00 00 E8'],
    ['a frame cut inside a later field', 1, '44 00 E8 03 B4'],
    ['a 3-byte distance with two bytes', 2, '04 00 64 00 10 27'],
    ['a flag field alone where group 0 is announced', 6, '00 20'],
    ['a byte more than the flags announce', 1, '00 00 E8 03 00'],
    ['a 0x02 console frame on the data characteristic', 1, '02 42 03 98 08 04 41 00 00 00 05 03'],
  ])('%s gives nothing, not even its first fields', (_name, stype, hexBytes) => {
    const { core } = setupProtocol()
    expect(values(core.ftms.HWList(stored(hexBytes), stype))).toEqual({})
  })
})

describe('a new connection starts empty', () => {
  it('a connection of the current machine forgets the previous machine’s values', () => {
    const { core } = setupProtocol()
    const data = core.ftms.HWList(stored('08 00 64 00 F6 FF 00 00'), 2)
    expect(data.slope!.value).toBe(-10)
    core.events.emit('linkstatus', { isconnect: 3 })
    // The set is emptied in place, so a reference taken before the event sees it too.
    expect(data).toEqual({})
    core.ftms.HWList(stored('00 00 E8 03'), 1)
    expect(values(core.ftms.ftmsData)).toEqual({ speed: 1000 })
  })

  it('frames of another machine start a fresh record set, even without a connection event', () => {
    const { core } = setupProtocol()
    core.config.deviceId = 'treadmill'
    core.ftms.HWList(stored('08 00 64 00 F6 FF 00 00'), 2)
    // after the disconnection the device id is empty: the last values stay for the pages
    core.config.deviceId = ''
    // An empty device id skips the owner check, so this frame merges and the slope stays.
    core.ftms.HWList(stored('00 00 64 00'), 2)
    expect(core.ftms.ftmsData.slope!.value).toBe(-10)
    core.config.deviceId = 'bike'
    // 'bike' differs from the remembered 'treadmill', so the set is cleared before this frame is
    // merged.
    core.ftms.HWList(stored('00 00 E8 03'), 1)
    expect(values(core.ftms.ftmsData)).toEqual({ speed: 1000 })
  })

  it('a disconnection event alone keeps the last values for the pages', () => {
    const { core } = setupProtocol()
    core.ftms.HWList(stored('00 00 E8 03'), 1)
    // Only `isconnect` 3 clears the set.
    core.events.emit('linkstatus', { isconnect: 1 })
    expect(core.ftms.ftmsData.speed!.value).toBe(1000)
  })
})

describe('Ftmsuuid', () => {
  it('names the data characteristic of each sport type', () => {
    const { core } = setupProtocol()
    // Type 3 decodes with the bike table yet has no uuid of its own here.
    const u = core.ftms.Ftmsuuid
    expect([u[1], u[2], u[5], u[6]]).toEqual(['00002AD2', '00002ACD', '00002AD1', '00002ACE'])
    // every other type id of the device list reads as the empty text, not as nothing
    for (const stype of [0, 3, 4, 7, 8, 9, 10, 11]) expect(u[stype]).toBe('')
  })
})
