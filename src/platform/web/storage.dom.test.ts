/*
 * Checks the web storage on the browser's localStorage, then on a fake backing that refuses writes
 * over a quota. A new instance on the same backing plays the part of a reload: it sees what was
 * written there, but not the first instance's memory of refused values. Reading a key through both
 * therefore shows whether it was really kept.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createQuotaStorage, STORED_VALUES as values } from '../fake/storage'
import { createWebStorage } from './storage'

describe('web storage', () => {
  beforeEach(() => localStorage.clear())

  it('gives back values of any form, across a new instance (a reload)', () => {
    const first = createWebStorage(localStorage)
    for (const [k, v] of values) first.set(k, v)
    const again = createWebStorage(localStorage)
    for (const [k, v] of values) expect(again.get(k)).toEqual(v)
  })

  it('reads missing, removed and unreadable keys as the empty text', () => {
    const s = createWebStorage(localStorage)
    expect(s.get('missing')).toBe('')
    s.set('a', 1)
    s.remove('a')
    expect(s.get('a')).toBe('')
    // Written past the service but under its `kv:` prefix, so the read finds a text that is not
    // JSON.
    localStorage.setItem('kv:broken', '{not json')
    expect(s.get('broken')).toBe('')
  })

  it('clears only its own keys', () => {
    localStorage.setItem('other', 'x')
    const s = createWebStorage(localStorage)
    s.set('a', 1)
    s.clear()
    expect(s.get('a')).toBe('')
    expect(localStorage.getItem('other')).toBe('x')
  })
})

describe('web storage with the quota full', () => {
  it('keeps refused values for the session, reports the first refusal only, and goes on', () => {
    const backing = createQuotaStorage(60)
    const failures: string[] = []
    const s = createWebStorage(backing, { onWriteFailed: (key) => failures.push(key) })
    s.set('langId', 1)
    s.set('uinfo', { uid: 10001, nickname: 'Demo user' })
    s.set('wrapWidth', 390)
    expect(failures).toEqual(['uinfo'])
    expect(s.get('uinfo')).toEqual({ uid: 10001, nickname: 'Demo user' })
    expect(s.get('langId')).toBe(1)
    // Only what the browser took comes back after a reload.
    const again = createWebStorage(backing)
    expect(again.get('uinfo')).toBe('')
    expect(again.get('langId')).toBe(1)
  })

  it('lets a later write that fits replace the value held in memory', () => {
    const backing = createQuotaStorage(40)
    const s = createWebStorage(backing)
    s.set('a', 'x'.repeat(50))
    expect(s.get('a')).toHaveLength(50)
    // A write that fits also drops the held copy, which would otherwise go on hiding the new value
    // in reads.
    s.set('a', 'short')
    expect(createWebStorage(backing).get('a')).toBe('short')
    s.remove('a')
    expect(s.get('a')).toBe('')
    // Too long for the quota, so it lives only in memory; `clear` has to empty that as well.
    s.set('b', 'y'.repeat(50))
    s.clear()
    expect(s.get('b')).toBe('')
  })
})
