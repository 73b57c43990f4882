import type { Page } from '@playwright/test'
import { expect, openApp, test, topRoute } from './fixtures'

const user = { uid: 10001, nickname: 'Demo', phone: '13800138000' }
const SPORT_TAB = 'pages/tabbar/movement/movement'
const CONNECT = 'pages/connect/connect'
const COUNTDOWN = 'pages/motion/countDown'
const BIKE = { name: 'FS-KV-BIKE-02', id: 'D4:1A:00:00:00:05' }
const TREADMILL = { name: 'FS-KV-RUN-02', id: 'D4:1A:00:00:00:06' }

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)

/** Commands a simulated machine has received, through the browser-test build's probe. */
const received = (page: Page, deviceId: string) =>
  page.evaluate((id) => {
    const probe = (window as { __korvanaProbe?: { received(id: string): string[] } }).__korvanaProbe
    return probe?.received(id) ?? []
  }, deviceId)

/** Signed in, on the sport tab; then a machine connected from its add-device box. */
async function connectFromSportTab(page: Page, name: string) {
  await openApp(page, { storage: { language: '2', uinfo: user } })
  await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(1).click()
  await expect(route(page, SPORT_TAB)).toBeVisible()
  await expect(el(page, 'type-item').first()).toHaveText('动感单车')
  await el(page, 'add-device').click()
  await expect(route(page, CONNECT)).toBeVisible()
  const row = el(page, 'device-row').filter({ hasText: name })
  await row.locator('[data-test="device-connect"]').click()
  // After connecting, the 0x02 console answers the status query and the sport tab comes back.
  await expect(topRoute(page)).toHaveAttribute('data-route', SPORT_TAB, { timeout: 10_000 })
}

test.describe('sport tab', () => {
  test('Free Training with a connected bike starts it and opens the countdown', async ({
    page,
    standIn: _,
  }) => {
    await connectFromSportTab(page, BIKE.name)
    await expect(el(page, 'ble-connected')).toBeVisible()
    await expect(el(page, 'device-card')).toBeVisible()
    const before = (await received(page, BIKE.id)).length
    await el(page, 'free-training').click()
    await expect(topRoute(page)).toHaveAttribute('data-route', COUNTDOWN)
    // The 0x02 family's start command: 44 01.
    const after = (await received(page, BIKE.id)).slice(before)
    expect(after.some((hex) => hex.startsWith('02 44 01'))).toBe(true)
  })

  test('Free Training on the bike page with a treadmill connected leaves the treadmill alone', async ({
    page,
    standIn: _,
  }) => {
    await connectFromSportTab(page, TREADMILL.name)
    // The connection selected the treadmill's type; the user goes back to the bike.
    await expect(el(page, 'ble-connected')).toBeVisible()
    await el(page, 'type-item').filter({ hasText: '动感单车' }).click()
    await expect(el(page, 'ble-disconnected')).toBeVisible()
    const before = (await received(page, TREADMILL.id)).length
    await el(page, 'free-training').click()
    await expect(route(page, CONNECT)).toBeVisible()
    expect((await received(page, TREADMILL.id)).slice(before)).toEqual([])
  })
})

// Every family lands in the countdown from its own type's page. A 0xF0 bike console with meter id
// 01 turns out to be an exercise bike (type 3) in its handshake; the tab follows it there.
const FAMILIES = [
  { type: '动感单车', name: 'KPO-KV-FTMS-BIKE' },
  { type: '划船机', name: 'KPO-KV-FTMS-ROW' },
  { type: '椭圆机', name: 'KPO-KV-FTMS-ELL' },
  { type: '跑步机', name: 'KPO-KV-FTMS-RUN' },
  { type: '动感单车', name: 'iConsole-KV-BIKE-01' },
  { type: '划船机', name: 'iConsole-KV-ROW-E7' },
]

test.describe('Free Training on each family', () => {
  for (const machine of FAMILIES) {
    test(`${machine.name} from the ${machine.type} page`, async ({ page, standIn: _ }) => {
      await openApp(page, { storage: { language: '2', uinfo: user } })
      await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(1).click()
      await expect(route(page, SPORT_TAB)).toBeVisible()
      await el(page, 'type-item').filter({ hasText: machine.type }).first().click()
      await el(page, 'add-device').click()
      await expect(route(page, CONNECT)).toBeVisible()
      const row = el(page, 'device-row').filter({ hasText: machine.name })
      await row.locator('[data-test="device-connect"]').click()
      await expect(topRoute(page)).toHaveAttribute('data-route', SPORT_TAB, { timeout: 15_000 })
      await expect(el(page, 'ble-connected')).toBeVisible({ timeout: 15_000 })
      await el(page, 'free-training').click()
      await expect(topRoute(page)).toHaveAttribute('data-route', COUNTDOWN, { timeout: 10_000 })
    })
  }
})
