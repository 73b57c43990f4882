/*
 * Runs two resends of the same kept records against each other, in two harnesses that share one
 * storage, one lease store and one clock, to show that the sender lock lets each record go out
 * once.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../tests/harness'
import { createLeaseLocks, type LeaseStore } from '../../platform/web/locks'
import { PENDING_RECORDS_KEY, type PendingRecord } from './pending'
import { resendKeptRecords, UPLOAD_PATH } from './send'

const USER = { uid: 10001 }
const keptRecord = (id: string, savedAt: number): PendingRecord => ({
  id,
  savedAt,
  record: { uid: 10001, stype: 1, distance: '1.00', times: 300 } as PendingRecord['record'],
})

/** Two tabs of one browser: one storage, one lease store, their own requests. */
function twoTabs() {
  const a = createHarness({
    storage: { uinfo: USER, [PENDING_RECORDS_KEY]: [keptRecord('1', 1), keptRecord('2', 2)] },
  })
  const b = createHarness()
  const map = new Map<string, string>()
  const leases: LeaseStore = {
    get: (k) => map.get(k) ?? null,
    set: (k, v) => void map.set(k, v),
    remove: (k) => void map.delete(k),
  }
  // Sharing the storage lets tab b see what tab a has removed; it must be in place before the
  // resend, which takes the storage when it runs.
  b.core.platform.storage = a.core.platform.storage
  a.core.platform.locks = createLeaseLocks(leases, a.clock, 'tab-a')
  b.core.platform.locks = createLeaseLocks(leases, a.clock, 'tab-b')
  for (const h of [a, b]) {
    h.core.config.uinfo = USER
    // The server answers a little later, as a real one does.
    h.http.on(
      UPLOAD_PATH,
      () => new Promise((done) => a.clock.setTimeout(() => done({ codes: 1002, rid: 9 }), 400)),
    )
  }
  const uploads = () =>
    [a, b].flatMap((h) => h.http.requests.filter((r) => r.url.endsWith(UPLOAD_PATH)))
  return { a, b, uploads }
}

describe('one sender of kept records across tabs', () => {
  it('two tabs started together send each kept record once', async () => {
    const { a, b, uploads } = twoTabs()
    const both = Promise.all([resendKeptRecords(a.core), resendKeptRecords(b.core)])
    // The replies arrive only as this clock moves, so awaiting the resends first would hang. The
    // 40 steps give 4000 ms, of which the two uploads, one after the other, take 800.
    for (let i = 0; i < 40; i++) await a.clock.advance(100)
    const [first, second] = await both
    expect(uploads()).toHaveLength(2)
    // Either tab may do the sending, so only the sum is fixed.
    expect(first.sent + second.sent).toBe(2)
    expect(a.storage.get(PENDING_RECORDS_KEY)).toBe('')
  })
})
