/*
 * Feeds values written as hex text through takeValue and checks what lands in the link's fields,
 * the store and the handshake. config.isHW selects the fitness-machine path; otherwise brand 2
 * selects the joining of 0xF0 pieces, and stype decides which counters are read. State carries
 * over between the values of one test, so their order matters. The joining tests also advance the
 * world's clock between pieces, since the gap decides the result.
 */
import { describe, expect, it } from 'vitest'
import { createLinkWorld } from '../../../tests/linkWorld'
import { takeValue, type ValueSource } from './intake'
import { FTMS_LIST_BOUND, JOIN_BOUND } from './state'

const bytes = (hex: string) =>
  Uint8Array.from(hex.split(' ').filter(Boolean), (t) => parseInt(t, 16))

/**
 * The defaults, stype 1 and brand 1, lead to the checked 0x02 console path when isHW is false. A
 * take without a source counts as a notification, not as the answer to a read.
 */
function world(isHW: boolean, stype = 1, brand = 1) {
  const w = createLinkWorld()
  w.core.config.isHW = isHW
  w.core.config.stype = stype
  w.core.blus.brand = brand
  const take = (hex: string, source: ValueSource = {}) =>
    takeValue(w.core, w.core.blus, bytes(hex), source)
  return { ...w, take }
}

describe('fitness-machine path', () => {
  // The length has to match the flags. 04 00 announces speed and cadence, so 2 + 2 + 2 = 6 bytes;
  // 01 02 leaves speed out and adds a one-byte heart rate, so 3. The last row stops at the minimum
  // length, before its flags are looked at.
  it.each([
    ['a 6-byte data frame (speed and cadence)', '04 00 60 09 8C 00', 1],
    ['a 3-byte data frame (flags and heart rate)', '01 02 60', 1],
    ['a 20-byte data frame', 'FE 02' + ' 00'.repeat(18), 1],
    ['a 2-byte frame (flags only)', '01 00', 0],
  ])('%s is stored (%i) with "00" appended', (_what, hex, stored) => {
    const w = world(true)
    w.take(hex)
    const list = w.core.store.state.dataList as string[][]
    expect(list).toHaveLength(stored)
    if (stored) expect(list[0]).toEqual([...hex.split(' '), '00'])
    expect(w.core.blus.bigDrap).toBe(-1)
  })

  // The maximum sits in bytes 2 and 3, low byte first, in tenths: D0 07 is 0x07D0 = 2000, giving
  // 200. Types 2 and 4 collect it in trilist; the bike type puts it in bigDrap.
  it.each([
    [
      'a treadmill speed range',
      2,
      '00002AD4',
      '64 00 D0 07 0A 00',
      { trilist: [200], bigDrap: -1 },
    ],
    [
      'a walking-pad incline range',
      4,
      '00002AD5',
      '00 00 96 00 05 00',
      { trilist: [15], bigDrap: -1 },
    ],
    ['a bike level range', 1, '00002AD6', '0A 00 A0 00 0A 00', { trilist: [], bigDrap: 16 }],
  ])('%s read answer sets the ranges, not the list', (_what, stype, group, hex, want) => {
    const w = world(true, stype)
    w.take(hex, { readGroup: group })
    expect(w.core.store.state.trilist).toEqual(want.trilist)
    expect(w.core.blus.bigDrap).toBe(want.bigDrap)
    expect(w.core.store.state.bigDrap).toBe(want.bigDrap)
    expect(w.core.blus.datalist).toEqual([])
  })

  it('holds two treadmill ranges however often they are read again', () => {
    const w = world(true, 2)
    for (let i = 0; i < 50; i++) {
      w.take('64 00 D0 07 0A 00', { readGroup: '00002AD4' })
      w.take('00 00 96 00 05 00', { readGroup: '00002AD5' })
    }
    // B8 0B is 3000 tenths. With both slots filled, the speed group replaces index 0 only, so the
    // incline maximum of 15 stays.
    w.take('64 00 B8 0B 0A 00', { readGroup: '00002AD4' })
    expect(w.core.store.state.trilist).toEqual([300, 15])
  })

  it('keeps the newest frames up to its bound, oldest first', () => {
    const w = world(true)
    // Byte 2 carries the running number, so the five surplus frames push out 00 to 04 and 05
    // becomes the oldest.
    for (let i = 0; i < FTMS_LIST_BOUND + 5; i++)
      w.take(`00 00 ${i.toString(16).padStart(2, '0')} 00`)
    const list = w.core.blus.datalist as string[][]
    expect(list).toHaveLength(FTMS_LIST_BOUND)
    expect(list.at(-1)![2]).toBe((FTMS_LIST_BOUND + 4).toString(16).toUpperCase().padStart(2, '0'))
    expect(list[0]![2]).toBe('05')
    expect(w.core.store.state.dataList).toBe(list)
  })
})

describe('proprietary paths', () => {
  it('read answers with a version or model text go to the firmware texts, not the list', () => {
    const w = world(false)
    w.take('31 2E 30 00', { readGroup: '0000F8C6' })
    w.take('54 46 2D 31 00', { readGroup: '0000F8C4' })
    expect(w.core.common.version).toBe('1.0')
    expect(w.core.common.product).toBe('TF-1')
    expect(w.core.blus.verList).toEqual(['31', '2E', '30', '00'])
    expect(w.core.blus.datalist).toEqual([])
  })

  // 2E is also the dot of a version text, so only the missing readGroup makes the second row a
  // heart rate. The limit is exclusive: 0x2D = 45 leaves reta at 0.
  it.each([
    ['45 is ignored', '00 2D', 0],
    ['46 is taken', '00 2E', 46],
  ])('a strap reading of %s', (_what, hex, reta) => {
    const w = world(false)
    w.take(hex)
    expect(w.core.common.reta).toBe(reta)
    expect(w.core.blus.datalist).toEqual([])
  })

  // Byte 3 is the value, 0x10 = 16, and only the lowest bit of byte 5 is the unit, so 0B counts
  // like 01. A clear bit writes nothing, hence the empty storage entry. The check byte is the XOR
  // of the bytes between start and check: 41, 02, 10, 00 and 01 give 52.
  it.each([
    ['unit flag 01', '02 41 02 10 00 01 52 03', 16, 1],
    ['unit flag 0B', '02 41 02 10 00 0B 58 03', 16, 1],
    ['unit flag 00', '02 41 02 10 00 00 53 03', 16, 0],
  ])('a device parameter reply with %s', (_what, hex, drap, unit) => {
    const w = world(false)
    w.take(hex)
    expect(w.core.blus.bigDrap).toBe(drap)
    expect(w.core.store.state.bigDrap).toBe(drap)
    expect(w.core.config.unitnum).toBe(unit)
    expect(w.core.platform.storage.get('unitnum')).toBe(unit ? 1 : '')
  })

  it('other families keep the last frame of more than 3 bytes', () => {
    const w = world(false)
    w.take('02 42 02 00 00 05 00 00 50 00 00 15 03')
    w.take('02 44 03')
    expect(w.core.blus.datalist).toEqual('02 42 02 00 00 05 00 00 50 00 00 15 03'.split(' '))
  })

  it.each([
    ['a wrong check byte', '02 42 02 00 00 05 00 00 50 00 00 16 03'],
    ['a wrong end byte', '02 42 02 00 00 05 00 00 50 00 00 15 02'],
    ['a wrong start byte', '00 42 02 00 00 05 00 00 50 00 00 15 03'],
    ['a device parameter reply cut short', '02 41 02 08 00'],
    ['a fitness-machine data frame', '44 00 E8 03 B4 00 64 00'],
  ])('a 0x02 console frame with %s is dropped whole', (_what, hex) => {
    const w = world(false)
    w.take(hex)
    expect(w.core.blus.datalist).toEqual([])
    // The cut-short reply still has 08 at byte 3; the intake must return before the counters are
    // read, or bigDrap would become 8.
    expect(w.core.blus.bigDrap).toBe(-1)
  })

  it('rope counters come from data and battery replies', () => {
    // Type 10 skips the 0x02 frame check. Byte 2 tells the replies apart: 03 carries the counters,
    // kept as hex texts, and 02 the battery, kept as a number.
    const w = world(false, 10, 1)
    w.take('06 02 03 01 2C 2A')
    w.take('05 02 02 57 52')
    expect([w.core.blus.bleNum, w.core.blus.bleNum1]).toEqual(['2C', '01'])
    expect(w.core.blus.powerNum).toBe(0x57)
    expect(w.core.blus.havePower).toBe(true)
  })
})

/** An 0xF0 frame with its sum check appended. */
const f0 = (hex: string) => {
  const b = hex.split(' ').map((t) => parseInt(t, 16))
  const sum = b.reduce((a, x) => a + x, 0) & 0xff
  return `${hex} ${sum.toString(16).toUpperCase().padStart(2, '0')}`
}

describe('0xF0 pieces less than 50 ms apart are joined', () => {
  const whole = f0('F0 B1 01 01 19 BC')
  // Four bytes take 11 characters, so the head is F0 B1 01 01 and the tail 19 BC 78, with the
  // space between them left out. Neither piece passes the check alone.
  const [head, tail] = [whole.slice(0, 11), whole.slice(12)]

  // The gap must be strictly below 50 ms. At 50 the tail stands alone, fails its check and leaves
  // the list empty.
  it.each([
    [49, whole.split(' ')],
    [50, []],
  ])('a piece %i ms after the previous one', async (gap, want) => {
    const w = world(false, 1, 2)
    w.take(head)
    await w.h.advance(gap)
    w.take(tail)
    expect(w.core.blus.datalist).toEqual(want)
    expect(w.core.store.state.dataList).toEqual(want)
  })

  // A completed join empties f0Join, so the next frame has nothing to be appended to even 10 ms
  // later.
  it('a whole frame after a joined one starts afresh, within 50 ms too', async () => {
    const w = world(false, 1, 2)
    w.take(head)
    await w.h.advance(10)
    w.take(tail)
    await w.h.advance(10)
    const next = f0('F0 B2 01 01 05 06')
    w.take(next)
    expect(w.core.blus.datalist).toEqual(next.split(' '))
  })

  it.each([
    ['a wrong check byte', 'F0 B1 01 01 19 BC 00'],
    ['a fitness-machine data frame', '44 00 E8 03 B4 00 64 00'],
    ['random bytes', '13 37 00 FF 12'],
  ])('a frame with %s never reaches the readers', (_what, hex) => {
    const w = world(false, 1, 2)
    w.take(hex)
    expect(w.core.blus.datalist).toEqual([])
  })

  it('the first piece after start is never joined, and a join stays within its bound', async () => {
    const w = world(false, 1, 2)
    // Leftover bytes alone must not cause a join: until a first piece has set link.times, there is
    // no gap to measure.
    w.core.blus.f0Join = ['AA', 'BB', 'CC', 'DD']
    w.take(f0('F0 B0 01 01'))
    expect(w.core.blus.datalist).toEqual(f0('F0 B0 01 01').split(' '))
    // These pieces add up to four times the bound. One that would push the joined bytes past it
    // replaces them instead of being appended.
    for (let i = 0; i < JOIN_BOUND; i++) {
      await w.h.advance(10)
      w.take('01 02 03 04')
    }
    expect(w.core.blus.f0Join.length).toBeLessThanOrEqual(JOIN_BOUND)
  })
})
