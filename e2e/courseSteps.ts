import type { Page } from '@playwright/test'
import { expect, openApp, topRoute } from './fixtures'

/** Steps of the course-player browser tests: a machine connected, a course started on it. */

const user = { uid: 10001, nickname: 'Demo', phone: '13800138000' }
const SPORT_TAB = 'pages/tabbar/movement/movement'
const CONNECT = 'pages/connect/connect'
const DETAIL = 'pages/course/courseDetail'

export const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
export const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)
/** "01:05" → 65. */
export const seconds = (clock: string) =>
  clock.split(':').reduce((s, part) => s * 60 + Number(part), 0)

/**
 * Signed in, `machine` connected from the sport tab, the first course started until `player`
 * opens. The page clock is installed, so the course can run ahead (`playCourseAhead`).
 */
export async function startCourseOn(page: Page, machine: string, player: string) {
  await page.clock.install()
  await connectOnSportTab(page, machine)
  await startFirstCourse(page, player)
}

/** Signed in, `machine` connected from the sport tab, which shows again. */
export async function connectOnSportTab(page: Page, machine: string) {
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
}

/** From the sport tab, the first course started until `player` opens. */
export async function startFirstCourse(page: Page, player: string) {
  await el(page, 'course').first().click()
  await expect(topRoute(page)).toHaveAttribute('data-route', DETAIL)
  await route(page, DETAIL).locator('[data-test="detail-start"]').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', player, { timeout: 20_000 })
}
