/*
 * Runs the native system service against fake plugins, so no phone is needed. A shared helper
 * builds the fakes, a fake web view service and a fake log, then waits for the service to finish
 * its start-up reads before a test touches it. Tests act on the service and check the calls the
 * fakes recorded, the log lines or the answers returned. App events are played by hand into the
 * listeners the service registered, and effects that arrive through promises need a pause before
 * they can be checked.
 */
import { describe, expect, it } from 'vitest'
import { createFakeLog } from '../fake/log'
import { createFakePlugin, methodsOf, type PluginCall } from '../fake/plugin'
import { createFakeSystem } from '../fake/system'
import type { SystemService } from '../ports/system'
import { createNativeSystem, type NativeSystemPlugins } from './system'

type Handler = (event: unknown) => void

/** The system's plugins as fakes; `fire` plays an App event to the listeners following it. */
function phone(platform: 'ios' | 'android', over: { fail?: boolean; locationOn?: boolean } = {}) {
  const listeners: { event: string; handler: Handler; removed: boolean }[] = []
  // With `fail` set, only the actions refuse. Device info, language and location still answer, so
  // the service can be created and the refusal shows up in the action under test.
  const boom = () => {
    if (over.fail) throw new Error('plugin refused')
  }
  const plugins = {
    app: createFakePlugin<NativeSystemPlugins['app']>({
      addListener: ((event: string, handler: Handler) => {
        // Removal sets a flag on this one registration, so a handler registered twice can lose one
        // registration and keep the other.
        const entry = { event, handler, removed: false }
        listeners.push(entry)
        return { remove: async () => void (entry.removed = true) }
      }) as never,
      exitApp: boom,
    }),
    device: createFakePlugin<NativeSystemPlugins['device']>({
      getInfo: () => ({ platform, model: 'Pixel 7', osVersion: '14' }) as never,
      getLanguageTag: () => ({ value: 'zh-CN' }),
    }),
    orientation: createFakePlugin<NativeSystemPlugins['orientation']>({ lock: boom, unlock: boom }),
    keepAwake: createFakePlugin<NativeSystemPlugins['keepAwake']>({
      keepAwake: boom,
      allowSleep: boom,
    }),
    splash: createFakePlugin<NativeSystemPlugins['splash']>({ hide: boom }),
    launcher: createFakePlugin<NativeSystemPlugins['launcher']>({
      openUrl: ({ url }) => {
        boom()
        // An unhandled scheme is a normal answer with `completed` false, a different path from a
        // refusal, which throws.
        return { completed: !url.startsWith('taobao:') }
      },
    }),
    settings: createFakePlugin<NativeSystemPlugins['settings']>({
      // `??` keeps an explicit false; only an omitted option falls back to true.
      isLocationEnabled: () => over.locationOn ?? true,
      openLocationSettings: boom,
      openBluetoothSettings: boom,
      openAppSettings: boom,
    }),
  }
  // Filtering comes first and makes a new array, so a handler that subscribes while an event plays
  // does not receive that same event.
  const fire = (event: string, value?: unknown) =>
    listeners.filter((l) => l.event === event && !l.removed).forEach((l) => l.handler(value))
  return { plugins, fire, listeners }
}

async function make(platform: 'ios' | 'android', over: Parameters<typeof phone>[1] = {}) {
  const p = phone(platform, over)
  const web = createFakeSystem({ screenWidth: 390, windowHeight: 800 })
  const log = createFakeLog()
  const system = await createNativeSystem({
    plugins: p.plugins,
    web,
    statusBarHeight: () => 47,
    log,
  })
  return { ...p, web, log, system }
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets the service's
 * unawaited `catch` and `remove` steps run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Calls come out grouped by plugin, not in time order, so this suits cases that expect a single
 * call.
 */
const callsOf = (plugins: Record<string, { calls: PluginCall[] }>) =>
  Object.entries(plugins).flatMap(([name, p]) =>
    p.calls.filter((c) => c.method !== 'addListener').map((c) => `${name}.${c.method}`),
  )

describe('native system information', () => {
  it('answers at once with the device, its language, the status bar and the web view', async () => {
    const { system } = await make('ios')
    expect(system.getSystemInfoSync()).toMatchObject({
      platform: 'ios',
      model: 'Pixel 7',
      system: '14',
      language: 'zh-CN',
      statusBarHeight: 47,
      screenWidth: 390,
      windowHeight: 800,
    })
    await expect(system.getSystemInfo()).resolves.toEqual(system.getSystemInfoSync())
  })
})

describe('native system calls', () => {
  // Both tables below use these rows on Android. On iOS the optional calls for exit and Bluetooth
  // settings would do nothing and record nothing.
  const cases: [string, (s: SystemService) => unknown, string[]][] = [
    ['portrait lock', (s) => s.lockOrientation('portrait-primary'), ['orientation.lock']],
    ['follow the device', (s) => s.lockOrientation('default'), ['orientation.unlock']],
    ['unlock', (s) => s.unlockOrientation(), ['orientation.unlock']],
    ['keep the screen on', (s) => s.setKeepScreenOn(true), ['keepAwake.keepAwake']],
    ['let it sleep', (s) => s.setKeepScreenOn(false), ['keepAwake.allowSleep']],
    ['close the splash', (s) => s.closeSplashscreen(), ['splash.hide']],
    ['app settings', (s) => s.openAppSettings(), ['settings.openAppSettings']],
    ['location settings', (s) => s.openLocationSettings(), ['settings.openLocationSettings']],
    ['Bluetooth settings', (s) => s.openBluetoothSettings?.(), ['settings.openBluetoothSettings']],
    ['exit', (s) => s.exitApp?.(), ['app.exitApp']],
  ]

  it.each(cases)('%s goes to its plugin', async (_name, act, expected) => {
    const { system, plugins } = await make('android')
    // Start-up has already asked for device info, language and location. Emptying the arrays in
    // place leaves only what the action causes.
    for (const p of Object.values(plugins)) p.calls.length = 0
    act(system)
    expect(callsOf(plugins)).toEqual(expected)
  })

  it.each(cases)('%s refused by the phone is logged, never thrown', async (_name, act) => {
    const { system, log } = await make('android', { fail: true })
    expect(() => act(system)).not.toThrow()
    // The warning is logged from a promise's `catch`, after the action has returned.
    await settle()
    expect(log.lines.some((l) => l.startsWith('warn'))).toBe(true)
  })

  it('passes the orientation as the port names it, and closes the web splash too', async () => {
    const { system, plugins, web } = await make('android')
    system.lockOrientation('landscape-primary')
    system.closeSplashscreen()
    expect(plugins.orientation.calls[0]!.args).toEqual([{ orientation: 'landscape-primary' }])
    expect(web.calls).toContain('splash:closed')
  })

  it('offers no exit and no Bluetooth settings on iOS, which has neither', async () => {
    const { system } = await make('ios')
    // The web service's members are spread into the result first, so this also depends on the fake
    // web service having neither member.
    expect([system.exitApp, system.openBluetoothSettings]).toEqual([undefined, undefined])
  })
})

describe('native links to other apps', () => {
  it.each([
    ['an app took it', 'https://shop.example/item', false, true],
    ['no app takes the scheme', 'taobao://shop.example/item', false, false],
    ['the plugin refused', 'https://shop.example/item', true, false],
  ])('%s', async (_case, url, fail, opened) => {
    const { system, plugins } = await make('android', { fail })
    // A refusal resolves to false as well, so callers need no rejection handling.
    await expect(system.openURL(url)).resolves.toBe(opened)
    expect(plugins.launcher.calls[0]!.args).toEqual([{ url }])
  })
})

describe('native location state', () => {
  it('answers from the last reading, read again when the app comes back', async () => {
    const { system, plugins, fire } = await make('android', { locationOn: false })
    // The question returns the last reading and starts a new one without waiting for it; this
    // false was read during creation.
    expect(system.isLocationEnabled()).toBe(false)
    plugins.settings.answers.isLocationEnabled = () => true
    fire('appStateChange', { isActive: true })
    await settle()
    expect(system.isLocationEnabled()).toBe(true)
  })

  it('is never asked on iOS, where scans need no location', async () => {
    const { system, plugins } = await make('ios', { locationOn: false })
    expect(system.isLocationEnabled()).toBe(true)
    // An empty list shows that neither creation nor the question reached the settings plugin.
    expect(methodsOf(plugins.settings.calls)).toEqual([])
  })
})

describe('native back key and foreground', () => {
  it('hands on the back key and the app state until unsubscribed', async () => {
    const { system, fire } = await make('android')
    const heard: string[] = []
    const stopBack = system.onBackKey!(() => heard.push('back'))
    const stopState = system.onAppStateChange!((active) => heard.push(active ? 'shown' : 'hidden'))
    fire('backButton', { canGoBack: false })
    fire('appStateChange', { isActive: false })
    fire('appStateChange', { isActive: true })
    stopBack()
    stopState()
    // Unsubscribing waits for the listener handle's promise before removing it. Without this pause
    // the events below would still reach both handlers.
    await settle()
    fire('backButton', { canGoBack: false })
    fire('appStateChange', { isActive: false })
    expect(heard).toEqual(['back', 'hidden', 'shown'])
  })
})
