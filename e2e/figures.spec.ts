import type { Page, Request } from '@playwright/test'
import { expect, stored, test, topRoute } from './fixtures'
import { connectOnSportTab, startFirstCourse } from './courseSteps'
import { connectAndCount, el, LIVE, route } from './liveSteps'

const BIKE = 'KPO-KV-FTMS-BIKE'
const SPORT_TAB = 'pages/tabbar/movement/movement'
const COUNT_DOWN = 'pages/motion/countDown'
const PLAYER = 'pages/video/bike'
const REPORT = 'pages/motion/report'
const FREE_UPLOAD = 'motion/runuploadinfo'
const COURSE_UPLOAD = 'motion/uploadinfo'
/** The simulated bike's top speed in the table, km/h, and the slack of the phone's clock, s. */
const TOP_KMH = 100
const SLACK_S = 3

interface Sent {
  times: number
  distance: string
  isend?: number
}

/** Every upload of `path` the page makes, across reloads. */
function uploadsOf(page: Page, path: string): Sent[] {
  const sent: Sent[] = []
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().split('?')[0]!.endsWith(path))
      sent.push(r.postDataJSON() as Sent)
  })
  return sent
}

const relaunch = (page: Page, to: string) =>
  page.evaluate(
    ([r]) =>
      (
        window as { __korvanaProbe?: { relaunch(r: string, q: object): Promise<boolean> } }
      ).__korvanaProbe!.relaunch(r!, { vid: 0 }),
    [to] as const,
  )

/** Seconds shown by a clock text ("01:05"). */
const seconds = (clock: string | null) =>
  (clock ?? '00:00').split(':').reduce((s, part) => s * 60 + Number(part), 0)

/** The workout's time as the live screen shows it, s. */
const shownSeconds = async (page: Page) => seconds(await el(page, 'tile-val').nth(1).textContent())

/** From the countdown into the live screen, until its clock shows `atLeast` seconds. */
async function rideFor(page: Page, atLeast: number) {
  await el(page, 'start-now').click()
  await expect(route(page, LIVE)).toBeVisible({ timeout: 6000 })
  await expect.poll(() => shownSeconds(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(atLeast)
}

/** A record holds what the machine did in it: its own time on the phone's clock, its distance. */
function expectTrue(record: Sent, wallSeconds: number, atLeast: number) {
  expect(record.times).toBeGreaterThanOrEqual(atLeast)
  expect(record.times).toBeLessThanOrEqual(wallSeconds + SLACK_S)
  expect(Number(record.distance)).toBeGreaterThan(0)
  expect(Number(record.distance)).toBeLessThanOrEqual((record.times * TOP_KMH) / 3600)
}

test('a free workout, then a course on the same connection: both record what the machine did', async ({
  page,
  standIn: _,
}) => {
  test.setTimeout(150_000)
  const free = uploadsOf(page, FREE_UPLOAD)
  const course = uploadsOf(page, COURSE_UPLOAD)
  await connectOnSportTab(page, BIKE)

  // The free workout, from its countdown to its record.
  await relaunch(page, COUNT_DOWN)
  let started = Date.now()
  await rideFor(page, 8)
  await el(page, 'pause').click()
  await el(page, 'finish-ring').hover()
  await page.mouse.down()
  await expect(route(page, REPORT)).toBeVisible({ timeout: 8000 })
  await page.mouse.up()
  expect(free).toHaveLength(1)
  expectTrue(free[0]!, (Date.now() - started) / 1000, 6)

  // A course on the same connection runs from its own zero and is not ended by the last workout.
  await relaunch(page, SPORT_TAB)
  await startFirstCourse(page, PLAYER)
  started = Date.now()
  const player = route(page, PLAYER)
  await player.locator('[data-test="follow-yes"]').click()
  await expect(player.locator('[data-test="player-wifi"]')).toHaveCount(0)
  const remaining = player.locator('[data-test="player-remaining"]')
  await expect(remaining).not.toHaveText('00:00', { timeout: 15_000 })
  const total = seconds(await remaining.textContent())
  await expect
    .poll(async () => total - seconds(await remaining.textContent()), { timeout: 60_000 })
    .toBeGreaterThanOrEqual(24)
  await expect(topRoute(page)).toHaveAttribute('data-route', PLAYER)
  await player.locator('[data-test="player-back"]').click()
  await player.locator('[data-test="exit-confirm"]').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', REPORT, { timeout: 15_000 })
  const final = course.filter((r) => Number(r.isend) === 2)
  expect(final).toHaveLength(1)
  expectTrue(final[0]!, (Date.now() - started) / 1000, 20)
})

test('a workout the app was closed in is offered at the next start and reaches the server once', async ({
  page,
  standIn: _,
}) => {
  test.setTimeout(90_000)
  const sent = uploadsOf(page, FREE_UPLOAD)
  await connectAndCount(page, BIKE)
  await rideFor(page, 12)
  await expect.poll(() => stored(page, 'workoutCheckpoint')).not.toBe('')

  // The app closes mid-workout; at the next start the workout is offered once.
  await page.reload()
  const modal = page.locator('[data-ui="modal"]')
  await expect(modal).toContainText('Your last workout did not finish properly', {
    timeout: 10_000,
  })
  expect(sent).toEqual([])
  const accepted = page.waitForResponse((r) => r.url().includes(FREE_UPLOAD))
  await page.locator('[data-ui="modal-confirm"]').click()
  await accepted
  await expect.poll(() => stored(page, 'pendingRecords')).toBe('')
  expect(sent).toHaveLength(1)
  // The checkpoint is a few seconds old at most.
  expect(sent[0]!.times).toBeGreaterThanOrEqual(12 - 6)

  // Started again: nothing is offered, nothing sent a second time.
  await page.reload()
  await expect(page.locator('.kv-tabbar:visible')).toBeVisible({ timeout: 10_000 })
  await page.waitForTimeout(2000)
  await expect(modal).toHaveCount(0)
  expect(sent).toHaveLength(1)
  expect(await stored(page, 'workoutCheckpoint')).toBe('')
})

/** Switches a fault of a simulated machine in the development panel. */
async function setFault(page: Page, name: string, label: string, on: boolean) {
  const toggle = page.getByRole('button', { name: 'BLE sim' })
  await toggle.click()
  const option = page.locator('.sim-machine option', { hasText: name })
  await page.locator('.sim-machine').selectOption((await option.getAttribute('value')) ?? '')
  await page.locator('.sim-faults label', { hasText: label }).locator('input').setChecked(on)
  await toggle.click()
}

for (const fault of ['malformed frames', 'truncated frames']) {
  test(`with ${fault} the live screen holds: no figure a home machine cannot make`, async ({
    page,
    standIn: _,
  }) => {
    await connectAndCount(page, BIKE)
    await rideFor(page, 2)
    await setFault(page, BIKE, fault, true)
    const clock = await shownSeconds(page)
    for (let i = 0; i < 6; i++) {
      await page.waitForTimeout(500)
      const [speed, time] = await el(page, 'tile-val').allTextContents()
      if (speed !== '--') expect(Number(speed)).toBeLessThanOrEqual(TOP_KMH)
      expect(seconds(time ?? '00:00')).toBeLessThanOrEqual(clock + 4)
    }
    // Whole frames again: the workout goes on from where it was.
    await setFault(page, BIKE, fault, false)
    await expect.poll(() => shownSeconds(page), { timeout: 10_000 }).toBeGreaterThan(clock)
    await expect(route(page, LIVE)).toBeVisible()
  })
}
