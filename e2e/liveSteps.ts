import type { Page } from '@playwright/test'
import { DEMO_USER } from '../server/routes/users'
import { expect, openApp, topRoute } from './fixtures'

/** Steps of the free-workout browser tests: connect, count down, finish, read the machine. */

// The stand-in server keeps the records of the demo account.
const user = { uid: DEMO_USER.uid, nickname: 'Demo', phone: DEMO_USER.phone }
const MY_TAB = 'pages/tabbar/my/my'
const MY_DEVICES = 'pages/deviceManagement/deviceManagement'
const CONNECT = 'pages/connect/connect'
const COUNT_DOWN = 'pages/motion/countDown'
export const LIVE = 'pages/motion/motion'
export const RUN_LIVE = 'pages/motion/runMotion'
const HOME = 'pages/tabbar/index/index'
const REPORT = 'pages/motion/report'

export const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
export const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)

/** Signed in, a machine connected from the connect page, then the countdown opened. */
export async function connectAndCount(page: Page, name: string) {
  await openApp(page, { storage: { language: '3', uinfo: user } })
  await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(2).click()
  await route(page, MY_TAB).getByText('Manage Devices').click()
  await expect(route(page, MY_DEVICES)).toBeVisible()
  await el(page, 'bound-add').click()
  await expect(route(page, CONNECT)).toBeVisible()
  await el(page, 'device-row')
    .filter({ hasText: name })
    .locator('[data-test="device-connect"]')
    .click()
  await expect(page.locator('[data-ui="toast"]')).toContainText('Connected Successfully')
  await expect(route(page, CONNECT)).toHaveCount(0, { timeout: 5000 })
  // Free Training is the sport tab's; the countdown is opened as it opens it.
  await page.evaluate(
    (route) =>
      (
        window as { __korvanaProbe?: { relaunch(r: string, q: object): Promise<boolean> } }
      ).__korvanaProbe!.relaunch(route, { vid: 0 }),
    COUNT_DOWN,
  )
  await expect(el(page, 'count-number')).toHaveText('3')
}

/** The countdown runs out by itself (the first machine), or "Start Directly" is tapped. */
export async function leaveCountdown(page: Page, waitForIt: boolean) {
  if (waitForIt) await expect(el(page, 'count-number')).toHaveText('1', { timeout: 4000 })
  else await el(page, 'start-now').click()
}

export const tiles = (page: Page) => el(page, 'tile-val').allTextContents()

/**
 * Press and hold the finish ring until the workout has ended: the bike screen ends as the
 * ring fills, the treadmill screen when it is let go full.
 */
export async function holdToFinish(page: Page, live = LIVE) {
  await el(page, 'pause').click()
  const ring = el(page, 'finish-ring')
  await ring.hover()
  await page.mouse.down()
  if (live === RUN_LIVE) {
    await expect(ring).toHaveAttribute('data-full', 'true', { timeout: 3000 })
    await page.mouse.up()
  }
  // The workout is handed over: the live screen goes (for its report, or home when too short).
  await expect(route(page, live)).toHaveCount(0, { timeout: 8000 })
  if (live !== RUN_LIVE) await page.mouse.up()
  await expect(topRoute(page)).toHaveAttribute('data-route', new RegExp(`${REPORT}|${HOME}`))
}

/** A live value of a simulated machine, read from the simulated machines' panel. */
export async function simValue(page: Page, name: string, key: string): Promise<number> {
  const toggle = page.getByRole('button', { name: 'BLE sim' })
  await toggle.click()
  const option = page.locator('.sim-machine option', { hasText: name })
  await page.locator('.sim-machine').selectOption((await option.getAttribute('value')) ?? '')
  const input = page.locator('.sim-grid label', { hasText: new RegExp(`^\\s*${key}\\s*$`) })
  const value = Number(await input.locator('input').inputValue())
  await toggle.click()
  return value
}
