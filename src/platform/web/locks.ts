import type { Clock } from '../ports/clock'
import type { ExclusiveLocks } from '../ports/locks'

/** What the lease needs of a storage shared by every tab: raw texts under keys. */
export interface LeaseStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

/** How long a lease lasts unless renewed, and how often its holder renews it. */
export const LEASE_MS = 5000
export const RENEW_MS = 1500
/** A claim is trusted once it has stood this long: a tab writing at the same moment overwrote it. */
export const SETTLE_MS = 60
export const RETRY_MS = 250

interface Lease {
  owner: string
  until: number
}

function readLease(store: LeaseStore, key: string): Lease | undefined {
  try {
    const v = JSON.parse(store.get(key) ?? 'null') as Partial<Lease> | null
    return v && typeof v.owner === 'string' && typeof v.until === 'number'
      ? { owner: v.owner, until: v.until }
      : undefined
  } catch {
    return undefined
  }
}

/**
 * A lock as a lease in storage, for browsers without the Web Locks API: a tab claims a free or
 * lapsed lease, waits a moment and holds it only if its claim still stands; it renews the
 * lease while its work runs and lets it go after. A tab that is closed mid-work leaves a lease
 * that lapses within LEASE_MS.
 */
export function createLeaseLocks(store: LeaseStore, clock: Clock, owner: string): ExclusiveLocks {
  const sleep = (ms: number) => new Promise<void>((done) => clock.setTimeout(done, ms))
  async function claim(key: string): Promise<void> {
    for (;;) {
      const now = clock.now()
      const lease = readLease(store, key)
      if (!lease || lease.until <= now || lease.owner === owner) {
        store.set(key, JSON.stringify({ owner, until: now + LEASE_MS }))
        await sleep(SETTLE_MS)
        if (readLease(store, key)?.owner === owner) return
      }
      await sleep(RETRY_MS)
    }
  }
  return {
    async hold(name, work) {
      const key = `lease:${name}`
      await claim(key)
      const renew = clock.setInterval(() => {
        if (readLease(store, key)?.owner === owner)
          store.set(key, JSON.stringify({ owner, until: clock.now() + LEASE_MS }))
      }, RENEW_MS)
      try {
        return await work()
      } finally {
        clock.clearInterval(renew)
        if (readLease(store, key)?.owner === owner) store.remove(key)
      }
    },
  }
}

/** The Web Locks API where the browser has it, else the lease in localStorage. */
export function createWebLocks(clock: Clock): ExclusiveLocks {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks
  if (locks && typeof locks.request === 'function') {
    return { hold: (name, work) => locks.request(name, () => work()) as ReturnType<typeof work> }
  }
  const owner = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  const store: LeaseStore = {
    get: (k) => window.localStorage.getItem(k),
    set: (k, v) => {
      try {
        window.localStorage.setItem(k, v)
      } catch {
        // Storage refused: the lease cannot be shared, the work still runs in this tab.
      }
    },
    remove: (k) => window.localStorage.removeItem(k),
  }
  return createLeaseLocks(store, clock, owner)
}
