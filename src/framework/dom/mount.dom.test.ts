/*
 * Checks which event sources `installBackKey` and `installVisibility` listen to, with a framework
 * that only writes down what it is asked. One case runs on window and document events, the other
 * on a played phone system, and both call the returned stop functions before comparing the
 * journal. The order in `heard` is part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import type { Framework } from '..'
import { installBackKey, installVisibility, type MountOptions } from './mount'

/** A framework that only records what the key and visibility wiring asks of it. */
function recorder() {
  const heard: string[] = []
  const framework = {
    state: { closed: false },
    hardwareBack: async () => void heard.push('back'),
    appHidden: () => heard.push('hidden'),
    appShown: () => heard.push('shown'),
  } as unknown as Framework
  return { heard, framework }
}

/** A phone's system service: its back key and app state, played by the test. */
function phoneEvents() {
  const back = new Set<() => void>()
  const state = new Set<(active: boolean) => void>()
  const system: NonNullable<MountOptions['system']> = {
    onBackKey: (fn) => (back.add(fn), () => back.delete(fn)),
    onAppStateChange: (fn) => (state.add(fn), () => state.delete(fn)),
  }
  return {
    system,
    back: () => back.forEach((f) => f()),
    state: (a: boolean) => state.forEach((f) => f(a)),
  }
}

const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))

describe('back key and foreground wiring', () => {
  it('follows Escape and the page visibility in a browser', () => {
    const { heard, framework } = recorder()
    // Stopping matters here because both listeners sit on the shared window and document and would
    // otherwise outlive the test.
    const stops = [installBackKey(framework), installVisibility({ framework } as MountOptions)]
    escape()
    document.dispatchEvent(new Event('visibilitychange'))
    stops.forEach((stop) => stop())
    expect(heard).toEqual(['back', 'shown'])
  })

  it("follows the phone's back key and app state instead, where the system gives them", () => {
    const { heard, framework } = recorder()
    const phone = phoneEvents()
    const options = { framework, system: phone.system, onAppHide: () => heard.push('app hide') }
    const stops = [
      installBackKey(framework, window, phone.system),
      installVisibility(options as unknown as MountOptions),
    ]
    // Leaves no entry: with `onBackKey` given, `installBackKey` returns before it adds a keydown
    // listener.
    escape()
    phone.back()
    phone.state(false)
    phone.state(true)
    stops.forEach((stop) => stop())
    // Pressed after the stops, so a handler still registered would add a second 'back'.
    phone.back()
    expect(heard).toEqual(['back', 'hidden', 'app hide', 'shown'])
  })
})
