import type { Page } from '@playwright/test'
import { expect, openApp, stored, test, topRoute } from './fixtures'

const user = { uid: 1001, nickname: 'Demo', phone: '13800000000' }
const MY_TAB = 'pages/tabbar/my/my'
const MY_DEVICES = 'pages/deviceManagement/deviceManagement'
const CONNECT = 'pages/connect/connect'

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)
const toast = (page: Page) => page.locator('[data-ui="toast"]')

/** Frames the link has put into the store, through the browser-test build's read-only probe. */
const framesInStore = (page: Page) =>
  page.evaluate(() => {
    const probe = (window as { __korvanaProbe?: { store: { dataList: unknown[] } } }).__korvanaProbe
    return probe?.store.dataList.length ?? -1
  })

/** Signed in, on the my tab, then its "Manage Devices" entry, as a user gets to the page. */
async function openMyDevices(page: Page, storage: Record<string, unknown> = {}) {
  await openApp(page, { storage: { language: '2', uinfo: user, ...storage } })
  await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(2).click()
  await expect(route(page, MY_TAB)).toBeVisible()
  await route(page, MY_TAB).getByText('管理设备').click()
  await expect(route(page, MY_DEVICES)).toBeVisible()
}

/** From an empty "My Devices": add a machine through the connect page. */
async function connectFromSearch(page: Page, name: string) {
  await el(page, 'bound-add').click()
  await expect(route(page, CONNECT)).toBeVisible()
  const row = el(page, 'device-row').filter({ hasText: name })
  await row.locator('[data-test="device-connect"]').click()
  await expect(toast(page)).toContainText('连接成功')
}

test.describe('device pages', () => {
  // The browser reports Android; only the 0x02 consoles get the status query, and every machine
  // lands on the sport tab.
  // Each is remembered under the type it turns out to be (the 0xF0 console's meter id 01 says 3).
  for (const [kind, name, tab, stype] of [
    ['a fitness-machine bike', 'KPO-KV-FTMS-BIKE', 'pages/tabbar/movement/movement', 1],
    ['a 0x02 console', 'FS-KV-BIKE-02', 'pages/tabbar/movement/movement', 1],
    ['a 0xF0 console', 'iConsole-KV-BIKE-01', 'pages/tabbar/movement/movement', 3],
  ] as const) {
    test(`a new user connects ${kind} from the connect page`, async ({ page, standIn: _ }) => {
      await openMyDevices(page)
      await connectFromSearch(page, name)
      expect(await stored(page, 'connectCode')).toMatchObject({ isconnect: 3 })
      expect(await stored(page, 'blueName')).toBe(name)
      await expect.poll(() => framesInStore(page), { timeout: 10_000 }).toBeGreaterThan(0)
      await expect
        .poll(
          async () => ((await stored(page, 'initInfo')) as { bleName?: string }[])[stype]?.bleName,
        )
        .toBe(name)
      await expect(topRoute(page)).toHaveAttribute('data-route', tab)
    })
  }

  test('a treadmill console listed as a bike shows as a treadmill, unbinds, and stays gone after a reload', async ({
    page,
    standIn: _,
  }) => {
    const name = 'iConsole-KV-BIKE-D3'
    await openMyDevices(page)
    await connectFromSearch(page, name)
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/tabbar/movement/movement')
    // The console's handshake tells its type: the remembered entry follows it.
    await expect
      .poll(async () => ((await stored(page, 'initInfo')) as { bleName?: string }[])[2]?.bleName)
      .toBe(name)
    await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(2).click()
    await route(page, MY_TAB).getByText('管理设备').click()
    await expect(el(page, 'bound-name')).toHaveText(name)
    await expect(el(page, 'bound-type')).toContainText('跑步机')
    await el(page, 'bound-unbind').click()
    await el(page, 'stop-confirm').click()
    await expect(el(page, 'bound-row')).toHaveCount(0)

    await page.reload()
    await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(2).click()
    await route(page, MY_TAB).getByText('管理设备').click()
    await expect(route(page, MY_DEVICES)).toBeVisible()
    await expect(el(page, 'bound-add')).toBeVisible()
    await expect(el(page, 'bound-row')).toHaveCount(0)
  })

  test('a remembered machine is unbound from my devices', async ({ page, standIn: _ }) => {
    const remembered = {
      deviceId: 'D4:1A:00:00:00:01',
      name: 'KPO-KV-FTMS-BIKE',
      bleName: 'KPO-KV-FTMS-BIKE',
      stype: 1,
    }
    await openMyDevices(page, { initInfo: [{}, remembered, {}] })
    await expect(el(page, 'bound-name')).toHaveText('KPO-KV-FTMS-BIKE')
    await el(page, 'bound-unbind').click()
    await el(page, 'stop-confirm').click()
    await expect(route(page, MY_DEVICES)).toBeVisible()
    await expect(el(page, 'bound-row')).toHaveCount(0)
    await expect(el(page, 'bound-add')).toBeVisible()
    expect(((await stored(page, 'initInfo')) as object[])[1]).toEqual({})
  })

  test('a remembered machine is reconnected from my devices', async ({ page, standIn: _ }) => {
    const remembered = {
      deviceId: 'D4:1A:00:00:00:05',
      name: 'FS-KV-BIKE-02',
      bleName: 'FS-KV-BIKE-02',
      stype: 1,
    }
    await openMyDevices(page, { initInfo: [{}, remembered, {}] })
    await el(page, 'bound-connect').click()
    await expect(toast(page)).toContainText('连接成功')
    expect(await stored(page, 'connectCode')).toMatchObject({ stype: 1, isconnect: 3 })
    await expect(page.locator('[data-ui="loading"]')).toHaveCount(0)
  })

  test('with Bluetooth off the prompt shows, "Later" keeps it away, switching Bluetooth on searches', async ({
    page,
    standIn: _,
  }) => {
    // App time that the test can move on at once, to see that no prompt comes back.
    await page.clock.install()
    await openMyDevices(page)
    // The simulated machines' panel of the browser-test build switches the adapter off.
    const panel = page.getByRole('button', { name: 'BLE sim' })
    await panel.click()
    await page.getByLabel('adapter').selectOption('10001')
    await panel.click()

    await el(page, 'bound-add').click()
    await expect(route(page, 'pages/setBlue/setBlue')).toBeVisible()
    await expect(el(page, 'set-blue')).toContainText('获取蓝牙权限')
    await el(page, 'blue-later').click()
    await expect(route(page, CONNECT)).toBeVisible()
    await page.clock.runFor(3000)
    await expect(route(page, 'pages/setBlue/setBlue')).toHaveCount(0)
    await expect(el(page, 'searching')).toBeVisible()

    // Bluetooth switched on: the search starts by itself and finds the machines.
    await panel.click()
    await page.getByLabel('adapter').selectOption('0')
    await panel.click()
    await page.clock.runFor(3000)
    await expect(el(page, 'device-row').first()).toBeVisible()

    // Switched off again: the list empties.
    await panel.click()
    await page.getByLabel('adapter').selectOption('10001')
    await panel.click()
    await page.clock.runFor(2000)
    await expect(el(page, 'device-row')).toHaveCount(0)
    await expect(el(page, 'searching')).toBeVisible()
  })
})
