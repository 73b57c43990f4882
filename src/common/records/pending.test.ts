/*
 * Checks the store of kept workout records on a fake storage, made afresh in each test: the order
 * and ids of entries, the marking and removal of one, and the filtering of foreign values.
 */
import { describe, expect, it } from 'vitest'
import { createFakeStorage } from '../../platform/fake/storage'
import type { FreeWorkoutUpload } from './freeWorkout'
import { createPendingRecords, PENDING_RECORDS_KEY } from './pending'

const record = (distance: string) => ({ uid: 1, distance }) as FreeWorkoutUpload

describe('kept workout records', () => {
  it('keep records in storage, oldest first, with distinct ids in the same millisecond', () => {
    const storage = createFakeStorage()
    const kept = createPendingRecords(storage)
    kept.add(record('3'), 3000)
    // The first add at 1000 takes the id "1000"; the second finds it in use and gets "1000-1".
    // Sorting by savedAt keeps these two in the order they were added.
    const a = kept.add(record('1'), 1000)
    const b = kept.add(record('2'), 1000)
    expect(a.id).not.toBe(b.id)
    expect(kept.list().map((e) => e.record.distance)).toEqual(['1', '2', '3'])
    // Another reader (the next start) sees the same.
    expect(createPendingRecords(storage).list()).toHaveLength(3)
  })

  it('mark refusals, and leave no key behind once the last record is gone', () => {
    const storage = createFakeStorage()
    const kept = createPendingRecords(storage)
    const a = kept.add(record('1'), 1)
    kept.markRefused(a.id, 'duplicate')
    expect(kept.list()[0]).toMatchObject({ refused: 'duplicate' })
    kept.remove(a.id)
    expect(storage.get(PENDING_RECORDS_KEY)).toBe('')
  })

  it('skip what is not a record when storage holds something else', () => {
    // The number 1 fails as an id because ids must be text; the last value passes with a text id,
    // a numeric savedAt and an object as record.
    const storage = createFakeStorage({
      [PENDING_RECORDS_KEY]: [null, 'x', { id: 1 }, { id: '5', savedAt: 5, record: { uid: 1 } }],
    })
    expect(
      createPendingRecords(storage)
        .list()
        .map((e) => e.id),
    ).toEqual(['5'])
    expect(
      createPendingRecords(createFakeStorage({ [PENDING_RECORDS_KEY]: 'junk' })).list(),
    ).toEqual([])
  })
})
