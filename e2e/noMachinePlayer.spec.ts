/*
 * Plays a course without any machine connected, from the course list through the player and back
 * to the course's detail page. It follows one user in a single run, so each step needs the page or
 * dialog opened by the step before.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, topRoute } from './fixtures'

const user = { uid: 10001, nickname: 'Demo', phone: '13800138000' }
const DETAIL = 'pages/course/courseDetail'
const PLAYER = 'pages/video/nBluVideo'

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)

test('a course without a machine plays, pauses on a double tap and goes back to its detail', async ({
  page,
  standIn: _,
}) => {
  test.setTimeout(60_000)
  await openApp(page, { storage: { language: '3', uinfo: user } })
  await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(1).click()
  await el(page, 'course').first().click()
  const detail = route(page, DETAIL)
  await detail.locator('[data-test="detail-play"]').click()
  await detail.locator('[data-test="popup-left"]').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', PLAYER)
  const player = route(page, PLAYER)
  // The browser names no network and the simulated phone is on Wi-Fi: the video starts by itself.
  await expect(player.locator('[data-test="player-wifi"]')).toHaveCount(0)
  await expect(player.locator('[data-test="player-bar"]').first()).toBeVisible()
  // The segment text is empty until the course has loaded, so this wait comes before the clock is
  // checked.
  await expect(player.locator('[data-test="player-segment"]')).not.toHaveText('', {
    timeout: 10_000,
  })
  // A clock that has left 00:00 shows that the video is moving and not merely loaded.
  await expect(player.locator('[data-test="player-elapsed"]')).not.toHaveText('00:00')
  // Two quick taps pause; the centre button plays on.
  const controls = player.locator('[data-test="player-controls"]')
  await controls.dblclick({ position: { x: 300, y: 200 } })
  await expect(player.locator('[data-test="player-play"]')).toBeVisible()
  await player.locator('[data-test="player-play"]').click()
  // The centre button exists only while paused, so its removal is the sign that playing resumed.
  await expect(player.locator('[data-test="player-play"]')).toHaveCount(0)
  await player.locator('[data-test="player-back"]').click()
  // Back only opens the exit dialog; the player is left when that is confirmed.
  await expect(player.locator('[data-test="player-exit"]')).toBeVisible()
  await player.locator('[data-test="exit-confirm"]').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', DETAIL, { timeout: 10_000 })
})
