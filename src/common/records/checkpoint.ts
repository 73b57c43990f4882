/**
 * A small checkpoint of the workout that is running, so that a workout the app was closed in
 * (or the phone ended) is not lost: the live screens and course players write it every few
 * seconds; the next start offers it once, and a saved one joins the kept records.
 */
import type { KeyValueStorage } from '../../platform/ports/storage'
import { chooseLang } from '../../config/lang'
import { text } from '../../config/language'
import { createPendingRecords, type KeptUpload } from './pending'
import { resendKeptRecords, type RecordSendDeps } from './send'

export const CHECKPOINT_KEY = 'workoutCheckpoint'
export const CHECKPOINT_EVERY_MS = 5000
/** A checkpoint larger than this (characters of JSON) is not written: storage stays small. */
export const CHECKPOINT_MAX_CHARS = 64_000

export interface WorkoutCheckpoint {
  /** When it was written, ms since the epoch. */
  savedAt: number
  /** Where the record goes when it is saved. */
  path: string
  /** The record as the workout's end would have sent it. */
  record: KeptUpload
  /** Long enough to keep: only such a checkpoint is offered. */
  counts: boolean
}

function isCheckpoint(v: unknown): v is WorkoutCheckpoint {
  if (typeof v !== 'object' || v === null) return false
  const c = v as Record<string, unknown>
  return (
    typeof c.savedAt === 'number' &&
    typeof c.path === 'string' &&
    typeof c.counts === 'boolean' &&
    typeof c.record === 'object' &&
    c.record !== null &&
    'uid' in c.record
  )
}

export function createCheckpoint(storage: KeyValueStorage) {
  return {
    /** Keeps the running workout; false when it is too large or storage refuses it. */
    write(checkpoint: WorkoutCheckpoint): boolean {
      if (JSON.stringify(checkpoint).length > CHECKPOINT_MAX_CHARS) return false
      try {
        storage.set(CHECKPOINT_KEY, checkpoint)
        return true
      } catch {
        return false
      }
    },
    read(): WorkoutCheckpoint | undefined {
      const v = storage.get(CHECKPOINT_KEY)
      return isCheckpoint(v) ? v : undefined
    },
    clear(): void {
      storage.remove(CHECKPOINT_KEY)
    },
  }
}

export type CheckpointAnswer = 'saved' | 'discarded' | 'none'

/**
 * At a signed-in start: a checkpoint the signed-in user left, long enough to keep, is offered
 * once, "save" or "discard". Saved, it becomes a kept record and goes the kept records' way;
 * either answer removes the checkpoint. One too short to keep goes without asking.
 */
export async function offerCheckpoint(core: RecordSendDeps): Promise<CheckpointAnswer> {
  const { storage, system } = core.platform
  const checkpoints = createCheckpoint(storage)
  const found = checkpoints.read()
  if (!found) {
    if (!storage.get(CHECKPOINT_KEY)) return 'none'
    checkpoints.clear()
    return 'none'
  }
  if (String(found.record.uid) !== String(core.config.uinfo?.uid ?? '')) return 'none'
  if (!found.counts) {
    checkpoints.clear()
    return 'discarded'
  }
  const { lang } = chooseLang(storage, system)
  const choice = await core.ui.showModal({
    content: text(lang, 'checkpoint1'),
    confirmText: text(lang, 'checkpoint2'),
    cancelText: text(lang, 'checkpoint3'),
  })
  // The same checkpoint is answered once, whichever tab asked.
  if (checkpoints.read()?.savedAt !== found.savedAt) return 'none'
  checkpoints.clear()
  if (!choice.confirm) return 'discarded'
  createPendingRecords(storage).add(found.record, found.savedAt, found.path)
  await resendKeptRecords(core)
  return 'saved'
}
