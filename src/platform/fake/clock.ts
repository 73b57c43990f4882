import type { Clock, TimerId } from '../ports/clock'

interface Scheduled {
  id: TimerId
  at: number
  fn: () => void
  every?: number
}

export interface ManualClock extends Clock {
  /** Run every callback due within the next `ms`, in time order, then settle promises between them. */
  advance(ms: number): Promise<void>
  /** Number of timers still scheduled. */
  pending(): number
}

/** A clock that only moves when a test says so. Promise callbacks run between timer callbacks. */
export function createManualClock(start = 0): ManualClock {
  let now = start
  let nextId = 1
  const timers = new Map<TimerId, Scheduled>()

  const schedule = (fn: () => void, ms: number, every?: number): TimerId => {
    const id = nextId++
    timers.set(id, { id, at: now + Math.max(0, ms), fn, every })
    return id
  }
  const cancel = (id: TimerId) => void timers.delete(id)
  const flushMicrotasks = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve()
  }

  return {
    now: () => now,
    setTimeout: (fn, ms) => schedule(fn, ms),
    clearTimeout: cancel,
    setInterval: (fn, ms) => schedule(fn, Math.max(1, ms), Math.max(1, ms)),
    clearInterval: cancel,
    pending: () => timers.size,
    async advance(ms) {
      const end = now + ms
      await flushMicrotasks()
      for (;;) {
        let due: Scheduled | undefined
        for (const t of timers.values()) if (t.at <= end && (!due || t.at < due.at)) due = t
        if (!due) break
        now = due.at
        if (due.every) due.at += due.every
        else timers.delete(due.id)
        due.fn()
        await flushMicrotasks()
      }
      now = end
      await flushMicrotasks()
    },
  }
}
