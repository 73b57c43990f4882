import { describe, expect, it } from 'vitest'
import { createDeviceWorld, found, type WorldOptions } from '../../../tests/deviceWorld'
import { CONNECT_TIMEOUT_MS } from '../../common/link/machineLink'
import { familyByName, rowsOf, type DeviceManagementPage } from './deviceManagement'

const MY_DEVICES = '/pages/deviceManagement/deviceManagement'
const bikeRow = { blueName: 'FS-BIKE', blueStype: 1 }

async function openDevices(memory: unknown[] | null, options: WorldOptions = {}) {
  const w = createDeviceWorld(options)
  w.config.initInfo = memory as typeof w.config.initInfo
  const page = await w.open<DeviceManagementPage>(MY_DEVICES)
  return { w, page }
}

describe('my devices: rows', () => {
  it('lists the remembered machines by sport type, with their type labels', async () => {
    const memory = [
      {},
      { deviceId: 'b', bleName: 'FS-BIKE', stype: 1 },
      { deviceId: 'r', bleName: 'FS-RUN', stype: 2 },
      { deviceId: 'u', bleName: 'UPB-1', stype: 3 },
      {},
      {},
      { deviceId: 'e', bleName: 'FS-ELL', stype: 6 },
      ...Array(4),
      { deviceId: 'x', bleName: 'AB-1', stype: 11 },
    ]
    const { page } = await openDevices(memory)
    expect(page.state.deviceList.map((r) => r.blueName)).toEqual([
      'FS-BIKE',
      'FS-RUN',
      'UPB-1',
      'FS-ELL',
      'AB-1',
    ])
    expect(page.state.deviceList.map((r) => page.typeLabel(r.blueStype))).toEqual([
      '动感单车',
      '跑步机',
      '健身车',
      '椭圆机',
      '未知设备',
    ])
  })

  it('names type 3 in English from the device-type list', async () => {
    const { page } = await openDevices([], { english: true })
    expect(page.typeLabel(3)).toBe('Upright Bike')
    expect(page.typeLabel(5)).toBe('Rowing Machine')
  })

  it('rebuilds the rows at every show', async () => {
    const { w, page } = await openDevices([{}, { deviceId: 'b', bleName: 'FS-BIKE', stype: 1 }])
    expect(page.state.deviceList).toHaveLength(1)
    await w.framework.nav.navigateTo('/pages/video/radar')
    w.config.initInfo![1] = {}
    await w.framework.nav.navigateBack()
    await w.settle()
    expect(page.state.deviceList).toEqual([])
  })

  it.each([
    ['no memory loaded', null],
    ['an empty memory', []],
    ['entries lacking a name or type', [{}, { stype: 1 }, { bleName: 'X' }, null]],
  ])('%s gives no rows', (_name, memory) => {
    expect(rowsOf(memory as never)).toEqual([])
  })
})

describe('my devices: add and unbind', () => {
  it('add sets a plain connection and opens the connect page', async () => {
    const { w, page } = await openDevices([])
    w.config.jtype = 4
    page.search()
    await w.settle()
    expect(w.config.jtype).toBe(1)
    expect(w.route()).toBe('pages/connect/connect')
  })

  it('unbind opens the overlay with the row encoded, and it reads back intact', async () => {
    const { w, page } = await openDevices([])
    const row = { blueName: 'A&B=C %41', blueStype: 2 }
    page.clearTrue(row)
    await w.settle()
    expect(w.route()).toBe('pages/connect/stopConnect')
    expect(w.framework.top()!.query).toEqual({ type: '2', back: '2', item: JSON.stringify(row) })
  })
})

describe('my devices: reconnecting a row', () => {
  const memory = [{}, { deviceId: 'b', bleName: 'FS-BIKE', stype: 1 }]

  it('searches for the name and hands the found machine to the known-device link', async () => {
    const { w, page } = await openDevices(memory)
    void page.connect(bikeRow)
    await w.settle()
    expect(w.loading()).toEqual({ title: '设备连接中', mask: true })
    expect(w.storage.get('blueName')).toBe('FS-BIKE')
    expect(w.config.bluName).toBe('FS-BIKE')
    expect(w.link.calls).toContain('openBluetoothAdapter')

    await w.settle(3000)
    expect(w.known.handed).toEqual([])
    const record = { ...found('FS-BIKE', 'bike-9', -50, 7), localName: 'other' }
    w.link.blelist.push(record)
    await w.settle(1000)
    expect(w.known.handed).toEqual(['bike-9'])
    expect(w.config.deviceId).toBe('bike-9')
    expect(w.config.isHW).toBe(false)
    expect(w.config.deviceInfo).toMatchObject({ deviceId: 'bike-9', stype: 1, brand: 1 })
    expect(w.core.store.state).toMatchObject({ isHW: false, brand: 1, deviceId: 'bike-9' })
    expect(w.link.bleName).toBe('FS-BIKE')

    // The ticks have stopped.
    await w.settle(10000)
    expect(w.known.handed).toEqual(['bike-9'])
    expect(w.toasts()).toEqual([])
  })

  it('matches the local name too, and connects a machine found on the tenth tick', async () => {
    const { w, page } = await openDevices(memory)
    void page.connect(bikeRow)
    await w.settle(9000)
    w.link.blelist.push({ ...found('', 'bike-9', -50), name: 'x', localName: 'FS-BIKE' })
    await w.settle(1000)
    expect(w.known.handed).toEqual(['bike-9'])
    expect(w.toasts()).toEqual([])
  })

  it('gives up after ten ticks: failure toast, discovery stopped, loading gone', async () => {
    const { w, page } = await openDevices(memory)
    void page.connect(bikeRow)
    await w.settle(10000)
    expect(w.toasts()).toEqual(['连接失败'])
    expect(w.loading()).toBeNull()
    expect(w.link.calls).toContain('stopDiscovery')
    w.link.blelist.push(found('FS-BIKE', 'bike-9', -50))
    await w.settle(5000)
    expect(w.known.handed).toEqual([])
  })

  it('runs one search at a time: a second Connect restarts the count', async () => {
    const { w, page } = await openDevices(memory)
    void page.connect(bikeRow)
    await w.settle(5000)
    void page.connect(bikeRow)
    await w.settle(9000)
    expect(w.toasts()).toEqual([])
    expect(w.core.link.reconnectStatus().ticks).toBe(9)
    await w.settle(1000)
    expect(w.toasts()).toEqual(['连接失败'])
  })

  it('stops the search and its loading indicator when the page closes', async () => {
    const { w, page } = await openDevices(memory)
    void page.connect(bikeRow)
    await w.settle(2000)
    await w.framework.nav.navigateBack()
    await w.settle()
    expect(w.loading()).toBeNull()
    w.link.blelist.push(found('FS-BIKE', 'bike-9', -50))
    await w.settle(10000)
    expect(w.known.handed).toEqual([])
    expect(w.toasts()).toEqual([])
  })

  it.each([
    ['never connects, the page stays: a failure toast and no loading left', 2, true, ['连接失败']],
    ['never connects, the page was left: no loading left, nothing said', 2, false, []],
    ['connects: nothing more', 3, false, []],
  ])('a handed-over machine that %s', async (_name, isconnect, stay, toasts) => {
    const { w, page } = await openDevices(memory)
    w.link.blelist.push(found('FS-BIKE', 'bike-9', -50))
    void page.connect(bikeRow)
    await w.settle(1000)
    expect(w.known.handed).toEqual(['bike-9'])
    if (!stay) await w.framework.nav.navigateBack()
    w.config.isconnect = isconnect
    if (isconnect === 3) w.core.ui.hideLoading()
    await w.settle(CONNECT_TIMEOUT_MS)
    expect(w.toasts()).toEqual(toasts)
    expect(w.loading()).toBeNull()
  })

  it('closes the machine connected now before it hands over another', async () => {
    const { w, page } = await openDevices(memory)
    w.config.deviceId = 'run-1'
    w.config.isconnect = 3
    w.link.blelist.push(found('FS-BIKE', 'bike-9', -50))
    void page.connect(bikeRow)
    await w.settle(1000)
    expect(w.central.closes).toEqual(['run-1'])
    expect(w.known.handed).toEqual(['bike-9'])
  })

  it('does not reconnect when a machine of the row’s type is connected', async () => {
    const { w, page } = await openDevices(memory, {
      storage: { connectCode: { stype: '1', isconnect: 3 } },
    })
    void page.connect(bikeRow)
    await w.settle(11000)
    expect(w.toasts()).toEqual(['该蓝牙已连接'])
    expect(w.loading()).toBeNull()
    expect(w.link.calls).not.toContain('openBluetoothAdapter')
    expect(w.known.handed).toEqual([])
  })

  it('opens the permission page when the adapter cannot be opened', async () => {
    const { w, page } = await openDevices(memory)
    w.central.openCode = 10001
    await page.connect(bikeRow)
    await w.settle()
    expect(w.route()).toBe('pages/setBlue/setBlue')
    expect(w.loading()).toBeNull()
  })
})

describe('familyByName', () => {
  it.each([
    ['iConsole-B1', 2],
    ['i-console 7', 2],
    ['ICONSOLE', 2],
    ['i-rower 3', 1],
    ['kpo-bike', 3],
    ['KV-RUN', 3],
    ['BRAVIK-WL01', 3],
    ['bravik-yd', 3],
    ['FS-BIKE', 1],
    ['', 1],
  ])('%s → %i', (name, family) => {
    expect(familyByName(name)).toBe(family)
  })
})

describe('my devices: the browser chooser', () => {
  const memory = [{}, { deviceId: 'b', bleName: 'FS-BIKE', stype: 1 }]

  it.each([
    [
      'a remembered machine picked in the chooser is reconnected as its row',
      'FS-BIKE',
      ['bike-9'],
      [],
    ],
    ['a machine that is no row is not connected', 'FS-OTHER', [], ['没有找到指定设备']],
  ])('%s', async (_case, name, handed, toasts) => {
    const { w, page } = await openDevices(memory)
    expect(page.state.canChoose).toBe(false)
    Object.assign(w.central, {
      chooseDevice: () => {
        w.link.blelist.push(found(name, 'bike-9', -50))
        return Promise.resolve({ errCode: 0, errMsg: 'ok', value: { deviceId: 'bike-9' } })
      },
    })
    void page.chooseMachine()
    await w.settle(1500)
    expect(w.known.handed).toEqual(handed)
    expect(w.toasts()).toEqual(toasts)
  })
})
