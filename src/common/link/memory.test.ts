/*
 * Checks that unbinding a machine empties its slot in the list indexed by type, without shifting
 * the others, and returns its device id, or an empty string when no entry matches.
 */
import { describe, expect, it } from 'vitest'
import type { InitInfoEntry } from '../../config/appConfig'
import { createFakeStorage } from '../../platform/fake/storage'
import { forgetMachine, rememberedRows } from './memory'

const bike = { deviceId: 'b', bleName: 'FS-BIKE', stype: 1 }
const run = { deviceId: 'r', bleName: 'FS-RUN', stype: 2 }

function memory(list: InitInfoEntry[]) {
  const storage = createFakeStorage()
  const config = { initInfo: list, deviceInfo: null, stype: 1 }
  return { storage, config, deps: { config, storage } }
}

describe('the remembered machines', () => {
  it.each([
    [
      'the entry of its type',
      [{}, bike, run],
      { blueName: 'FS-BIKE', blueStype: 1 },
      'b',
      [{}, {}, run],
    ],
    // Older versions stored a machine under the listed type and named it by another.
    [
      'an entry stored under another index',
      [{}, run],
      { blueName: 'FS-RUN', blueStype: 2 },
      'r',
      [{}, {}],
    ],
    [
      'nothing for a type without an entry',
      [{}, bike],
      { blueName: 'X', blueStype: 5 },
      '',
      [{}, bike],
    ],
  ])('unbinding forgets %s', (_n, list, row, id, after) => {
    const m = memory(list)
    // For FS-RUN of type 2 the list has no slot 2, yet its entry in slot 1 is found and 'r'
    // returned.
    expect(forgetMachine(m.deps, row)).toBe(id)
    expect(m.config.initInfo).toEqual(after)
    // Storage starts without the list, so equality here shows the change was saved and not just
    // made in memory.
    if (id) expect(m.storage.get('initInfo')).toEqual(after)
    expect(rememberedRows(m.config.initInfo).some((r) => r.blueName === row.blueName)).toBe(false)
  })
})
