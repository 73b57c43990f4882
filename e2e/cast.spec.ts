/*
 * Casts a course to a simulated TV that drops off the network, and checks that the player
 * recovers. The vanishing is armed in the simulator panel before the course is opened, so that it
 * strikes once the cast is running. The cast button is the thread to follow: clicked, gone while
 * casting, then back.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, topRoute } from './fixtures'

const user = { uid: 10001, nickname: 'Demo', phone: '13800138000' }
const DETAIL = 'pages/course/courseDetail'
const PLAYER = 'pages/video/nBluVideo'
const TV = { name: 'Living Room TV', ip: '192.168.1.20' }

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)

test('a course cast to a simulated renderer that then vanishes gives the cast icon back', async ({
  page,
  standIn: _,
}) => {
  test.setTimeout(60_000)
  await openApp(page, { storage: { language: '3', uinfo: user } })
  // The living-room TV will leave the network a while after it took the video.
  await page.locator('.sim-toggle').click()
  await page
    .locator(`[data-test="sim-renderer-${TV.ip}"] label`, { hasText: 'vanishes mid-cast' })
    .locator('input')
    .check()
  await page.locator('.sim-toggle').click()
  await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(1).click()
  await el(page, 'course').first().click()
  const detail = route(page, DETAIL)
  // No machine is connected, so this opens a choice. The left answer leads to the player; the
  // right one, used in courses.spec.ts, leads to the connect page.
  await detail.locator('[data-test="detail-play"]').click()
  await detail.locator('[data-test="popup-left"]').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', PLAYER)
  const player = route(page, PLAYER)
  await expect(player.locator('[data-test="player-wifi"]')).toHaveCount(0)
  // A filled segment label means the course data has arrived, so the cast starts from a loaded
  // player.
  await expect(player.locator('[data-test="player-segment"]')).not.toHaveText('', {
    timeout: 10_000,
  })

  await player.locator('[data-test="cast-button"]').click()
  const rows = player.locator('[data-test="cast-row"]')
  await expect(rows).toHaveCount(3, { timeout: 5_000 })
  await rows.filter({ hasText: TV.name }).click()
  await expect(player.locator('[data-test="cast-renderer"]')).toHaveText(TV.name)
  // The button must be gone here, or its return at the end would prove nothing.
  await expect(player.locator('[data-test="cast-button"]')).toHaveCount(0)

  // The TV goes: the panel closes with a message, and the icon offers casting again.
  await expect(page.getByText('The screen mirroring device was lost')).toBeVisible({
    timeout: 10_000,
  })
  await expect(player.locator('[data-test="cast-panel"]')).toHaveCount(0)
  await expect(player.locator('[data-test="cast-button"]')).toBeVisible()
})
