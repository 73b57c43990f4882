import { beforeEach, describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'

describe('web storage', () => {
  beforeEach(() => localStorage.clear())

  it('gives back values of any form, across a new instance (a reload)', () => {
    const values: [string, unknown][] = [
      ['n', 0],
      ['t', '0'],
      ['list', [{ blueName: 'KV-BIKE-01', blueStype: 1 }]],
      ['rec', { uid: 7, nickname: '林' }],
      ['flag', false],
    ]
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
