import type { Locator, Page } from '@playwright/test'
import { el, route, seconds, startCourseOn } from './courseSteps'
import { expect, openApp, playCourseAhead, test, topRoute } from './fixtures'

const user = { uid: 10001, nickname: 'Demo', phone: '13800138000' }
const DETAIL = 'pages/course/courseDetail'
const BIKE_PLAYER = 'pages/video/bike'
const NO_MACHINE_PLAYER = 'pages/video/nBluVideo'
const HOME = 'pages/tabbar/index/index'

type Box = { x: number; y: number; width: number; height: number }
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1

/** The element is drawn where it stands: a tap at its centre reaches it, full screen or not. */
async function onTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((node) => {
    const r = node.getBoundingClientRect()
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    return !!hit && node.contains(hit)
  })
}

/** Every part of the player's top bar and stat bar lies on the screen. */
async function expectFits(page: Page, names: string[]) {
  const viewport = page.viewportSize()!
  const screen = { x: 0, y: 0, ...viewport }
  for (const name of names) {
    const box = await el(page, name).first().boundingBox()
    expect(box, name).not.toBeNull()
    expect(
      within(box!, screen),
      `${name} ${JSON.stringify(box)} on ${JSON.stringify(screen)}`,
    ).toBe(true)
  }
}

const turned = (page: Page) =>
  el(page, 'player').evaluate((node) => getComputedStyle(node).transform !== 'none')

test('with full screen granted the player is turned, fits, and its dialogs and the app’s answer', async ({
  page,
  standIn,
}) => {
  test.setTimeout(150_000)
  // Note what the app asks to put in full screen.
  await page.addInitScript(() => {
    const asked: string[] = []
    Object.defineProperty(window, '__fullScreenAsked', { value: asked })
    const request = Element.prototype.requestFullscreen
    Element.prototype.requestFullscreen = function (this: Element, ...args) {
      asked.push(this.matches('[data-app-frame]') ? 'app frame' : this.className)
      return request.apply(this, args)
    }
  })
  await startCourseOn(page, 'KPO-KV-FTMS-BIKE', BIKE_PLAYER)
  await expect
    .poll(() => page.evaluate(() => (window as { __fullScreenAsked?: string[] }).__fullScreenAsked))
    .toEqual(['app frame'])
  // The browser grants full screen only close to a tap: grant it as a tap on the player would.
  await page.evaluate(async () => {
    const frame = document.querySelector<HTMLElement>('[data-app-frame]')!
    if (document.fullscreenElement !== frame) await frame.requestFullscreen()
  })
  expect(await page.evaluate(() => document.fullscreenElement?.matches('[data-app-frame]'))).toBe(
    true,
  )

  // A portrait screen: the player lies turned a quarter, and all of it is on the screen.
  expect(await turned(page)).toBe(true)
  await expect(el(page, 'player-follow')).toBeVisible()
  expect(await onTop(el(page, 'follow-yes'))).toBe(true)
  await el(page, 'follow-yes').click()
  await expectFits(page, [
    'player-back',
    'player-follow-switch',
    'player-remaining',
    'tile-distance',
    'tile-kcal',
    'heart-zones',
  ])
  await expect(el(page, 'player-ranking')).toBeVisible({ timeout: 15_000 })
  await expectFits(page, ['player-ranking'])

  // The player's own exit dialog answers in full screen.
  await el(page, 'player-back').click()
  expect(await onTop(el(page, 'exit-cancel'))).toBe(true)
  await el(page, 'exit-cancel').click()
  await expect(el(page, 'player-exit')).toHaveCount(0)

  // Past 20 s of workout, with the server gone: the app's own dialog offers to try again.
  const remaining = el(page, 'player-remaining')
  await expect(remaining).not.toHaveText('00:00', { timeout: 15_000 })
  const total = seconds((await remaining.textContent()) ?? '00:00')
  await playCourseAhead(page, 23)
  await expect
    .poll(async () => total - seconds((await remaining.textContent()) ?? '00:00'), {
      timeout: 60_000,
    })
    .toBeGreaterThanOrEqual(22)
  await standIn.fault('motion/uploadinfo', { mode: 'fail' })
  await el(page, 'player-back').click()
  await el(page, 'exit-confirm').click()
  const modal = page.locator('[data-ui="modal"]')
  await expect(modal).toContainText('Try Again', { timeout: 20_000 })
  expect(await onTop(modal)).toBe(true)
  await page.locator('[data-ui="modal-cancel"]').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', HOME, { timeout: 10_000 })
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull()
})

test('the player follows the window turning and back', async ({ page, standIn: _ }) => {
  test.setTimeout(60_000)
  await openApp(page, { storage: { language: '3', uinfo: user } })
  await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(1).click()
  await el(page, 'course').first().click()
  await route(page, DETAIL).locator('[data-test="detail-play"]').click()
  await route(page, DETAIL).locator('[data-test="popup-left"]').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', NO_MACHINE_PLAYER)
  await expect(el(page, 'player-segment')).not.toHaveText('', { timeout: 10_000 })
  const parts = ['player-back', 'player-remaining', 'player-elapsed', 'cast-button', 'player-bar']
  const portrait = page.viewportSize()!
  expect(await turned(page)).toBe(true)
  await expectFits(page, parts)

  // Turned on its side: the player lies straight across the whole window, laid out afresh.
  await page.setViewportSize({ width: portrait.height, height: portrait.width })
  await expect.poll(() => turned(page)).toBe(false)
  const box = (await el(page, 'player').boundingBox())!
  expect([box.width, box.height]).toEqual([portrait.height, portrait.width])
  await expectFits(page, parts)
  await el(page, 'cast-button').click()
  await expect(el(page, 'cast-row')).toHaveCount(3, { timeout: 5_000 })
  await expectFits(page, ['cast-list', 'cast-row'])
  await page.mouse.click(10, portrait.width / 2)
  await expect(el(page, 'cast-list')).toHaveCount(0)

  // And back upright.
  await page.setViewportSize(portrait)
  await expect.poll(() => turned(page)).toBe(true)
  await expectFits(page, parts)
})
