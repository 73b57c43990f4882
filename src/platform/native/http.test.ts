/*
 * Checks how the phone's HTTP client names the network type and what it leaves to the web client.
 * A fake Network plugin supplies the status, and a fake HTTP client stands in for the web view's.
 */
import type { NetworkPlugin } from '@capacitor/network'
import { describe, expect, it } from 'vitest'
import { createFakeHttp } from '../fake/http'
import { createFakePlugin } from '../fake/plugin'
import { createNativeHttp } from './http'

describe('native network type', () => {
  // `connected` is checked before the kind is looked up, which is why the last row gives 'none'
  // although its type is 'wifi'.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'unknown'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    // No connection wins over a kind the system still names.
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('%o is %s', async (status, kind) => {
    const network = createFakePlugin<Pick<NetworkPlugin, 'getStatus'>>({
      getStatus: () => status as never,
    })
    await expect(createNativeHttp(createFakeHttp(), network).getNetworkType()).resolves.toBe(kind)
  })

  it('rejects when the system does not answer, as callers expect of the port', async () => {
    const network = createFakePlugin<Pick<NetworkPlugin, 'getStatus'>>({
      // `getNetworkType` is async and catches nothing, so a failure here reaches the caller as a
      // rejection.
      getStatus: () => {
        throw new Error('not available')
      },
    })
    await expect(createNativeHttp(createFakeHttp(), network).getNetworkType()).rejects.toThrow()
  })

  it('keeps the web view client for requests and uploads', () => {
    const web = createFakeHttp()
    const http = createNativeHttp(web, createFakePlugin())
    // Functions compare by identity, so this passes only if the very same two functions are handed
    // on, not wrappers around them.
    expect([http.request, http.upload]).toEqual([web.request, web.upload])
  })
})
