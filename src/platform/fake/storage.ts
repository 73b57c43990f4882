import type { KeyValueStorage } from '../ports/storage'

/** In-memory storage; `data` is exposed so tests can seed and inspect it. */
export function createFakeStorage(seed: Record<string, unknown> = {}): KeyValueStorage & {
  data: Map<string, unknown>
} {
  const data = new Map<string, unknown>(Object.entries(seed))
  return {
    data,
    get: (key) => (data.has(key) ? structuredClone(data.get(key)) : ''),
    set: (key, value) => void data.set(key, structuredClone(value)),
    remove: (key) => void data.delete(key),
    clear: () => data.clear(),
  }
}
