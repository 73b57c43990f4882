import { route, seconds, startCourseOn } from './courseSteps'
import { expect, playCourseAhead, test, topRoute } from './fixtures'

const BIKE_PLAYER = 'pages/video/bike'
const ROWING_PLAYER = 'pages/video/rowing'
const REPORT = 'pages/motion/report'

for (const [machine, playerRoute] of [
  ['KPO-KV-FTMS-BIKE', BIKE_PLAYER],
  ['FS-KV-BIKE-02', BIKE_PLAYER],
  ['KPO-KV-FTMS-ROW', ROWING_PLAYER],
] as const) {
  test(`a course on ${machine} runs with targets, figures and ranking to its report`, async ({
    page,
    standIn: _,
  }) => {
    test.setTimeout(120_000)
    await startCourseOn(page, machine, playerRoute)
    const player = route(page, playerRoute)
    // The simulated phone is on Wi-Fi: no mobile-data notice, the video starts by itself.
    await player.locator('[data-test="follow-yes"]').click()
    await expect(player.locator('[data-test="player-wifi"]')).toHaveCount(0)
    await expect(player.locator('[data-test="player-follow"]')).toHaveCount(0)
    // The course arrived: its first segment's targets and the ranking of the first reply show.
    await expect(player.locator('[data-test="target-drag"]')).not.toHaveText('0')
    await expect(player.locator('[data-test="player-ranking"]')).toBeVisible({ timeout: 15_000 })
    // The machine's figures come in, and the rhythm score grows with its time.
    await expect(player.locator('[data-test="tile-cadence"]')).not.toHaveText('0', {
      timeout: 10_000,
    })
    await expect(player.locator('[data-test="player-score"]')).not.toHaveText('0', {
      timeout: 15_000,
    })
    // Past 20 s of the course (the machine started before the video), then leave by the dialog.
    const remaining = player.locator('[data-test="player-remaining"]')
    await expect(remaining).not.toHaveText('00:00', { timeout: 15_000 })
    const total = seconds((await remaining.textContent()) ?? '00:00')
    await playCourseAhead(page, 25)
    await expect
      .poll(async () => total - seconds((await remaining.textContent()) ?? '00:00'), {
        timeout: 60_000,
      })
      .toBeGreaterThanOrEqual(24)
    await player.locator('[data-test="player-back"]').click()
    await player.locator('[data-test="exit-confirm"]').click()
    await expect(topRoute(page)).toHaveAttribute('data-route', REPORT, { timeout: 15_000 })
  })
}
