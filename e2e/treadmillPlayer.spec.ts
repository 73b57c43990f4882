import type { Page } from '@playwright/test'
import { expect, openApp, test, topRoute } from './fixtures'

const user = { uid: 10001, nickname: 'Demo', phone: '13800138000' }
const SPORT_TAB = 'pages/tabbar/movement/movement'
const CONNECT = 'pages/connect/connect'
const DETAIL = 'pages/course/courseDetail'
const PLAYER = 'pages/video/runVideo'
const REPORT = 'pages/motion/report'

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)
const seconds = (clock: string) => clock.split(':').reduce((s, part) => s * 60 + Number(part), 0)

for (const machine of ['KPO-KV-FTMS-RUN', 'FS-KV-RUN-02']) {
  test(`a course on ${machine} follows its speed targets to the report`, async ({
    page,
    standIn: _,
  }) => {
    test.setTimeout(120_000)
    await openApp(page, { storage: { language: '3', uinfo: user } })
    await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(1).click()
    await expect(route(page, SPORT_TAB)).toBeVisible()
    await el(page, 'add-device').click()
    await expect(route(page, CONNECT)).toBeVisible()
    await el(page, 'device-row')
      .filter({ hasText: machine })
      .locator('[data-test="device-connect"]')
      .click()
    await expect(topRoute(page)).toHaveAttribute('data-route', SPORT_TAB, { timeout: 10_000 })
    await el(page, 'course').first().click()
    await expect(topRoute(page)).toHaveAttribute('data-route', DETAIL)
    await route(page, DETAIL).locator('[data-test="detail-start"]').click()
    await expect(topRoute(page)).toHaveAttribute('data-route', PLAYER, { timeout: 20_000 })
    const player = route(page, PLAYER)
    await player.locator('[data-test="follow-yes"]').click()
    await expect(player.locator('[data-test="player-wifi"]')).toHaveCount(0)
    await expect(player.locator('[data-test="target-speed"]')).not.toHaveText('')
    // The belt takes the course's speed.
    await expect(player.locator('[data-test="tile-speed"]')).not.toHaveText('0.0', {
      timeout: 15_000,
    })
    const remaining = player.locator('[data-test="player-remaining"]')
    await expect(remaining).not.toHaveText('00:00', { timeout: 15_000 })
    const total = seconds((await remaining.textContent()) ?? '00:00')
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
