import type { Page } from '@playwright/test'
import { expect, openApp, SERVER, stored, test, topRoute } from './fixtures'

const DEMO = { phone: '13800138000', password: 'korvana123' }
const HOME = 'pages/tabbar/index/index'
const SPORT_TAB = 'pages/tabbar/movement/movement'
const CONNECT = 'pages/connect/connect'
const COUNTDOWN = 'pages/motion/countDown'
const BIKE = { name: 'FS-KV-BIKE-02', id: 'D4:1A:00:00:00:05' }

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)
/**
 * Counts from zero, so 1 is the sport tab. Only the visible bar is searched.
 */
const tab = (page: Page, n: number) => page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(n)

/** Commands a simulated machine has received, through the browser-test build's probe. */
const received = (page: Page, deviceId: string) =>
  page.evaluate((id) => {
    const probe = (window as { __korvanaProbe?: { received(id: string): string[] } }).__korvanaProbe
    // Without the probe this gives an empty list, so a check on the commands fails instead of the
    // page script throwing.
    return probe?.received(id) ?? []
  }, deviceId)

test('the machine connected last time reconnects when the app opens again', async ({
  page,
  standIn: _,
}) => {
  // Sign in with the password: the home tab with its content.
  await openApp(page, { storage: { language: '2' } })
  await el(page, 'login-mode').click()
  await el(page, 'login-agree').click()
  await el(page, 'login-account').fill(DEMO.phone)
  await el(page, 'login-password').fill(DEMO.password)
  await el(page, 'login-submit').click()
  await expect(route(page, HOME)).toBeVisible()
  await expect(el(page, 'home-course').first()).toBeVisible()
  await expect(el(page, 'home-banner-dots')).toBeVisible()
  await expect(el(page, 'home-blu')).toHaveAttribute('data-connected', 'no')

  // Connect a bike from the sport tab.
  await tab(page, 1).click()
  await el(page, 'add-device').click()
  await expect(route(page, CONNECT)).toBeVisible()
  // The scan can list several machines, each with its own connect button, so the row is picked by
  // name first.
  await el(page, 'device-row')
    .filter({ hasText: BIKE.name })
    .locator('[data-test="device-connect"]')
    .click()
  await expect(topRoute(page)).toHaveAttribute('data-route', SPORT_TAB, { timeout: 10_000 })
  await expect(el(page, 'ble-connected')).toBeVisible()
  expect(await stored(page, 'blueName')).toBe(BIKE.name)

  // The app starts again: the home tab reconnects the bike by itself.
  await page.reload()
  await expect(route(page, HOME)).toBeVisible()
  await expect(el(page, 'home-blu')).toHaveAttribute('data-connected', 'yes', { timeout: 20_000 })

  // The sport tab shows it connected and starts a workout on it.
  await tab(page, 1).click()
  await expect(el(page, 'ble-connected')).toBeVisible()
  // Reconnecting may already have sent commands, so only those after this count are judged: with 7
  // before and 9 after, slice(7) leaves the last two.
  const before = (await received(page, BIKE.id)).length
  await el(page, 'free-training').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', COUNTDOWN)
  // Read once, without polling, so the command must have arrived by the time the countdown page is
  // on top.
  const after = (await received(page, BIKE.id)).slice(before)
  expect(after.some((hex) => hex.startsWith('02 44 01'))).toBe(true)
})

test('an app older than the published one is offered the update until "Later"', async ({
  page,
  request,
  baseURL,
  standIn: _,
}) => {
  const headers = { Origin: new URL(baseURL ?? '').origin }
  // Published before openApp, so the first start already finds it.
  const published = await request.post(`${SERVER}/__release`, {
    headers,
    data: { verno: 104, vername: 'Version 1.0.4', updescribe: '更快的连接' },
  })
  expect(published.ok()).toBe(true)
  await openApp(page, { storage: { language: '2', uinfo: { uid: 10001, nickname: 'Demo' } } })
  await expect(el(page, 'update-prompt')).toBeVisible()
  await expect(el(page, 'update-name')).toContainText('Version 1.0.4')
  await expect(el(page, 'update-text')).toHaveText('更快的连接')
  await el(page, 'update-later').click()
  await expect(el(page, 'update-prompt')).toHaveCount(0)
  await expect(topRoute(page)).toHaveAttribute('data-route', HOME)
  // Put off for this run only: the next start asks again.
  await page.reload()
  await expect(el(page, 'update-prompt')).toBeVisible()
})
