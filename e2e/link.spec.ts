import type { Page } from '@playwright/test'
import { SIM_MACHINES } from '../src/platform/sim/catalog'
import { expect, openApp, stored, test } from './fixtures'

const user = { uid: 1002, nickname: 'Link', phone: '13800000001' }
const MY_TAB = 'pages/tabbar/my/my'
const MY_DEVICES = 'pages/deviceManagement/deviceManagement'
const CONNECT = 'pages/connect/connect'

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)

/** Signed in, my tab, "Manage Devices", then the add button: the connect page searching. */
async function openSearch(page: Page) {
  await openApp(page, { storage: { language: '2', uinfo: user } })
  await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(2).click()
  await expect(route(page, MY_TAB)).toBeVisible()
  await route(page, MY_TAB).getByText('管理设备').click()
  await expect(route(page, MY_DEVICES)).toBeVisible()
  await el(page, 'bound-add').click()
  await expect(route(page, CONNECT)).toBeVisible()
}

test.describe('the Bluetooth link with the simulated machines', () => {
  test('the search lists every simulated machine once', async ({ page, standIn: _ }) => {
    await openSearch(page)
    const names = el(page, 'device-name')
    await expect(names).toHaveCount(SIM_MACHINES.length)
    expect((await names.allTextContents()).sort()).toEqual(SIM_MACHINES.map((m) => m.name).sort())
  })

  for (const name of ['KPO-KV-FTMS-RUN', 'iConsole-KV-ROW-E7', 'FS-KV-ROPE']) {
    test(`${name} connects and is remembered under its sport type`, async ({
      page,
      standIn: _,
    }) => {
      await openSearch(page)
      const row = el(page, 'device-row').filter({ hasText: name })
      await row.locator('[data-test="device-connect"]').click()
      await expect(page.locator('[data-ui="toast"]')).toContainText('连接成功')
      expect(await stored(page, 'connectCode')).toMatchObject({ isconnect: 3 })
      const spec = SIM_MACHINES.find((m) => m.name === name)!
      await expect
        .poll(
          async () =>
            ((await stored(page, 'initInfo')) as { bleName?: string }[])[spec.stype]?.bleName,
        )
        .toBe(name)
      // The machine's live frames reach the store the course players read.
      await expect
        .poll(() =>
          page.evaluate(() => {
            const probe = (window as { __korvanaProbe?: { store: { dataList: unknown[] } } })
              .__korvanaProbe
            return probe?.store.dataList.length ?? 0
          }),
        )
        .toBeGreaterThan(0)
    })
  }
})
