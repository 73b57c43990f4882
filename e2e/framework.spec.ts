/*
 * Checks what surrounds the pages: the first-start agreement, leaving by the back key, the tab
 * bar, and the phone frame with its development panel on a desktop. Each test seeds storage
 * through openApp and then judges the app by the route, dialog or closed screen it shows. A seeded
 * `uinfo` opens the app on the home tab without a sign-in. Reloads keep what the app stored, since
 * openApp seeds once per test, and the tests about a restart rely on that.
 */
import { expect, openApp, stored, test } from './fixtures'

const user = { uid: 1001, nickname: 'Demo', phone: '13800000000' }
const HOME = '[data-route="pages/tabbar/index/index"]'

test.describe('first-start agreement', () => {
  // Asking for `standIn` without using it still matters: its fixture resets the server before and
  // after the test.
  test('agreeing lets the app start and is not asked again', async ({ page, standIn: _ }) => {
    await openApp(page, { agreed: false, storage: { language: '2' } })
    await page.locator('.kv-privacy__accept').click()
    await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
    expect(await stored(page, 'privacyAgreed')).toBe(1)
    // The seeding script runs again on this load but stops at its session mark. Without the mark
    // it would clear storage, `privacyAgreed` with it, and the dialog would be back.
    await page.reload()
    await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
    await expect(page.locator('.kv-privacy')).toHaveCount(0)
  })

  test('refusing both dialogs ends the app', async ({ page, standIn: _ }) => {
    await openApp(page, { agreed: false })
    await page.locator('.kv-privacy__refuse').click()
    // The first refusal brings up a second dialog with the same button class, so the same locator
    // serves twice.
    await page.locator('.kv-privacy__refuse').click()
    await expect(page.locator('[data-closed]')).toBeVisible()
    await expect(page.locator('[data-route]')).toHaveCount(0)
    // `stored` gives an empty string for a key that was not written, so this means the refusal
    // left no answer behind.
    expect(await stored(page, 'privacyAgreed')).toBe('')
    // A browser cannot close its tab: the closed screen opens the app again, agreement first.
    await page.locator('[data-test="app-reopen"]').click()
    await expect(page.locator('.kv-privacy__accept')).toBeVisible()
  })
})

test.describe('the back key', () => {
  test('on the home tab leaves the app only after a second press', async ({ page, standIn: _ }) => {
    await openApp(page, { storage: { language: '2', uinfo: user } })
    await expect(page.locator(HOME)).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.locator('[data-ui="toast"]')).toHaveText('再按一次退出应用')
    await expect(page.locator(HOME)).toBeVisible()
    // The first press was Escape and this one is the browser's own back: both count towards the
    // same exit.
    await page.goBack()
    await expect(page.locator('[data-closed]')).toBeVisible()
    await page.locator('[data-test="app-reopen"]').click()
    await expect(page.locator(HOME)).toBeVisible()
  })

  test('the exit hint follows the language', async ({ page, standIn: _ }) => {
    await openApp(page, { storage: { language: '3', uinfo: user } })
    await expect(page.locator(HOME)).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.locator('[data-ui="toast"]')).toHaveText('Press back again to exit the app')
    await page.keyboard.press('Escape')
    await expect(page.locator('[data-closed]')).toContainText('The app has closed')
  })

  test('a tab switch from the tab bar shows the other tab', async ({ page, standIn: _ }) => {
    await openApp(page, { storage: { language: '2', uinfo: user } })
    await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(2).click()
    await expect(page.locator('[data-route="pages/tabbar/my/my"]')).toBeVisible()
    await expect(page.locator(HOME)).toBeHidden()
  })
})

test.describe('the phone frame', () => {
  // Overrides the project's device settings so the page is laid out as in a desktop window, where
  // the frame is narrower than the viewport.
  test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false })

  test('a desktop draws the app 390 px wide with the layout unit to match', async ({
    page,
    standIn: _,
  }) => {
    await openApp(page, { storage: { language: '2', uinfo: user } })
    await expect(page.locator(HOME)).toBeVisible()
    const frame = page.locator('.kv-frame')
    expect((await frame.boundingBox())?.width).toBe(390)
    const unit = await frame.evaluate((el) => getComputedStyle(el).getPropertyValue('--rpx'))
    // The layout is measured in 750 units across the frame, so one unit is 390 / 750 = 0.52 px.
    // toBeCloseTo compares to two decimals by default, which leaves room for rounding in the style
    // value; parseFloat drops a trailing unit.
    expect(parseFloat(unit)).toBeCloseTo(390 / 750)
  })
})

test.describe('a 1280×800 desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

  // Touching edges count as inside: in a 1280 px wide window a box at x 900 may be 380 wide (900 +
  // 380 = 1280), but not 381.
  const inside = (
    inner: { x: number; y: number; width: number; height: number },
    outer: { x: number; y: number; width: number; height: number },
  ) =>
    inner.x >= outer.x &&
    inner.y >= outer.y &&
    inner.x + inner.width <= outer.x + outer.width &&
    inner.y + inner.height <= outer.y + outer.height

  test('the first-start dialog fills the phone frame, not the window', async ({
    page,
    standIn: _,
  }) => {
    await openApp(page, { agreed: false, storage: { language: '2' } })
    const dialog = (await page.locator('.kv-privacy').boundingBox())!
    const frame = (await page.locator('.kv-frame').boundingBox())!
    // Compares position as well as size, so a dialog of the right width centred elsewhere in the
    // window would fail.
    expect(dialog).toEqual(frame)
    expect(frame.width).toBe(390)
  })

  test('the dev panel stands whole beside the frame and keeps its machine across a restart', async ({
    page,
    standIn: _,
  }) => {
    await openApp(page, { storage: { language: '2', uinfo: user } })
    await expect(page.locator(HOME)).toBeVisible()
    await page.locator('.sim-toggle').click()
    const panel = (await page.locator('.sim-panel').boundingBox())!
    const frame = (await page.locator('.kv-frame').boundingBox())!
    expect(panel.x).toBeGreaterThan(frame.x + frame.width)
    expect(inside(panel, { x: 0, y: 0, width: 1280, height: 800 })).toBe(true)

    const machine = page.locator('.sim-machine')
    await machine.selectOption({ index: 3 })
    // Reads the value back from the list instead of naming a machine, so the test holds whichever
    // machine stands fourth.
    const chosen = await machine.inputValue()
    await page.reload()
    await page.locator('.sim-toggle').click()
    await expect(machine).toHaveValue(chosen)
  })
})
