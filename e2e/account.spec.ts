/*
 * Changes the phone number of a signed-in account in the browser and checks that the account
 * survives it. One code proves the old number and a second proves the new one; then the test logs
 * out and signs in by password under the new number. Each step needs the page opened by the step
 * before it.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, stored, test } from './fixtures'

// The stand-in server "sends" this code for every request, and knows this demo user.
const CODE = '1234'
const DEMO = { uid: 10001, phone: '13800138000', password: 'korvana123' }
const NEW_PHONE = '13911112222'
const HOME = 'pages/tabbar/index/index'
const MY = 'pages/tabbar/my/my'

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
/**
 * Elements that are in the page but hidden are left out, since a click on a locator that matches
 * twice fails.
 */
const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)
const toast = (page: Page) => page.locator('[data-ui="toast"]')

async function enterCode(page: Page) {
  await el(page, 'code-field').fill(CODE)
  await el(page, 'code-submit').click()
}

test('a user changes the bound number with two codes and signs in with the new one', async ({
  page,
  standIn: _,
}) => {
  await openApp(page, {
    storage: { language: '2', areaIndex: 0, uinfo: { uid: DEMO.uid, phone: DEMO.phone } },
  })
  await expect(route(page, HOME)).toBeVisible()
  await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(2).click()
  await el(page, 'my-settings').click()
  await el(page, 'set-manage').click()
  await el(page, 'manage-mobile').click()
  await expect(el(page, 'account-masked')).toHaveText('138****8000')
  await el(page, 'account-send').click()
  await expect(toast(page)).toHaveText('发送成功')
  await enterCode(page)

  await el(page, 'new-phone-number').fill(NEW_PHONE)
  await el(page, 'new-phone-next').click()
  await expect(el(page, 'code-line')).toContainText(NEW_PHONE)
  await enterCode(page)
  await expect(toast(page)).toHaveText('更换成功')
  await expect(route(page, MY)).toBeVisible()
  // This check reads a plain value once, without retrying, so the waits above must come first.
  expect(await stored(page, 'uinfo')).toMatchObject({ uid: DEMO.uid, phone: NEW_PHONE })

  await el(page, 'my-settings').click()
  await el(page, 'set-manage').click()
  await el(page, 'manage-mobile').click()
  await expect(el(page, 'account-masked')).toHaveText('139****2222')
  // Each Escape goes back one page: from the number to the manage page, then to the settings,
  // where the logout is.
  await page.keyboard.press('Escape')
  await page.keyboard.press('Escape')
  await el(page, 'set-logout').click()
  await el(page, 'logout-confirm').click()
  await expect(route(page, 'pages/login/login')).toBeVisible()

  await el(page, 'login-mode').click()
  await el(page, 'login-agree').click()
  await el(page, 'login-account').fill(NEW_PHONE)
  await el(page, 'login-password').fill(DEMO.password)
  await el(page, 'login-submit').click()
  await expect(route(page, HOME)).toBeVisible()
  // The same uid shows that the new number opens the old account.
  expect(await stored(page, 'uinfo')).toMatchObject({ uid: DEMO.uid, phone: NEW_PHONE })
})
