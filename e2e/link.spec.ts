/*
 * Walks the app in a browser from the tab bar to the connect page and checks its Bluetooth link
 * against the simulated machine catalog. The tests start with openSearch, which leaves the connect
 * page open, and then work on the rows found there. Results come from the page, from the app's
 * stored values and from the `__korvanaProbe` object on the window. The last test also opens the
 * simulator's panel, so what the app reported can be compared with what the machine received.
 */
import type { Page } from '@playwright/test'
import { SIM_MACHINES } from '../src/platform/sim/catalog'
import { configField, expect, openApp, stored, test } from './fixtures'

const user = { uid: 1002, nickname: 'Link', phone: '13800000001' }
const MY_TAB = 'pages/tabbar/my/my'
const MY_DEVICES = 'pages/deviceManagement/deviceManagement'
const CONNECT = 'pages/connect/connect'

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)

/** Signed in, my tab, "Manage Devices", then the add button: the connect page searching. */
async function openSearch(page: Page) {
  // Language '2' puts the app in Chinese, and the texts matched here and in the tests, such as
  // 管理设备 and 连接成功, depend on it.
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
    // The count waits for the search to finish; allTextContents does not wait, so reading the
    // names first could catch a half-filled list.
    await expect(names).toHaveCount(SIM_MACHINES.length)
    // Both sides are sorted because the order of discovery does not matter, while a machine listed
    // twice or missing still breaks the equality.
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
      // The list is indexed by the machine's `stype`. An entry not written yet gives undefined, so
      // the poll tries again instead of failing.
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
            // A missing probe counts as 0 frames, which keeps the poll waiting.
            return probe?.store.dataList.length ?? 0
          }),
        )
        .toBeGreaterThan(0)
    })
  }

  test('a frame of another family written through the app never reaches a fitness machine', async ({
    page,
    standIn: _,
  }) => {
    const name = 'KPO-KV-FTMS-BIKE'
    await openSearch(page)
    await el(page, 'device-row')
      .filter({ hasText: name })
      .locator('[data-test="device-connect"]')
      .click()
    await expect(page.locator('[data-ui="toast"]')).toContainText('连接成功')
    // The writes below need the finished connection, so the state is awaited as well as the toast.
    await expect.poll(() => configField(page, 'isconnect')).toBe(3)

    // The link's ordinary write, as a page makes it: the 0x02 start, status query and go, the
    // rope start, then the machine's own resistance command.
    const send = (command: string) =>
      page.evaluate(
        (c) =>
          (
            window as { __korvanaProbe?: { send(c: string): Promise<string> } }
          ).__korvanaProbe!.send(c),
        command,
      )
    const foreign = ['02,44,01,45,03', '02,42,42,03', '02,44,02,46,03', '04,02,81,87']
    // The command sits beside its result so that a failure shows which one got through. The
    // refused writes answer '2', the accepted one below '1'.
    for (const command of foreign) expect([command, await send(command)]).toEqual([command, '2'])
    expect(await send('04,32')).toBe('1')

    // What the machine received, as the simulated machines' panel shows it.
    await page.locator('.sim-toggle').click()
    // Picking by index relies on the panel listing the machines in catalog order.
    await page
      .locator('.sim-machine')
      .selectOption({ index: SIM_MACHINES.findIndex((m) => m.name === name) })
    const received = page.locator('[data-test="sim-received"]')
    // This frame was sent last, so once it is listed, the absence of the earlier ones means
    // something.
    await expect(received).toContainText('04 32')
    const lines = await received.locator('li').allTextContents()
    // The panel separates bytes with spaces: '02,44,01,45,03' is looked for as '02 44 01 45 03'.
    for (const command of foreign) expect(lines).not.toContain(command.replaceAll(',', ' '))
  })
})
