import type { PreferencesPlugin } from '@capacitor/preferences'
import { decodeStored, encodeStored, type KeyValueStorage } from '../ports/storage'

/** What the phone's storage uses of the Preferences plugin (the system's own key-value store). */
export type PreferencesLike = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove' | 'clear'>

export interface NativeStorageOptions {
  /** A write the phone refused; called for the first such write of the run only. */
  onWriteFailed?(key: string, error: unknown): void
}

export interface NativeStorage extends KeyValueStorage {
  /** Resolves once every write asked for so far has reached the phone's store. */
  flushed(): Promise<void>
}

/**
 * Key-value storage in the phone's own preferences (SharedPreferences, UserDefaults), which the
 * system never clears as it may clear a web view's storage. The port is synchronous and the
 * plugin is not: every value is read once at start, reads answer from memory, and writes go
 * to the phone in the order they were made. Values keep their form in the same envelope as the
 * browser's storage; a refused write keeps the value in memory for the session.
 */
export async function createNativeStorage(
  prefs: PreferencesLike,
  options: NativeStorageOptions = {},
): Promise<NativeStorage> {
  const held = new Map<string, string>()
  const { keys } = await prefs.keys()
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await prefs.get({ key })
      if (value !== null) held.set(key, value)
    }),
  )

  let reported = false
  let queue: Promise<void> = Promise.resolve()
  const write = (key: string, step: () => Promise<void>) => {
    queue = queue.then(step).catch((err: unknown) => {
      if (reported) return
      reported = true
      options.onWriteFailed?.(key, err)
    })
  }

  return {
    get: (key) => decodeStored(held.get(key)),
    set(key, value) {
      const raw = encodeStored(value)
      held.set(key, raw)
      write(key, () => prefs.set({ key, value: raw }))
    },
    remove(key) {
      held.delete(key)
      write(key, () => prefs.remove({ key }))
    },
    clear() {
      held.clear()
      write('', () => prefs.clear())
    },
    flushed: () => queue,
  }
}
