/*
 * Drives the first exchange after connecting and the polls that follow it. A test puts a reply
 * into `link.datalist`, advances the clock so that a timer reads it, and compares `link.writes`
 * with the commands expected. Replies are read on the next tick, not on arrival, so a frame left
 * in place is handled again at each tick. The 0xF0 handshake runs from identification to the
 * maximum level and then hands over to the sport-data poll; other families get a single request or
 * a parameter poll.
 */
import { describe, expect, it } from 'vitest'
import { frame, setupProtocol } from '../../../tests/protocolSetup'

/** A proprietary connection with notifications on, family and sport type as given. */
function connected(brand: number, stype: number) {
  // isHW must be false, or sendHeart returns before sending anything. isconnect may be anything
  // but 1 here, since 1 ends the handshake at its next tick.
  const h = setupProtocol()
  h.core.config.isHW = false
  h.core.config.isconnect = 3
  h.core.config.stype = stype
  h.link.brand = brand
  return h
}

describe('0xF0 handshake', () => {
  it('asks for identification every 200 ms while the console says nothing', async () => {
    const h = connected(2, 1)
    h.core.common.sendHeart()
    await h.clock.advance(600)
    // Nothing is written at time 0; the ticks at 200, 400 and 600 ms make three writes. The last
    // byte is the low byte of the sum of the others: F0 + A0 = 190, so 90.
    expect(h.link.writes).toEqual(['F0,A0,00,00,90', 'F0,A0,00,00,90', 'F0,A0,00,00,90'])
  })

  it('B0 with meter E7 makes a rower and asks for the maximum with the new ids', async () => {
    const h = connected(2, 1)
    h.core.common.sendHeart()
    await h.clock.advance(200)
    // identify reply: F0 B0 client 05 meter E7
    h.link.datalist = frame('F0 B0 05 E7 00 9C')
    await h.clock.advance(200)
    expect(h.core.config.stype).toBe(5)
    expect(h.core.store.state.stype).toBe(5)
    // The ids are kept on the module, on the link and in the store, and all of them must agree.
    expect([h.core.common.ClientID, h.core.common.MeterID, h.link.MeterID]).toEqual([
      '05',
      'E7',
      'E7',
    ])
    expect([h.core.store.state.ClientID, h.core.store.state.MeterID]).toEqual(['05', 'E7'])
    // The request is built after the ids are taken, so it carries 05 and E7: F0 + A1 + 05 + E7 =
    // 27D, last byte 7d.
    expect(h.link.writes.at(-1)).toBe('F0,A1,05,E7,7d')
    // while B0 stays the last frame the maximum request repeats
    await h.clock.advance(200)
    expect(h.link.writes.at(-1)).toBe('F0,A1,05,E7,7d')
  })

  it('B7 takes the ids and identifies again with them', async () => {
    const h = connected(2, 1)
    h.core.common.sendHeart()
    h.link.datalist = frame('F0 B7 05 01 00')
    await h.clock.advance(200)
    expect(h.link.writes).toEqual(['F0,A0,05,01,96'])
    // Meter 01 would map to sport type 3, but B7 leaves the type alone; it is corrected on B0.
    expect(h.core.config.stype).toBe(1)
  })

  it.each([
    ['01', 9],
    ['C8', 10],
  ])(
    'B1 with level byte 0A on meter %s gives maximum %i, ends, and polls sport data',
    async (meter, level) => {
      const h = connected(2, 1)
      h.core.common.sendHeart()
      // maximum-level reply: F0 B1 client meter level
      h.link.datalist = frame(`F0 B1 05 ${meter} 0A 00`)
      await h.clock.advance(200)
      // 0A is 10: meter 01 gives 10 - 1 = 9, while C8 takes the value as it stands.
      expect(h.link.bigDrap).toBe(level)
      expect(h.core.store.state.bigDrap).toBe(level)
      // The tick that reads B1 returns before its write, so no further handshake command goes out.
      expect(h.link.writes).toEqual([])
      expect(h.core.common.heartTimer).toBeNull()
      // Two poll periods of 1500 ms, hence two sport-data requests with the ids just taken.
      await h.clock.advance(3000)
      const data = meter === 'C8' ? 'F0,A2,05,C8,5f' : 'F0,A2,05,01,98'
      expect(h.link.writes).toEqual([data, data])
    },
  )

  it('B1 without its level byte keeps the maximum unknown', async () => {
    const h = connected(2, 1)
    h.core.common.sendHeart()
    h.link.datalist = frame('F0 B1 05 01')
    await h.clock.advance(200)
    expect(h.link.bigDrap).toBe(-1)
    expect(h.core.store.state.bigDrap).toBe(-1)
    // A missing level does not hold up the session: the handshake still ends and the poll starts.
    expect(h.core.common.heartTimer).toBeNull()
    expect(h.core.common.BQtimer).not.toBeNull()
  })

  it('a reply without its id bytes changes no ids', async () => {
    const h = connected(2, 1)
    h.core.common.sendHeart()
    // The meter byte is missing, so the client byte 05 is not taken either; the ids change
    // together or not at all.
    h.link.datalist = frame('F0 B0 05')
    await h.clock.advance(200)
    expect(h.core.common.MeterID).toBe('00')
    expect(h.link.writes).toEqual(['F0,A0,00,00,90'])
  })

  it('stops at the next tick once the link reports it not connected; the poll stops at once', async () => {
    const h = connected(2, 1)
    h.core.common.sendHeart()
    await h.clock.advance(200)
    h.core.config.isconnect = 1
    await h.clock.advance(1000)
    expect(h.link.writes).toHaveLength(1)
    expect(h.core.common.heartTimer).toBeNull()

    // The sport-data poll does not look at isconnect, so a disconnection has to call stopBQHeart;
    // left running, it would write twice in these 3000 ms.
    h.core.common.BQHeart()
    h.core.common.stopBQHeart()
    await h.clock.advance(3000)
    expect(h.link.writes).toHaveLength(1)
  })

  it('a new sendHeart ends a running handshake; a new BQHeart replaces the poll', async () => {
    const h = connected(2, 1)
    // If the first timer were not cleared, both would fire at 200 ms and there would be two
    // writes.
    h.core.common.sendHeart()
    h.core.common.sendHeart()
    await h.clock.advance(200)
    expect(h.link.writes).toHaveLength(1)
    h.link.writes.length = 0
    h.core.common.stopHeart()
    h.core.common.BQHeart()
    h.core.common.BQHeart()
    await h.clock.advance(1500)
    expect(h.link.writes).toEqual(['F0,A2,C0,C0,12'])
  })

  it.each([2, 4, 11])(
    'a 0xF0 console picked as sport type %i still gets the handshake',
    async (stype) => {
      // For other families these types lead to a single speed request; family 2 is tested before
      // them, so the handshake runs and meter D3 sets type 2.
      const h = connected(2, stype)
      h.core.common.sendHeart()
      h.link.datalist = frame('F0 B0 05 D3 00')
      await h.clock.advance(200)
      expect(h.link.writes).toEqual(['F0,A1,05,D3,69'])
      expect(h.core.config.stype).toBe(2)
    },
  )
})

describe('first exchange by sport type and family', () => {
  // Types 9 and 10 are decided before the family, which is why the 0xF0 jump rope gets the rope
  // command and no handshake.
  it.each([
    ['a fascia gun', 1, 9, ['04,04,02,02']],
    ['a jump rope', 1, 10, ['04,02,80,86']],
    ['a 0xF0 jump rope', 2, 10, ['04,02,80,86']],
    ['a family-1 treadmill', 1, 2, ['02,50,02,52,03']],
    ['a family-1 type 4', 1, 4, ['02,50,02,52,03']],
    ['an abdominal trainer', 3, 11, ['02,50,02,52,03']],
    ['a machine of no family', 0, 1, []],
  ])('%s gets its one request', async (_name, brand, stype, writes) => {
    const h = connected(brand, stype)
    h.core.common.sendHeart()
    // Ten handshake ticks long, to show that the request is not repeated.
    await h.clock.advance(2000)
    expect(h.link.writes).toEqual(writes)
  })

  it('the fitness-machine path gets nothing', async () => {
    const h = connected(2, 1)
    h.core.config.isHW = true
    h.core.common.sendHeart()
    await h.clock.advance(2000)
    expect(h.link.writes).toEqual([])
  })

  it('family 1 polls the device parameters until the maximum is known', async () => {
    const h = connected(1, 1)
    h.core.config.isconnect = 2
    h.core.common.sendHeart()
    expect(h.core.config.isconnect).toBe(3)
    await h.clock.advance(400)
    expect(h.link.writes).toEqual(['02,41,02,43,03', '02,41,02,43,03'])
    // The poll ends itself once the maximum is 0 or more; the tick after this one clears the timer
    // without writing.
    h.link.bigDrap = 16
    await h.clock.advance(1000)
    expect(h.link.writes).toHaveLength(2)
  })

  // This poll's timer is not kept on the module, so stopHeart cannot reach it; it ends through its
  // own check of isconnect.
  it('family 1 stops polling when the link reports it not connected', async () => {
    const h = connected(1, 1)
    h.core.common.sendHeart()
    await h.clock.advance(200)
    h.core.config.isconnect = 1
    await h.clock.advance(1000)
    expect(h.link.writes).toHaveLength(1)
  })
})
