import type { KeyValueStorage } from '../../platform/ports/storage'
import type { FreeWorkoutUpload } from './freeWorkout'

/** A record as it is uploaded: a free workout's, or a course player's final one. */
export type KeptUpload = FreeWorkoutUpload | (Record<string, unknown> & { uid: number | string })

/** Storage key of the workout records not yet accepted by the server. */
export const PENDING_RECORDS_KEY = 'pendingRecords'

export interface PendingRecord {
  /** Local id: unique on this phone. */
  id: string
  /** When the workout was finished, ms since the epoch: the order of resending. */
  savedAt: number
  record: KeptUpload
  /** Where it goes; the free-workout upload when absent. */
  path?: string
  /** The server's reason when it refused the record at a resend; such a record is not resent. */
  refused?: string
}

/**
 * The records a finished workout leaves until the server has accepted them. Each is written
 * before its first request, so neither a failed upload nor a closed app loses a workout; it
 * goes only once the server has taken it.
 */
export interface PendingRecords {
  /** Keep a record; returns its entry. */
  add(record: KeptUpload, now: number, path?: string): PendingRecord
  remove(id: string): void
  /** Mark a record the server refused, so it is kept but not sent again by itself. */
  markRefused(id: string, reason: string): void
  /** Every kept record, oldest first. */
  list(): PendingRecord[]
}

export function createPendingRecords(storage: KeyValueStorage): PendingRecords {
  const read = (): PendingRecord[] => {
    const value = storage.get(PENDING_RECORDS_KEY)
    return Array.isArray(value) ? value.filter(isPendingRecord) : []
  }
  const write = (entries: PendingRecord[]) => {
    if (entries.length) storage.set(PENDING_RECORDS_KEY, entries)
    else storage.remove(PENDING_RECORDS_KEY)
  }

  return {
    add(record, now, path) {
      const entries = read()
      let id = String(now)
      for (let n = 1; entries.some((e) => e.id === id); n++) id = `${now}-${n}`
      const entry: PendingRecord = { id, savedAt: now, record }
      if (path) entry.path = path
      write([...entries, entry])
      return entry
    },
    remove(id) {
      write(read().filter((e) => e.id !== id))
    },
    markRefused(id, reason) {
      write(read().map((e) => (e.id === id ? { ...e, refused: reason } : e)))
    },
    list() {
      return read().sort((a, b) => a.savedAt - b.savedAt)
    },
  }
}

function isPendingRecord(value: unknown): value is PendingRecord {
  if (typeof value !== 'object' || value === null) return false
  const e = value as Record<string, unknown>
  return (
    typeof e.id === 'string' &&
    typeof e.savedAt === 'number' &&
    typeof e.record === 'object' &&
    e.record !== null
  )
}
