/*
 * Drives the Bluetooth permission page in a simulated device world and checks which system
 * settings screen opens and where the user ends up. Each page test opens the page through one
 * helper that sets platform and version, presses a button, lets pending work settle, then reads
 * the recorded system calls and the current route. The version parser is tested apart, on plain
 * strings.
 */
import { describe, expect, it } from 'vitest'
import { createDeviceWorld } from '../../../tests/deviceWorld'
import { majorVersion, type SetBluePage } from './setBlue'

/**
 * With `answers` false the system information stays outstanding, so the page keeps `iosModal` at
 * false whatever version is given.
 */
async function openPrompt(system: { platform: 'ios' | 'android'; system: string }, answers = true) {
  const w = createDeviceWorld({ system })
  w.system.answersAsync = answers
  w.system.openBluetoothSettings = () => void w.system.calls.push('bluetoothSettings')
  const page = await w.open<SetBluePage>('/pages/setBlue/setBlue')
  return { w, page }
}

describe('Bluetooth permission page', () => {
  // The cases sit on both sides of the limit of 13: 13.4 gives 13 and takes the link, while 12.5
  // gives 12 and falls to the app settings page.
  it.each([
    ['iOS 13.4', 'ios', '13.4', true, ['openURL:app-settings:']],
    ['iOS 16', 'ios', 'iOS 16.1', true, ['openURL:app-settings:']],
    ['iOS 12: no app-settings link, the app settings page', 'ios', '12.5', false, ['appSettings']],
    ['Android: the Bluetooth settings', 'android', '12', false, ['bluetoothSettings']],
  ] as const)('Turn On Now on %s', async (_name, platform, system, iosModal, calls) => {
    const { w, page } = await openPrompt({ platform, system })
    expect(page.state.iosModal).toBe(iosModal)
    await page.nowOpen()
    await w.settle()
    // Orientation calls are left out, so the comparison covers just what the button opened.
    expect(w.system.calls.filter((c) => !c.startsWith('orientation'))).toEqual(calls)
    expect(w.route()).toBe('pages/tabbar/my/my')
  })

  it('on iOS before the system information has arrived opens the app settings page', async () => {
    // Version 15.0 would take the link if it were known; here the choice rests on the configured
    // platform alone.
    const { w, page } = await openPrompt({ platform: 'ios', system: '15.0' }, false)
    await page.nowOpen()
    await w.settle()
    expect(w.system.calls).toEqual(['appSettings'])
    expect(w.route()).toBe('pages/tabbar/my/my')
  })

  it('Later only goes back, storing nothing', async () => {
    const { w, page } = await openPrompt({ platform: 'android', system: '12' })
    // The stored data is kept as text, because a live reference would change along with any write
    // and hide it.
    const before = JSON.stringify([...w.storage.data])
    await page.laterOpen()
    await w.settle()
    expect(w.system.calls).toEqual([])
    expect(JSON.stringify([...w.storage.data])).toBe(before)
    expect(w.route()).toBe('pages/tabbar/my/my')
  })
})

// With two words the second one counts, and parsing stops at the first dot, so "iOS 9.3.5" gives
// 9. The lone word "iOS" has no leading digit and gives undefined rather than NaN.
describe('majorVersion', () => {
  it.each([
    ['13.4', 13],
    ['iOS 13.4', 13],
    ['iOS 9.3.5', 9],
    ['12', 12],
    ['', undefined],
    ['iOS', undefined],
  ])('%s', (text, major) => {
    expect(majorVersion(text)).toBe(major)
  })
})
