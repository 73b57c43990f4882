/*
 * Runs the storage-based lock on a manual clock, with a map as the storage the tabs share. One
 * test has two tabs compete for a name, the other lets a tab wait out a lease nobody renews.
 */
import { describe, expect, it } from 'vitest'
import { createManualClock } from '../fake/clock'
import { createLeaseLocks, LEASE_MS, type LeaseStore } from './locks'

function sharedStore(): LeaseStore & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return {
    map,
    get: (k) => map.get(k) ?? null,
    set: (k, v) => void map.set(k, v),
    remove: (k) => void map.delete(k),
  }
}

describe('the lease of tabs without Web Locks', () => {
  it('two tabs asking together run their work one after the other', async () => {
    const clock = createManualClock(0)
    const store = sharedStore()
    const tabs = ['a', 'b'].map((owner) => createLeaseLocks(store, clock, owner))
    const log: string[] = []
    const work = (who: string) => async () => {
      log.push(`${who} in`)
      await new Promise<void>((done) => clock.setTimeout(done, 3000))
      log.push(`${who} out`)
      return who
    }
    const both = Promise.all(tabs.map((t, i) => t.hold('send', work(['a', 'b'][i]!))))
    // Ten seconds in 100 ms steps cover two jobs of 3000 ms with the settle and retry waits
    // between them, and let the awaited code set its next timer between steps.
    for (let i = 0; i < 100; i++) await clock.advance(100)
    expect(await both).toEqual(['a', 'b'])
    // One inside at a time, whichever claimed first.
    expect([log.slice(0, 2), log.slice(2)].map((pair) => pair.map((e) => e[0]))).toEqual(
      log[0]!.startsWith('a')
        ? [
            ['a', 'a'],
            ['b', 'b'],
          ]
        : [
            ['b', 'b'],
            ['a', 'a'],
          ],
    )
    // Each holder removes its own lease when its work ends.
    expect(store.map.size).toBe(0)
  })

  it('a lease left by a closed tab lapses, and another tab goes on', async () => {
    const clock = createManualClock(0)
    const store = sharedStore()
    store.set('lease:send', JSON.stringify({ owner: 'closed', until: LEASE_MS }))
    const tab = createLeaseLocks(store, clock, 'b')
    let ran = false
    const done = tab.hold('send', async () => {
      ran = true
    })
    // At 4900 ms the lease, good until 5000, still blocks the claim.
    await clock.advance(LEASE_MS - 100)
    expect(ran).toBe(false)
    // Another second covers the lapse, a retry wait of 250 ms and the settling 60 ms.
    for (let i = 0; i < 10; i++) await clock.advance(100)
    await done
    expect(ran).toBe(true)
  })
})
