import type { Page } from '@playwright/test'
import { expect, test, topRoute } from './fixtures'
import { startCourseOn } from './courseSteps'
import { connectAndCount, el, route, RUN_LIVE } from './liveSteps'

/** A machine is never left running: pause, the countdown, a stop it ignores, a drop. */

const TREADMILL = 'FS-KV-RUN-02'
const SPORT_TAB = 'pages/tabbar/movement/movement'
const PLAYER = 'pages/video/runVideo'

/** The machine's start command, as "Free Training" writes it before the countdown. */
const startMachine = (page: Page) =>
  page.evaluate(() =>
    (window as { __korvanaProbe?: { start(): Promise<string> } }).__korvanaProbe!.start(),
  )

/**
 * Opens the simulated machines' panel on `name`, runs `act`, and closes it. Its controls are
 * clicked by their events: a course player in full screen lies over the panel.
 */
async function inPanel<T>(page: Page, name: string, act: () => Promise<T>): Promise<T> {
  const toggle = page.getByRole('button', { name: 'BLE sim' })
  await toggle.dispatchEvent('click')
  const option = page.locator('.sim-machine option', { hasText: name })
  await page.locator('.sim-machine').selectOption((await option.getAttribute('value')) ?? '')
  const result = await act()
  await toggle.dispatchEvent('click')
  return result
}

/** Sets a fault switch of the machine open in the panel. */
async function setFault(page: Page, label: string, on: boolean) {
  const input = page.locator('.sim-faults label', { hasText: label }).locator('input')
  if ((await input.isChecked()) !== on) await input.dispatchEvent('click')
}

/** The 0x02 treadmill's mode: 0 stopped, 1 running, 2 paused. */
const mode = (page: Page) =>
  inPanel(page, TREADMILL, async () =>
    Number(
      await page
        .locator('.sim-grid label', { hasText: /^\s*mode\s*$/ })
        .locator('input')
        .inputValue(),
    ),
  )

async function onTheBelt(page: Page) {
  await connectAndCount(page, TREADMILL)
  expect(await startMachine(page)).toBe('1')
  await el(page, 'start-now').click()
  await expect(route(page, RUN_LIVE)).toBeVisible({ timeout: 6000 })
  await expect(el(page, 'speed')).not.toHaveText('0.0', { timeout: 10_000 })
}

test('pause on the treadmill screen pauses the belt, resume runs it again', async ({
  page,
  standIn: _,
}) => {
  await onTheBelt(page)
  await el(page, 'pause').click()
  await expect.poll(() => mode(page), { timeout: 5000 }).toBe(2)
  await el(page, 'resume').click()
  await expect.poll(() => mode(page), { timeout: 5000 }).toBe(1)
})

test('back at the countdown stops the belt the sport tab started', async ({ page, standIn: _ }) => {
  await connectAndCount(page, TREADMILL)
  expect(await startMachine(page)).toBe('1')
  await expect.poll(() => mode(page), { timeout: 5000 }).toBe(1)
  await page.keyboard.press('Escape')
  await expect(topRoute(page)).toHaveAttribute('data-route', SPORT_TAB, { timeout: 5000 })
  await expect.poll(() => mode(page), { timeout: 5000 }).toBe(0)
})

test('a 0x02 treadmill that ignores the stop keeps the user on the screen with the message', async ({
  page,
  standIn: _,
}) => {
  await onTheBelt(page)
  await inPanel(page, TREADMILL, () => setFault(page, 'ignores stop', true))
  await el(page, 'pause').click()
  const ring = el(page, 'finish-ring')
  await ring.hover()
  await page.mouse.down()
  await expect(ring).toHaveAttribute('data-full', 'true', { timeout: 3000 })
  await page.mouse.up()
  await expect(el(page, 'stop-failed')).toBeVisible({ timeout: 10_000 })
  await expect(el(page, 'stop-failed')).toContainText('did not confirm the stop')
  await expect(topRoute(page)).toHaveAttribute('data-route', RUN_LIVE)
  expect(await mode(page)).not.toBe(0)
  // The console takes the stop again: stopping again ends the workout.
  await inPanel(page, TREADMILL, () => setFault(page, 'ignores stop', false))
  await el(page, 'stop-again').click()
  await expect(route(page, RUN_LIVE)).toHaveCount(0, { timeout: 10_000 })
  expect(await mode(page)).toBe(0)
})

test('a treadmill dropped mid-course gets its stop first when the home tab connects it again', async ({
  page,
  standIn: _,
}) => {
  test.setTimeout(90_000)
  await startCourseOn(page, TREADMILL, PLAYER)
  const player = route(page, PLAYER)
  await player.locator('[data-test="follow-yes"]').click()
  const wifi = player.locator('[data-test="player-wifi-go"]')
  if (await wifi.isVisible()) await wifi.click()
  // The belt runs (the course is short: no more waiting than that).
  await expect.poll(() => mode(page), { timeout: 10_000 }).toBe(1)
  // The machine goes, and cannot be had again while the course is on.
  await inPanel(page, TREADMILL, async () => {
    await setFault(page, 'connect hangs', true)
    await page.getByRole('button', { name: 'drop connection' }).dispatchEvent('click')
  })
  await expect(player.locator('[data-test="machine-gone"]')).toBeVisible({ timeout: 5000 })
  await expect(player.locator('[data-test="machine-gone"]')).toContainText('stop it on its console')
  expect(await mode(page)).toBe(1)
  // Long enough for the player's own search to find it and hang in the connection.
  await page.waitForTimeout(1500)
  await inPanel(page, TREADMILL, () => setFault(page, 'connect hangs', false))
  await player.locator('[data-test="player-back"]').click()
  await player.locator('[data-test="exit-confirm"]').click()
  // Too short to keep: the home tab, whose reconnection connects the treadmill again.
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/tabbar/index/index', {
    timeout: 15_000,
  })
  await expect.poll(() => mode(page), { timeout: 30_000 }).toBe(0)
})
