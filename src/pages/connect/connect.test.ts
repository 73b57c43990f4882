import { describe, expect, it } from 'vitest'
import { isProxy } from 'vue'
import {
  createDeviceWorld,
  found,
  type DeviceWorld,
  type WorldOptions,
} from '../../../tests/deviceWorld'
import type { SetBluePage } from '../setBlue/setBlue'
import type { ConnectPage } from './connect'
import { CONNECT_TIMEOUT_MS, READY_POLL_MS } from '../../common/link/machineLink'

// First service at 500 ms, notifications on 300 ms later, seen at the next look.
const READY = 800 + READY_POLL_MS

const CONNECT = '/pages/connect/connect'

async function openConnect(options: WorldOptions = {}, url = CONNECT) {
  const w = createDeviceWorld(options)
  w.config.initInfo = [{}, {}, {}]
  const page = await w.open<ConnectPage>(url, '/pages/tabbar/movement/movement')
  return { w, page }
}

describe('connect page: the list', () => {
  it('shows the found machines strongest first, equal signals in the order found, every second', async () => {
    const { w, page } = await openConnect()
    expect(page.state.blelist).toEqual([])
    w.link.blelist.push(
      found('A', 'a', -70),
      found('B', 'b', -40),
      found('C', 'c', -70),
      found('D', 'd', -55),
    )
    await w.settle(999)
    expect(page.state.blelist).toEqual([])
    await w.settle(1)
    expect(page.state.blelist.map((r) => r.name)).toEqual(['B', 'D', 'A', 'C'])

    // An emptied list brings the searching screen back at the next refresh.
    w.link.blelist.splice(0)
    await w.settle(1000)
    expect(page.state.blelist).toEqual([])
  })

  it.each([
    ['granted', () => Promise.resolve(1)],
    ['refused', () => Promise.resolve(0)],
    ['failing', () => Promise.reject(new Error('no helper'))],
  ])(
    'asks for the location permission on load and searches whatever the answer: %s',
    async (_name, answer) => {
      const w = createDeviceWorld()
      const asked: string[] = []
      w.system.requestPermission = (permission: string) => {
        asked.push(permission)
        return answer()
      }
      const page = await w.open<ConnectPage>(CONNECT)
      expect(asked).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
      w.link.blelist.push(found('A', 'a', -70))
      await w.settle(1000)
      expect(page.state.blelist.map((r) => r.name)).toEqual(['A'])
      expect(w.link.calls).toContain('openBluetoothAdapter')
    },
  )

  it('opens the adapter at every show and stops the refresh and discovery on back', async () => {
    const { w, page } = await openConnect()
    // The sport tab below stops the discovery at each of its shows too.
    expect(w.link.calls.filter((c) => c !== 'stopDiscovery')).toEqual(['openBluetoothAdapter'])
    expect(w.link.calls.at(-1)).toBe('openBluetoothAdapter')
    const opened = w.link.calls.length
    await w.framework.nav.navigateBack()
    await w.settle()
    expect(w.link.calls.slice(opened)).toContain('stopDiscovery')
    w.link.blelist.push(found('A', 'a', -50))
    await w.settle(3000)
    expect(page.state.blelist).toEqual([])
  })

  it('after "Later" on the permission prompt it searches once the adapter is switched on', async () => {
    const { w } = await openConnect()
    w.central.switchAdapter(false)
    await w.framework.nav.navigateTo('/pages/setBlue/setBlue')
    await w.settle()
    const prompt = w.framework.top()!.model as unknown as SetBluePage
    await prompt.laterOpen()
    await w.settle()
    expect(w.route()).toBe('pages/connect/connect')
    // The prompt does not come back at once, and nothing searches while the adapter is off.
    expect(w.link.calls.filter((c) => c === 'openBluetoothAdapter')).toHaveLength(1)
    w.central.switchAdapter(true)
    await w.settle()
    expect(w.link.calls.filter((c) => c === 'openBluetoothAdapter')).toHaveLength(2)
    w.central.switchAdapter(false)
    w.central.switchAdapter(true)
    await w.settle()
    expect(w.link.calls.filter((c) => c === 'openBluetoothAdapter')).toHaveLength(2)

    // A later show (from another page) tries again.
    await w.framework.nav.navigateTo('/pages/setBlue/setBlue')
    await w.settle()
    await (w.framework.top()!.model as unknown as SetBluePage).nowOpen()
    await w.settle()
    expect(w.link.calls.filter((c) => c === 'openBluetoothAdapter')).toHaveLength(3)
  })

  it('after "Later" with the adapter switched on meanwhile, the search starts at once', async () => {
    const { w } = await openConnect()
    await w.framework.nav.navigateTo('/pages/setBlue/setBlue')
    await w.settle()
    await (w.framework.top()!.model as unknown as SetBluePage).laterOpen()
    await w.settle()
    expect(w.route()).toBe('pages/connect/connect')
    expect(w.link.calls.filter((c) => c === 'openBluetoothAdapter')).toHaveLength(2)
  })

  it('leaves no timer or listener behind when it unloads', async () => {
    const w = createDeviceWorld()
    w.config.initInfo = [{}, {}, {}]
    await w.framework.nav.reLaunch('/pages/tabbar/movement/movement')
    await w.settle()
    const idle = w.clock.pending()
    const page = await w.open<ConnectPage>(CONNECT, '/pages/tabbar/movement/movement')
    w.central.switchAdapter(false)
    await w.framework.nav.navigateTo('/pages/setBlue/setBlue')
    await w.settle()
    await (w.framework.top()!.model as unknown as SetBluePage).laterOpen()
    await w.settle()
    expect(w.central.adapterListeners.size).toBe(1)
    w.link.script.serviceAfter = null
    void page.onConnectClick(found('FS-BIKE', 'bike-1', -50))
    await w.settle()
    expect(w.clock.pending()).toBeGreaterThan(idle)
    await w.framework.nav.navigateBack()
    await w.settle()
    expect(w.clock.pending()).toBe(idle)
    expect(w.central.adapterListeners.size).toBe(0)
    expect(w.core.link.pendingDeviceId()).toBeUndefined()
  })
})

describe('connect page: choosing a machine', () => {
  it('remembers the machine, waits until it is ready, then says so and returns to the sport tab', async () => {
    const { w, page } = await openConnect()
    const bike = found('FS-BIKE', 'bike-1', -50, 1)
    w.link.blelist.push(bike)
    await w.settle(1000)

    void page.onConnectClick(page.state.blelist[0]!)
    await w.settle()
    expect(w.config.deviceId).toBe('bike-1')
    // The record goes into storage later: the link's own object, not the list's reactive view.
    expect(isProxy(w.config.deviceInfo)).toBe(false)
    expect(w.core.store.state.brand).toBe(1)
    expect(w.storage.get('blueName')).toBe('FS-BIKE')
    expect(w.storage.get('blueStype')).toBe(1)
    expect(w.storage.get('connectList')).toEqual([{ blueName: 'FS-BIKE', blueStype: 1 }])
    expect(w.link.calls).toContain('createBLEConnection bike-1')

    // First service at 500 ms: not yet ready, so nothing is said.
    await w.settle(500)
    expect(w.toasts()).not.toContain('连接成功')
    expect(w.config.isconnect).toBe(2)

    await w.settle(300 + READY_POLL_MS)
    expect(w.toasts()).toContain('连接成功')
    expect(w.loading()).toBeNull()
    expect(w.config.isconnect).toBe(3)
    expect(w.config.laststype).toBe(1)
    expect(w.storage.get('initInfo')).toMatchObject({
      1: { deviceId: 'bike-1', bleName: 'FS-BIKE' },
    })

    await w.settle(1500)
    expect(w.link.writes).toEqual([w.core.blecode.NewDeviceStatus()])
    expect(w.route()).toBe('pages/tabbar/movement/movement')
  })

  it.each([
    ['android, status query written', 'android', '1', 0, 'pages/tabbar/movement/movement'],
    ['android, status query not written', 'android', '2', 0, 'pages/tabbar/index/index'],
    [
      'ios, 200 ms after the query whatever its result',
      'ios',
      '2',
      200,
      'pages/tabbar/movement/movement',
    ],
  ] as const)('routes onward: %s', async (_name, platform, written, delay, route) => {
    const { w, page } = await openConnect({ system: { platform } })
    w.link.writeResult = written
    void page.onConnectClick(found('FS-BIKE', 'bike-1', -50))
    await w.settle(READY + 1500)
    if (delay) {
      expect(w.route()).toBe('pages/connect/connect')
      await w.settle(delay)
    }
    expect(w.route()).toBe(route)
    expect(w.loading()).toBeNull()
  })

  it.each([
    ['the course values', 'vid=77&courseType=4', { vid: '77', courseType: '4' }],
    [
      'values that need encoding, unchanged',
      'vid=7%267&courseType=1',
      { vid: '7&7', courseType: '1' },
    ],
  ])(
    'continues to the matching screen of the course when a course asked (jtype 4), sending nothing: %s',
    async (_name, query, expected) => {
      const { w, page } = await openConnect({}, `${CONNECT}?${query}`)
      w.config.jtype = 4
      void page.onConnectClick(found('FS-BIKE', 'bike-1', -50))
      await w.settle(READY + 1500)
      expect(w.route()).toBe('pages/video/radar')
      expect(w.framework.top()!.query).toEqual(expected)
      expect(w.link.writes).toEqual([])
      expect(w.loading()).toBeNull()
    },
  )

  it.each([
    ['the connection never answers', 'hang' as const, null],
    ['no service is found yet', 1 as const, null],
    ['the first service came, notifications are not on', 1 as const, 500],
  ])(
    'leaving the page ends its attempt (%s): no loading left, no late message or route',
    async (_name, result, serviceAfter) => {
      const { w, page } = await openConnect()
      Object.assign(w.link.script, { result, serviceAfter, readyAfter: null })
      void page.onConnectClick(found('FS-BIKE', 'bike-1', -50))
      await w.settle(600)
      expect(w.loading()).not.toBeNull()
      await w.framework.nav.navigateBack()
      await w.settle()
      expect(w.loading()).toBeNull()
      await w.settle(CONNECT_TIMEOUT_MS + 2000)
      expect(w.toasts()).toEqual([])
      expect(w.route()).toBe('pages/tabbar/movement/movement')
      expect(w.config.isconnect).toBe(1)
      // A link that came up is taken down again: nobody is left to use it.
      expect(w.central.closes).toEqual(result === 1 ? ['bike-1'] : [])
    },
  )

  it('runs the success steps once when a second connect page connects again', async () => {
    const { w, page } = await openConnect()
    w.link.script.serviceAfter = 2000
    void page.onConnectClick(found('FS-BIKE', 'bike-1', -50))
    await w.settle()
    await w.framework.nav.navigateBack()
    await w.framework.nav.navigateTo(CONNECT)
    await w.settle()
    const second = w.framework.top()!.model as ConnectPage
    w.link.script.serviceAfter = 500
    void second.onConnectClick(found('FS-RUN', 'run-1', -50, 2))
    await w.settle(4000)
    expect(w.toasts().filter((t) => t === '连接成功')).toHaveLength(1)
    expect(w.link.writes).toHaveLength(1)
    expect(w.config.deviceId).toBe('run-1')
  })

  it('closes the current machine without waiting when another one is chosen', async () => {
    const { w, page } = await openConnect()
    w.config.deviceId = 'old'
    w.config.isconnect = 3
    w.central.holdClose = true
    void page.onConnectClick(found('FS-BIKE', 'bike-1', -50))
    await w.settle()
    expect(w.central.closes).toEqual(['old'])
    expect(w.link.calls).toContain('createBLEConnection bike-1')

    // The old machine's close answers late, after the new one is up: the new one stays connected.
    await w.settle(READY)
    expect(w.config.isconnect).toBe(3)
    w.central.finishClose()
    await w.settle()
    expect(w.config.isconnect).toBe(3)
  })

  it('an older machine closed while the new one is still connecting leaves it connecting', async () => {
    const { w, page } = await openConnect()
    w.config.deviceId = 'old'
    w.config.isconnect = 3
    w.central.holdClose = true
    w.link.script.serviceAfter = 2000
    void page.onConnectClick(found('FS-BIKE', 'bike-1', -50))
    await w.settle()
    w.central.finishClose()
    await w.settle()
    expect(w.config.isconnect).toBe(2)
    await w.settle(READY + 2000)
    expect(w.toasts()).toContain('连接成功')
  })

  it('closes the machine that is already connected before it connects it again', async () => {
    const { w, page } = await openConnect()
    w.config.deviceId = 'bike-1'
    w.config.isconnect = 3
    w.central.holdClose = true
    void page.onConnectClick(found('FS-BIKE', 'bike-1', -50))
    await w.settle(100)
    expect(w.central.closes).toEqual(['bike-1'])
    expect(w.link.calls.some((c) => c.startsWith('createBLEConnection'))).toBe(false)

    w.central.finishClose()
    // The link's state watch takes in the disconnection.
    w.config.deviceId = ''
    await w.settle(50)
    expect(w.link.calls).toContain('createBLEConnection bike-1')
    expect(w.config.deviceId).toBe('bike-1')
    await w.settle(READY)
    expect(w.toasts()).toContain('连接成功')
  })
})

describe('connect page: a connection that does not get ready', () => {
  it.each([
    ['the connection never answers', { result: 'hang', serviceAfter: null, readyAfter: null }],
    ['no service is ever found', { result: 1, serviceAfter: null, readyAfter: null }],
    ['notifications never come on', { result: 1, serviceAfter: 500, readyAfter: null }],
  ] as const)(
    '%s: a failure message after the time-out, no loading left',
    async (_name, script) => {
      const { w, page } = await openConnect()
      Object.assign(w.link.script, script)
      void page.onConnectClick(found('FS-BIKE', 'bike-1', -50))
      await w.settle(CONNECT_TIMEOUT_MS - 1)
      expect(w.toasts()).toEqual([])
      await w.settle(1)
      expect(w.toasts()).toEqual(['连接失败'])
      expect(w.loading()).toBeNull()
      expect(w.config.isconnect).toBe(1)
      expect(w.toasts()).not.toContain('连接成功')
      expect(w.route()).toBe('pages/connect/connect')
    },
  )

  it('fails at once when the machine drops before it is ready', async () => {
    const { w, page } = await openConnect()
    w.link.script.readyAfter = null
    void page.onConnectClick(found('FS-BIKE', 'bike-1', -50))
    await w.settle(500)
    w.config.deviceId = ''
    w.config.isconnect = 1
    await w.settle(100)
    expect(w.toasts()).toEqual(['连接失败'])
  })

  it('leaves the list as it was when connecting fails', async () => {
    const { w, page } = await openConnect()
    w.link.blelist.push(found('FS-BIKE', 'bike-1', -50))
    await w.settle(1000)
    w.link.script.result = 2
    void page.onConnectClick(page.state.blelist[0]!)
    await w.settle(CONNECT_TIMEOUT_MS)
    expect(w.toasts()).toEqual([])
    expect(w.config.isconnect).toBe(1)
    w.link.blelist.splice(0)
    await w.settle(2000)
    expect(page.state.blelist).toHaveLength(1)
  })
})

describe('connect page: the browser chooser', () => {
  /** A central whose chooser answers `code` (and, on 0, the device `a`). */
  const withChooser = (w: DeviceWorld, code: number) =>
    Object.assign(w.central, {
      chooseDevice: () =>
        Promise.resolve(
          code === 0
            ? { errCode: 0, errMsg: 'ok', value: { deviceId: 'a' } }
            : { errCode: code, errMsg: 'x' },
        ),
    })

  it('is offered only where the platform finds machines through one', async () => {
    const plain = await openConnect()
    expect(plain.page.state.canChoose).toBe(false)
    const w = createDeviceWorld()
    withChooser(w, 0)
    const page = await w.open<ConnectPage>(CONNECT, '/pages/tabbar/movement/movement')
    expect(page.state.canChoose).toBe(true)
  })

  it.each([
    [
      'the chosen machine joins the list and connects as a listed one',
      0,
      true,
      'pages/connect/connect',
      [],
    ],
    [
      'a machine the device-type list does not know is not connected',
      0,
      false,
      'pages/connect/connect',
      ['没有找到指定设备'],
    ],
    ['nothing chosen: nothing happens', 10002, true, 'pages/connect/connect', []],
    ['Bluetooth off or refused: the permission page', 10001, true, 'pages/setBlue/setBlue', []],
  ] as const)('%s', async (_case, code, known, route, toasts) => {
    const { w, page } = await openConnect()
    withChooser(w, code)
    if (known) w.link.blelist.push(found('A', 'a', -50))
    void page.chooseMachine()
    await w.settle(100)
    expect(w.link.calls.includes('createBLEConnection a')).toBe(code === 0 && known)
    if (code === 0 && known) expect(page.state.blelist.map((r) => r.deviceId)).toEqual(['a'])
    expect(w.route()).toBe(route)
    expect(w.toasts()).toEqual(toasts)
  })
})
