/*
 * Pins down the byte and text conversions and the choice of protocol family. Received bytes become
 * upper-case text, while a command text becomes bytes or is refused whole. The family tables start
 * with names that advertise nothing, then add services to show when these change the result.
 */
import { describe, expect, it } from 'vitest'
import { commandBytes, toHexFrame } from './hex'
import { familyByName, searchFamily } from './family'

describe('received values become two upper-case digits per byte', () => {
  it.each([
    [[0x0a], ['0A']],
    [
      [0xff, 0x00, 0x2e],
      ['FF', '00', '2E'],
    ],
    [[], []],
  ])('%j → %j', (bytes, frame) => {
    expect(toHexFrame(Uint8Array.from(bytes))).toEqual(frame)
  })
})

describe('command texts become bytes', () => {
  // "04," splits into "04" and an empty part, whose slot keeps its initial 0. "003" passes because
  // the value is limited to 0xff, not the number of digits.
  it.each([
    ['02,42,42,03', [0x02, 0x42, 0x42, 0x03]],
    ['2,a', [0x02, 0x0a]],
    ['F0,A2,C0,C0,12', [0xf0, 0xa2, 0xc0, 0xc0, 0x12]],
    ['04,', [0x04, 0x00]],
    ['003', [0x03]],
  ])('%s is written as %j', (command, bytes) => {
    expect(Array.from(commandBytes(command)!)).toEqual(bytes)
  })

  it.each([
    ['a part that is no hexadecimal number', '02,zz,03'],
    ['a value over one byte', '04,1f4'],
    ['a signed part', '03,-1,00'],
    ['an empty text, what a builder gives for a refused value', ''],
  ])('%s refuses the whole command', (_what, command) => {
    expect(commandBytes(command)).toBeUndefined()
  })
})

describe('protocol family of a found machine', () => {
  it.each([
    ['bravik-b01 in lower case', 'bravik-b01x', [], 2],
    ['I-Rower', 'I-Rower 3', [], 2],
    ['iConsole', 'iConsole-KV-BIKE-01', [], 2],
    ['KPO', 'KPO-anything', [], 3],
    ['the brand prefix, a hyphen and B1', 'BRAVIK-B1', [], 1],
    ['FS', 'FS-KV-BIKE-02', [], 1],
    ['an unknown name', 'Treadmill 7', [], 1],
  ])('by name: %s', (_what, name, adv, family) => {
    expect(familyByName(name)).toBe(family)
    expect(searchFamily(name, adv)).toBe(family)
  })

  // Short and full forms match because both sides go through normalizeUuid. Services count only
  // when the name gives 1, so iConsole-1 stays 2.
  it.each([
    ['an unknown name advertising the fitness-machine service', 'Bike 9', ['1826'], 3],
    ['the full uuid form', 'Bike 9', ['00001826-0000-1000-8000-00805f9b34fb'], 3],
    ['a 0xF0 console name keeps its family', 'iConsole-1', ['1826'], 2],
    ['other advertised services change nothing', 'Bike 9', ['180D'], 1],
  ])('search: %s', (_what, name, adv, family) => {
    expect(searchFamily(name, adv)).toBe(family)
  })
})
