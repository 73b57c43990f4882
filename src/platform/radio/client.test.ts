import { describe, expect, it } from 'vitest'
import { lazyClient, type RadioClient } from './client'

describe('the lazily loaded plugin client', () => {
  it('loads the plugin once, at the first call, and forwards every call to it', async () => {
    let loads = 0
    const seen: string[][] = []
    const client = lazyClient(async () => {
      loads += 1
      return { disconnect: async (id: string) => void seen.push([id]) } as unknown as RadioClient
    })
    expect(loads).toBe(0)
    // It is no promise itself, so it can be handed around and awaited safely.
    expect(await Promise.resolve(client)).toBe(client)
    await client.disconnect('a')
    await client.disconnect('b')
    expect([loads, seen]).toEqual([1, [['a'], ['b']]])
  })
})
