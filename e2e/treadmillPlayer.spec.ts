/*
 * Runs a course on two simulated treadmills, from the player page to the report page. Each test
 * starts the course, waits until a target speed shows and the speed tile leaves 0.0, then plays
 * the course ahead and leaves through the exit confirmation. The order matters: the remaining time
 * is read before the course moves ahead, because the progress check is a difference from that
 * reading.
 */
import { route, seconds, startCourseOn } from './courseSteps'
import { expect, playCourseAhead, test, topRoute } from './fixtures'

const PLAYER = 'pages/video/runVideo'
const REPORT = 'pages/motion/report'

for (const machine of ['KPO-KV-FTMS-RUN', 'FS-KV-RUN-02']) {
  test(`a course on ${machine} follows its speed targets to the report`, async ({
    page,
    standIn: _,
  }) => {
    test.setTimeout(120_000)
    await startCourseOn(page, machine, PLAYER)
    const player = route(page, PLAYER)
    await player.locator('[data-test="follow-yes"]').click()
    await expect(player.locator('[data-test="player-wifi"]')).toHaveCount(0)
    await expect(player.locator('[data-test="target-speed"]')).not.toHaveText('')
    // The belt takes the course's speed.
    await expect(player.locator('[data-test="tile-speed"]')).not.toHaveText('0.0', {
      timeout: 15_000,
    })
    const remaining = player.locator('[data-test="player-remaining"]')
    // textContent reads once without retrying, so this wait keeps total from being taken while the
    // display still shows 00:00.
    await expect(remaining).not.toHaveText('00:00', { timeout: 15_000 })
    const total = seconds((await remaining.textContent()) ?? '00:00')
    await playCourseAhead(page, 25)
    // 25 is asked for and 24 is enough: a reading of 10:00 before the jump passes once the display
    // reaches 09:36.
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
