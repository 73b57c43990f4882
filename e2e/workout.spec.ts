import type { Page } from '@playwright/test'
import { DEMO_USER } from '../server/routes/users'
import { expect, openApp, test, topRoute } from './fixtures'

// The stand-in server keeps the records of the demo account.
const user = { uid: DEMO_USER.uid, nickname: 'Demo', phone: DEMO_USER.phone }
const MY_TAB = 'pages/tabbar/my/my'
const MY_DEVICES = 'pages/deviceManagement/deviceManagement'
const CONNECT = 'pages/connect/connect'
const COUNT_DOWN = 'pages/motion/countDown'
const LIVE = 'pages/motion/motion'
const HOME = 'pages/tabbar/index/index'
const REPORT = 'pages/motion/report'

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)

/** Signed in, a machine connected from the connect page, then the countdown opened. */
async function connectAndCount(page: Page, name: string) {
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
async function leaveCountdown(page: Page, waitForIt: boolean) {
  if (waitForIt) await expect(el(page, 'count-number')).toHaveText('1', { timeout: 4000 })
  else await el(page, 'start-now').click()
}

const tiles = (page: Page) => el(page, 'tile-val').allTextContents()

/** Press and hold the finish ring until the workout has ended. */
async function holdToFinish(page: Page) {
  await el(page, 'pause').click()
  const ring = el(page, 'finish-ring')
  await ring.hover()
  await page.mouse.down()
  // The workout is handed over: the live screen goes (for its report, or home when too short).
  await expect(route(page, LIVE)).toHaveCount(0, { timeout: 5000 })
  await page.mouse.up()
  await expect(topRoute(page)).toHaveAttribute('data-route', new RegExp(`${REPORT}|${HOME}`))
}

/** A live value of a simulated machine, read from the simulated machines' panel. */
async function simValue(page: Page, name: string, key: string): Promise<number> {
  const toggle = page.getByRole('button', { name: 'BLE sim' })
  await toggle.click()
  const option = page.locator('.sim-machine option', { hasText: name })
  await page.locator('.sim-machine').selectOption((await option.getAttribute('value')) ?? '')
  const input = page.locator('.sim-grid label', { hasText: new RegExp(`^\\s*${key}\\s*$`) })
  const value = Number(await input.locator('input').inputValue())
  await toggle.click()
  return value
}

const MACHINES = [
  { what: 'a fitness-machine bike', name: 'KPO-KV-FTMS-BIKE', label: 'Spin Bike', stop: 'running' },
  {
    what: 'a fitness-machine rower',
    name: 'KPO-KV-FTMS-ROW',
    label: 'Rowing Machine',
    stop: 'running',
  },
  {
    what: 'a fitness-machine cross trainer',
    name: 'KPO-KV-FTMS-ELL',
    label: 'Spin Bike',
    stop: 'running',
  },
  { what: 'a 0x02 console bike', name: 'FS-KV-BIKE-02', label: 'Spin Bike', stop: 'mode' },
  {
    what: 'a 0xF0 bike console (01)',
    name: 'iConsole-KV-BIKE-01',
    label: 'Spin Bike',
    stop: 'mode',
  },
  {
    what: 'a 0xF0 bike console (C8)',
    name: 'iConsole-KV-BIKE-C8',
    label: 'Spin Bike',
    stop: 'mode',
  },
  {
    what: 'a 0xF0 rowing console (E7)',
    name: 'iConsole-KV-ROW-E7',
    label: 'Rowing Machine',
    stop: 'mode',
  },
] as const

test.describe('a free workout', () => {
  for (const m of MACHINES) {
    test(`on ${m.what}: countdown, live figures, level, pause and hold to finish`, async ({
      page,
      standIn: _,
    }) => {
      await connectAndCount(page, m.name)
      await leaveCountdown(page, m === MACHINES[0])
      await expect(route(page, LIVE)).toBeVisible({ timeout: 6000 })
      await expect(el(page, 'type-label')).toHaveText(m.label)
      // The figures move with the machine.
      await expect.poll(async () => (await tiles(page))[1], { timeout: 10_000 }).not.toBe('00:00')
      if (m.name.endsWith('C8')) {
        // This console takes no level: no stepper, no power tile.
        await expect(el(page, 'stepper')).toHaveCount(0)
        expect(await el(page, 'stat-tile').allTextContents()).not.toContain('Power')
      } else {
        const level = el(page, 'level')
        await expect(level).not.toHaveText('--', { timeout: 10_000 })
        const before = Number(await level.textContent())
        await el(page, 'level-plus').click()
        await expect(level).toHaveText(String(before + 1))
        // The machine follows the level it was sent.
        await expect.poll(() => simValue(page, m.name, 'level'), { timeout: 6000 }).toBe(before + 1)
        await expect(level).toHaveText(String(before + 1))
      }
      await holdToFinish(page)
      // The end stopped the machine.
      await expect.poll(() => simValue(page, m.name, m.stop), { timeout: 5000 }).toBe(0)
    })
  }
})
