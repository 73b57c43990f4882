/*
 * Drives one signed-in user through a profile edit and then a fresh sign-in, as a single test
 * whose steps depend on each other. The name, sex and picture are changed on the profile page and
 * saved together. The new values are then looked for on the My page, in the stored user after a
 * reload, and once more after logging out and signing in with the demo account.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, stored, test } from './fixtures'

// The stand-in server's demo account (README).
const DEMO = { uid: 10001, phone: '13800138000', password: 'korvana123' }
const HOME = 'pages/tabbar/index/index'
const MY = 'pages/tabbar/my/my'
// A one-pixel PNG: what the user picks from the album.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)
const toast = (page: Page) => page.locator('[data-ui="toast"]')

async function myTab(page: Page) {
  await expect(route(page, HOME)).toBeVisible()
  await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(2).click()
  await expect(route(page, MY)).toBeVisible()
}

test('a user edits the profile, finds it kept after a reload, logs out and signs in again', async ({
  page,
  standIn: _,
}) => {
  // Only the uid is stored, so the nickname "Demo" expected below cannot have come from this
  // storage.
  await openApp(page, { storage: { language: '2', areaIndex: 0, uinfo: { uid: DEMO.uid } } })
  await myTab(page)
  await expect(el(page, 'my-nickname')).toHaveText('Demo')

  await el(page, 'my-profile').click()
  await expect(el(page, 'profile-name-value')).toHaveText('Demo')
  await el(page, 'profile-name').click()
  await el(page, 'name-field').fill('小明')
  await el(page, 'name-confirm').click()
  await expect(el(page, 'profile-name-value')).toHaveText('小明')

  await el(page, 'profile-sex').click()
  await el(page, 'sex-0').click()
  await el(page, 'sex-confirm').click()
  await expect(el(page, 'profile-sex-value')).toHaveText('女')

  await el(page, 'profile-avatar').click()
  // The wait is set up before the click, because a chooser that opened earlier than the listener
  // would be missed.
  const chooser = page.waitForEvent('filechooser')
  await el(page, 'avatar-album').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  // Before saving, the picture is a local blob preview. After saving, the My page shows a JPEG
  // data URL although a PNG was picked, so the two checks tell the stages apart.
  await expect(el(page, 'profile-avatar-img')).toHaveAttribute('src', /^blob:/)

  await el(page, 'profile-save').click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(route(page, MY)).toBeVisible()
  await expect(el(page, 'my-nickname')).toHaveText('小明')
  await expect(el(page, 'my-avatar')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)

  await page.reload()
  await myTab(page)
  await expect(el(page, 'my-nickname')).toHaveText('小明')
  // Option "sex-0" is shown as 女 and stored as the number 0.
  expect(await stored(page, 'uinfo')).toMatchObject({ nickname: '小明', sex: 0 })

  await el(page, 'my-settings').click()
  await el(page, 'set-logout').click()
  await el(page, 'logout-confirm').click()
  await expect(route(page, 'pages/login/login')).toBeVisible()
  expect(await stored(page, 'uinfo')).toBe('')

  await el(page, 'login-mode').click()
  await el(page, 'login-agree').click()
  await el(page, 'login-account').fill(DEMO.phone)
  await el(page, 'login-password').fill(DEMO.password)
  await el(page, 'login-submit').click()
  await myTab(page)
  await expect(el(page, 'my-nickname')).toHaveText('小明')
  expect(await stored(page, 'uinfo')).toMatchObject({ uid: DEMO.uid, nickname: '小明' })
})
