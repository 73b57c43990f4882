/*
 * Exercises the workout settings page in a simulated device world, where link state, storage and
 * passing time are set by hand. Most cases go through `openSettings`, which prepares the world
 * before the page opens, because the page reads its switches, device card and link state while
 * opening. The tests then call the page's methods and move time on with `w.settle`, since polling
 * and searching happen on one-second ticks. Results are read from page state, storage, toasts and
 * the top route.
 */
import { describe, expect, it } from 'vitest'
import { createDeviceWorld, found, type WorldOptions } from '../../../tests/deviceWorld'
import type { MotionSettingPage } from './motionSetting'

const SETTINGS = '/pages/motion/motionSetting'
const bike = { deviceId: 'bike-1', bleName: 'iConsole-BIKE', stype: 1 }

/**
 * `connected` sets both the live link state and the stored `connectCode`, because on show the page
 * prefers the stored code when its type equals `config.stype`.
 */
async function openSettings(query = '', options: WorldOptions & { connected?: boolean } = {}) {
  const w = createDeviceWorld(options)
  w.config.stype = 1
  if (options.connected) {
    w.config.isconnect = 3
    w.storage.set('connectCode', { stype: 1, isconnect: 3 })
  }
  // `initInfo` is indexed by device type, so the empty entry at 0 puts the bike at index 1,
  // matching `stype` 1.
  w.config.initInfo = [{}, { ...bike }]
  const page = await w.open<MotionSettingPage>(
    `${SETTINGS}${query}`,
    '/pages/tabbar/movement/movement',
  )
  return { w, page }
}

describe('workout settings: what it shows', () => {
  // Stored values may be numbers or strings: '0' counts as off just like 0, and an empty string
  // counts as unset, hence off.
  it.each([
    [{}, false, false],
    [{ keepScreenOn: 0, audioPlay: '0' }, false, false],
    [{ keepScreenOn: 1, audioPlay: '1' }, true, true],
    [{ keepScreenOn: '', audioPlay: 1 }, false, true],
  ])('stored switches %o show as %j and %j', async (storage, checked, audioPlay) => {
    const { page } = await openSettings('', { storage })
    expect(page.state).toMatchObject({ checked, audioPlay })
    expect(page.state.device?.bleName).toBe('iConsole-BIKE')
  })

  // Without a stored code the live link state wins. A code of another type (row three) leaves the
  // query's 3 standing, while a code of the current type (row four) overrides the query's 1.
  it.each([
    ['', null, 1, 1],
    ['', null, 3, 3],
    ['?isConnect=3', { stype: 2, isconnect: 1 }, 1, 3],
    ['?isConnect=1', { stype: 1, isconnect: 3 }, 1, 3],
  ])(
    'opened with %j and connectCode %o (link %i) shows link state %i',
    async (query, code, isconnect, shown) => {
      const w0 = { storage: code ? { connectCode: code } : {} }
      const w = createDeviceWorld(w0)
      w.config.isconnect = isconnect
      w.config.initInfo = [{}, { ...bike }]
      const page = await w.open<MotionSettingPage>(`${SETTINGS}${query}`)
      expect(page.state.isConnect).toBe(shown)
    },
  )

  it('shows no card for a type the device-type list does not have', async () => {
    const w = createDeviceWorld()
    w.config.stype = 9
    // Ten entries cover indices 0 to 9, so type 9 does have an entry and only the device-type list
    // can make the card null.
    w.config.initInfo = Array(10).fill({ ...bike })
    const page = await w.open<MotionSettingPage>(SETTINGS)
    expect(page.state.device).toBeNull()
  })

  it('switches keep the screen on and the spoken countdown, and store them', async () => {
    const { w, page } = await openSettings()
    page.switch1Change(true)
    page.switch2Change(true)
    page.switch1Change(false)
    expect(w.system.calls.filter((c) => c.startsWith('keepScreenOn'))).toEqual([
      'keepScreenOn:true',
      'keepScreenOn:false',
    ])
    expect([w.storage.get('keepScreenOn'), w.storage.get('audioPlay')]).toEqual([0, 1])
  })
})

describe('workout settings: reconnecting the remembered machine', () => {
  // These rows pin the search limit: a machine seen on tick 10 is still accepted, one that appears
  // after it is too late.
  it.each([
    [10, true],
    [11, false],
  ])('a machine found on tick %i is handed over: %j', async (tick, handed) => {
    const { w, page } = await openSettings()
    await page.handleConnect()
    expect(w.loading()?.title).toBe('设备连接中')
    expect([w.storage.get('blueName'), w.storage.get('blueStype')]).toEqual(['iConsole-BIKE', 1])
    // Stops half a second before the wanted tick. For tick 10 that is 9500 ms, so the machine
    // listed next is first seen at 10000 ms.
    await w.settle(1000 * (tick - 1) + 500)
    w.link.blelist = [found('iConsole-BIKE', 'bike-1', -50)]
    await w.settle(500)
    expect(w.known.handed).toEqual(handed ? ['bike-1'] : [])
    expect(w.toasts().includes('连接失败')).toBe(!handed)
    if (!handed) expect(w.loading()).toBeNull()
    else expect(w.link.brand).toBe(2)
  })

  it('shows the machine connected once the link has stored it as connected', async () => {
    const { w, page } = await openSettings()
    w.link.blelist = [found('iConsole-BIKE', 'bike-1', -50)]
    await page.handleConnect()
    await w.settle(1000)
    // The test writes the code the page's poll waits for; the next one-second tick then picks it
    // up.
    w.storage.set('connectCode', { stype: 1, isconnect: 3 })
    await w.settle(1000)
    expect(page.state.isConnect).toBe(3)
  })

  it('opens the permission page when the adapter does not open', async () => {
    const { w, page } = await openSettings()
    w.central.openCode = 10001
    await page.handleConnect()
    await w.settle()
    expect(w.route()).toBe('pages/setBlue/setBlue')
  })
})

describe('workout settings: disconnect and unbind', () => {
  const item = encodeURIComponent(JSON.stringify({ blueName: 'iConsole-BIKE', blueStype: 1 }))

  it('a disconnect opens the disconnect page and tells when the link has gone', async () => {
    const { w, page } = await openSettings('?isConnect=3', { connected: true })
    await page.handleConnect()
    await w.settle()
    const top = w.framework.top()!
    expect(top.route).toBe('pages/connect/stopConnect')
    expect(top.query).toMatchObject({ type: '1', back: '2', isConnect: '3' })
    expect(JSON.parse(top.query.item!)).toEqual({ blueName: 'iConsole-BIKE', blueStype: 1 })
    // The status poll keeps running under the disconnect page, so one more tick notices the 1 and
    // shows the toast.
    w.config.isconnect = 1
    await w.settle(1000)
    expect(page.state.isConnect).toBe(1)
    expect(w.toasts()).toContain('当前连接已断开')
  })

  it.each(['ios', 'android'] as const)('unbind asks for kind 2, back 1 on %s', async (platform) => {
    const { w, page } = await openSettings('?isConnect=3', {
      system: { platform },
      connected: true,
    })
    page.unbind()
    await w.settle()
    const top = w.framework.top()!
    expect(top.route).toBe('pages/connect/stopConnect')
    // `URLSearchParams` encodes the query again, so this also fixes the parameter order. It equals
    // `encodeURIComponent` here because the item has no spaces, which the two encode differently.
    expect(new URLSearchParams(top.query).toString()).toBe(`type=2&back=1&isConnect=3&item=${item}`)
  })
})
