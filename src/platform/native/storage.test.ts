/*
 * Tests the phone's key-value storage, which answers reads from memory while its writes go on to
 * the Preferences plugin. The fake plugin keeps texts in a map that outlives a storage object, so
 * creating a second storage over the same plugin plays the part of an app restart. Tests wait for
 * `flushed()` before they look at what reached the phone.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlugin, methodsOf } from '../fake/plugin'
import { STORED_VALUES as values } from '../fake/storage'
import { createNativeStorage, type PreferencesLike } from './storage'

/** A fake Preferences plugin over a map of kept texts; `refuse` makes writes of a key fail. */
function fakePreferences(kept: Record<string, string> = {}, refuse = new Set<string>()) {
  const data = new Map(Object.entries(kept))
  const prefs = createFakePlugin<PreferencesLike>({
    keys: () => ({ keys: [...data.keys()] }),
    get: ({ key }) => ({ value: data.get(key) ?? null }),
    set: ({ key, value }) => {
      // Throws before the map is touched, so a refused key keeps whatever it held before, or stays
      // absent.
      if (refuse.has(key)) throw new Error('disk full')
      data.set(key, value)
    },
    remove: ({ key }) => void data.delete(key),
    clear: () => data.clear(),
  })
  return { prefs, data }
}

describe('native storage', () => {
  it('gives back values of any form, from memory at once and from the phone after a restart', async () => {
    const { prefs } = fakePreferences()
    const first = await createNativeStorage(prefs)
    for (const [k, v] of values) first.set(k, v)
    // Read back without waiting for the plugin: a value must be visible right after `set`.
    for (const [k, v] of values) expect(first.get(k)).toEqual(v)
    // Without this wait the second storage could load before the writes have arrived.
    await first.flushed()
    const again = await createNativeStorage(prefs)
    for (const [k, v] of values) expect(again.get(k)).toEqual(v)
  })

  it.each([
    ['a key never set', {}, 'missing'],
    ['an unreadable value', { broken: '{not json' }, 'broken'],
  ])('reads %s as the empty text', async (_case, kept, key) => {
    const storage = await createNativeStorage(fakePreferences(kept).prefs)
    expect(storage.get(key)).toBe('')
  })

  it('sends writes, removals and a clear to the phone in the order they were made', async () => {
    const { prefs, data } = fakePreferences({ old: '{"v":1}' })
    const storage = await createNativeStorage(prefs)
    // Forgets the calls made while the storage was created, so the list below holds only the
    // changes.
    prefs.calls.length = 0
    storage.set('a', 1)
    storage.remove('a')
    storage.clear()
    storage.set('b', 'x')
    // The removal and the clear show in memory at once, before the plugin has caught up.
    expect(storage.get('a')).toBe('')
    expect(storage.get('old')).toBe('')
    await storage.flushed()
    expect(methodsOf(prefs.calls)).toEqual(['set', 'remove', 'clear', 'set'])
    // Values are kept as JSON wrapped in an object under `v`. Only `b` is left, because it was set
    // after the clear; any other order would give a different map.
    expect([...data]).toEqual([['b', '{"v":"x"}']])
  })

  it('keeps a refused value for the session, reports the first refusal only, and goes on', async () => {
    const { prefs } = fakePreferences({}, new Set(['uinfo', 'wrapWidth']))
    const failures: string[] = []
    const storage = await createNativeStorage(prefs, { onWriteFailed: (key) => failures.push(key) })
    storage.set('uinfo', { uid: 10001 })
    storage.set('wrapWidth', 390)
    storage.set('langId', 1)
    await storage.flushed()
    // `wrapWidth` is refused as well but is not reported, as `uinfo` failed first.
    expect(failures).toEqual(['uinfo'])
    expect(storage.get('uinfo')).toEqual({ uid: 10001 })
    // After the restart the refused value is gone, while `langId`, written after both refusals,
    // was kept.
    const again = await createNativeStorage(prefs)
    expect([again.get('uinfo'), again.get('langId')]).toEqual(['', 1])
  })
})
