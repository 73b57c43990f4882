/*
 * Serialises work per name by chaining each holder onto the promise of the one before it.
 */
import type { ExclusiveLocks } from '../ports/locks'

/** Locks within one process: each name runs its holders one after another. */
export function createFakeLocks(): ExclusiveLocks & { held: Set<string> } {
  const queues = new Map<string, Promise<unknown>>()
  const held = new Set<string>()
  return {
    held,
    hold(name, work) {
      const before = queues.get(name) ?? Promise.resolve()
      const run = before.then(async () => {
        held.add(name)
        try {
          return await work()
        } finally {
          held.delete(name)
        }
      })
      // The queue keeps a copy that never rejects, so a failed holder does not block the next; the
      // caller still gets the failure through `run`.
      queues.set(
        name,
        run.catch(() => undefined),
      )
      return run
    },
  }
}
