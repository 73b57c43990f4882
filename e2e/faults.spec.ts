import type { Page } from '@playwright/test'
import { expect, openApp, stored, test } from './fixtures'

const DEMO = { uid: 10001, phone: '13800138000', password: 'korvana123' }
const LOGIN = '[data-route="pages/login/login"]'
const HOME = '[data-route="pages/tabbar/index/index"]'

const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)
const toast = (page: Page) => page.locator('[data-ui="toast"]')

async function passwordSignIn(page: Page) {
  await el(page, 'login-mode').click()
  await el(page, 'login-agree').click()
  await el(page, 'login-account').fill(DEMO.phone)
  await el(page, 'login-password').fill(DEMO.password)
  await el(page, 'login-submit').click()
}

test.describe('request failures during sign-in', () => {
  for (const [fault, message] of [
    [{ mode: 'fault' }, '服务器出错，请稍后重试'],
    [{ mode: 'fail' }, '无法连接服务器，请稍后重试'],
  ] as const) {
    test(`a server ${fault.mode} shows "${message}" and the page stays usable`, async ({
      page,
      standIn,
    }) => {
      await standIn.fault('login/pwdlogin', fault)
      await openApp(page, { storage: { language: '2', areaIndex: 0 } })
      await expect(page.locator(LOGIN)).toBeVisible()
      await passwordSignIn(page)
      await expect(toast(page)).toHaveText(message)
      await expect(page.locator('[data-ui="loading"]')).toHaveCount(0)
      expect(await stored(page, 'uinfo')).toBe('')

      // Null lifts the fault. The page still holds the chosen mode, the agreement and both fields,
      // so submit alone is enough; passwordSignIn would click login-mode and login-agree a second
      // time.
      await standIn.fault('login/pwdlogin', null)
      await el(page, 'login-submit').click()
      await expect(page.locator(HOME)).toBeVisible()
    })
  }
})

test.describe('a full storage', () => {
  test('still draws the first page, and signing in lands on the home tab', async ({
    page,
    standIn: _,
  }) => {
    const errors: string[] = []
    // Attached before the app opens, so an exception thrown during its start is caught too.
    page.on('pageerror', (e) => errors.push(e.message))
    await openApp(page, { storage: { language: '2', areaIndex: 0 }, fillStorage: true })
    await expect(page.locator(LOGIN)).toBeVisible()
    await expect(page.locator('#splash')).toHaveCount(0)
    // Said once, and the app goes on.
    await expect(toast(page)).toHaveText('存储空间已满，更改只保留到应用关闭')
    await passwordSignIn(page)
    await expect(page.locator(HOME)).toBeVisible()
    // Kept for the session only: the browser had no room for it.
    expect(await stored(page, 'uinfo')).toBe('')
    expect(errors).toEqual([])
  })
})
