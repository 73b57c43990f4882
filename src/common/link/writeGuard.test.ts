/*
 * Connects machines in a test world and checks which writes reach them. Each case opens a
 * connection, starts a write through the link, moves the clock while the write is pending, then
 * compares the answer ('1' written, '2' refused) with the bytes the machine received. Connecting
 * writes frames of its own, so cases look only at what arrives after a count taken once the
 * connection has settled.
 */
import { describe, expect, it } from 'vitest'
import { createLinkWorld } from '../../../tests/linkWorld'

const hexOf = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ')
/**
 * Gives a command the exact form hexOf prints, so '02,b6' becomes '02 b6' and 'F0,A5' becomes 'f0
 * a5'. Without the padding and lower case, the not.toContain checks would pass whatever was
 * written.
 */
const wire = (command: string) =>
  command
    .split(',')
    .map((p) => p.padStart(2, '0').toLowerCase())
    .join(' ')

const X02_START = '02,44,01,45,03'
const X02_STATUS = '02,42,42,03'
const X02_GO = '02,44,02,46,03'
const ROPE_START = '04,02,81,87'
const F0_START = 'F0,A5,C0,C0,02,17'

/**
 * The longest delay in scheduleSteps is 800 ms, so 1500 ms keeps its writes out of the frames a
 * case counts.
 */
async function connected(name: string) {
  const w = createLinkWorld()
  await w.connectFromSearch(name)
  await w.untilConnected()
  // the family's steps (range reads, Request Control, handshake) are done by then
  await w.h.advance(1500)
  return { w, m: w.machine(name) }
}

// The refused lists also hold damaged frames of the machine's own family. F0+A5+C0+C0+02 is 317
// hex, so a last byte of 17 fits and 18 does not; 04+02+81 is 87, not 88.
describe('a frame of another family never reaches the machine', () => {
  it.each([
    [
      'KPO-KV-FTMS-BIKE',
      [X02_START, X02_STATUS, X02_GO, ROPE_START, F0_START, '04,32,00'],
      '04,32',
    ],
    ['KPO-KV-FTMS-RUN', [X02_START, X02_STATUS, '02,51,51,03', '02,b6'], '02,b6,03'],
    ['FS-KV-BIKE-02', [F0_START, ROPE_START, '04,32', '02,44,05,05,00,45,03'], X02_START],
    ['iConsole-KV-BIKE-01', [X02_START, ROPE_START, '07', 'F0,A5,C0,C0,02,18'], '01'],
    ['FS-KV-ROPE', [X02_START, F0_START, '07', '04,02,81,88'], ROPE_START],
  ])('%s', async (name, foreign, own) => {
    const { w, m } = await connected(name)
    // The console's own start carries the ids its handshake learned.
    const mine = own === '01' ? w.core.blecode.MRStart() : own
    const before = m.received.length
    for (const command of foreign) {
      const r = w.core.blus.onSendCommands(command)
      await w.h.advance(1100)
      expect([command, await r]).toEqual([command, '2'])
    }
    const r = w.core.blus.onSendCommands(mine)
    await w.h.advance(1100)
    expect(await r).toBe('1')
    const got = m.received.slice(before).map(hexOf)
    for (const command of foreign) expect(got).not.toContain(wire(command))
    expect(got).toContain(wire(mine))
  })

  it('the explicit-id write and the known-device link refuse the same way', async () => {
    const { w, m } = await connected('KPO-KV-FTMS-RUN')
    const s = w.core.store.state
    const ids = {
      deviceId: s.deviceId,
      serviceId: s.serviceId ? s.serviceId.uuid : '',
      characterid: s.characterid,
    }
    const before = m.received.length
    const nvue = w.core.blus.onSendCommandsNvue(X02_START, ids)
    const known = w.core.autoBlue.onSendCommands('02,51,51,03')
    await w.h.advance(1100)
    expect([await nvue, await known]).toEqual(['2', '2'])
    const good = w.core.blus.onSendCommandsNvue('03,14,00', ids)
    await w.h.advance(1100)
    expect(await good).toBe('1')
    // Comparing the whole list proves that the two refused writes left nothing behind.
    expect(m.received.slice(before).map(hexOf)).toEqual(['03 14 00'])
    // The bytes 14,00 are read low byte first: 0x0014 is 20.
    expect(m.state.incline).toBe(20)
  })

  it('logs the op code and the reason of a refusal, never the values', async () => {
    const { w } = await connected('KPO-KV-FTMS-RUN')
    const lines = w.h.log.lines.length
    // Op code 02 also begins this family's own '02,b6,03', so the four-byte status frame is
    // refused for its length, not its op code.
    void w.core.blus.onSendCommands(X02_STATUS)
    await w.h.advance(50)
    const refusals = w.h.log.lines.slice(lines).filter((l) => l.includes('write refused'))
    expect(refusals).toEqual([
      'warn write refused {"family":"ftms","op":"0x02","reason":"wrong length"}',
    ])
  })

  // In JavaScript both Number('') and Number(' ') are 0, so a blank command converted carelessly
  // would become a real 00 byte.
  it.each([
    ['an empty command, what a builder gives for a refused value', ''],
    ['a command of blanks', ' '],
  ])('%s writes nothing, not even a zero byte', async (_what, command) => {
    const { w, m } = await connected('KPO-KV-FTMS-BIKE')
    const before = m.received.length
    const r = w.core.blus.onSendCommands(command)
    await w.h.advance(1100)
    expect(await r).toBe('2')
    expect(m.received.length).toBe(before)
  })

  it('nothing is written to a machine the link does not serve', async () => {
    const { w } = await connected('KPO-KV-FTMS-BIKE')
    const other = w.machine('KPO-KV-FTMS-RUN')
    // held by the phone, but not the machine the link serves
    await w.settle(w.central.createConnection(other.spec.deviceId))
    const s = w.core.store.state
    // The service and characteristic are those of the served machine; only the device id differs,
    // which makes writeTarget report it as not connected.
    const r = w.core.blus.onSendCommandsNvue('07', {
      deviceId: other.spec.deviceId,
      serviceId: s.serviceId ? s.serviceId.uuid : '',
      characterid: s.characterid,
    })
    await w.h.advance(1100)
    expect(await r).toBe('2')
    expect(other.received).toEqual([])
  })
})
