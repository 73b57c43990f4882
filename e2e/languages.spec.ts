import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { ROUTE, type Route } from '../src/framework/routes'
import { expect, openApp, test } from './fixtures'

// The stand-in server's demo account (README).
const DEMO = { uid: 10001 }
// A phone's screen, as the pages are drawn for.
const PHONE = { width: 390, height: 844 }
/** Set E2E_SHOTS to a folder to keep a picture of every page in both languages. */
const SHOTS = process.env.E2E_SHOTS

const LANGUAGES = [
  { name: 'Chinese', language: '2' },
  { name: 'English', language: '3' },
] as const

/**
 * The pages a signed-in user reaches without a machine, each as its callers open it. The course
 * players and live screens need a connected machine and are walked by their own specs.
 */
const WALK: [Route, Record<string, string | number>?][] = [
  [ROUTE.home],
  [ROUTE.movement],
  [ROUTE.discover],
  [ROUTE.my],
  [ROUTE.liveList],
  [ROUTE.courseList],
  [ROUTE.setBlue],
  [ROUTE.report, { close: 'true', sportType: 2, rid: 1 }],
  [ROUTE.userMsg],
  [ROUTE.changeName, { data: 'Demo' }],
  [ROUTE.changeSex, { data: 1 }],
  [ROUTE.set],
  [ROUTE.manage],
  [ROUTE.changeLanguage],
  [ROUTE.changeArea],
  [ROUTE.accountBindPhone, { bindtype: 3 }],
  [ROUTE.accountCheckCode, { phoneNumber: '13800138000', bindtype: 3 }],
  [ROUTE.bindNewPhone, { bindtype: 2 }],
  [ROUTE.setPassword, { phone: '13800138000', dxcode: '1234', uid: DEMO.uid }],
  [ROUTE.addSex],
  [ROUTE.addAge],
  [ROUTE.addHeight, { data: 2 }],
  [ROUTE.addWeight, { data: 2 }],
  [ROUTE.connect],
  [ROUTE.partIn],
  [ROUTE.courseDetail, { vid: 101, type: 1 }],
  [ROUTE.share, { rid: 1, close: 'true', sportType: 2 }],
  [ROUTE.healthMsg],
  [ROUTE.sportData],
  [ROUTE.myCourse],
  [ROUTE.deviceManagement],
  [ROUTE.feedback],
  [ROUTE.about],
  [ROUTE.message],
  [ROUTE.messageDetail, { mid: 1 }],
  [ROUTE.rank],
  [ROUTE.motionSetting],
  [ROUTE.login],
  [ROUTE.forgetPassword],
  [ROUTE.phoneCode, { phoneNumber: '13800138000', uid: DEMO.uid }],
  [ROUTE.resetPassword, { phone: '13800138000', dxcode: '1234', uid: DEMO.uid }],
  [ROUTE.loginBindPhone],
  [ROUTE.loginCheckCode, { phoneNumber: '13800138000' }],
]

const HAN = /\p{Script=Han}/u

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)

/** Open a page as the only one on the stack, through the browser-test build's probe. */
async function relaunch(page: Page, path: Route, query?: Record<string, string | number>) {
  await page.evaluate(
    ([r, q]) =>
      (
        window as unknown as {
          __korvanaProbe: { relaunch(r: string, q?: object): Promise<boolean> }
        }
      ).__korvanaProbe.relaunch(r, q),
    [path, query] as const,
  )
  await expect(route(page, path)).toBeVisible()
}

/** Inputs on screen whose placeholder is wider than the room the input gives it. */
const cutPlaceholders = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.createElement('canvas').getContext('2d')!
    const cut: string[] = []
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (!input.placeholder || input.value || !input.checkVisibility()) continue
      const look = getComputedStyle(input, '::placeholder')
      canvas.font = `${look.fontWeight} ${look.fontSize} ${look.fontFamily}`
      const box = getComputedStyle(input)
      const room = input.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight)
      if (canvas.measureText(input.placeholder).width > room + 0.5) cut.push(input.placeholder)
    }
    return cut
  })

/** The texts of every dialog and action-sheet button on screen. */
const dialogButtons = (page: Page) =>
  page.locator('[data-ui="modal"] button:visible, [data-ui="action-sheet"] button:visible')

test.describe('every page in both languages', () => {
  test.use({ viewport: PHONE, deviceScaleFactor: 1 })

  for (const { name, language } of LANGUAGES) {
    test(`${name}: every page opens${language === '3' ? ', no dialog button in Chinese' : ''}`, async ({
      page,
      standIn: _,
    }) => {
      test.setTimeout(120_000)
      if (SHOTS) mkdirSync(SHOTS, { recursive: true })
      await openApp(page, { storage: { language, areaIndex: 0, uinfo: DEMO } })
      await expect(route(page, ROUTE.home)).toBeVisible()
      for (const [path, query] of WALK) {
        await relaunch(page, path, query)
        // Replies and pictures of the page's first show.
        await page.waitForLoadState('networkidle')
        if (SHOTS) {
          await page.screenshot({ path: `${SHOTS}/${name}-${path.replaceAll('/', '_')}.png` })
        }
        expect.soft(`${path}: ${(await cutPlaceholders(page)).join(', ')}`).toBe(`${path}: `)
        if (language === '3') {
          for (const label of await dialogButtons(page).allInnerTexts()) {
            expect(`${path}: ${label}`).not.toMatch(HAN)
          }
        }
      }

      // Dialogs whose buttons the framework names: a banner's shop link with no shop app asks
      // whether to open the browser.
      await relaunch(page, ROUTE.home)
      await page.locator('[data-test="home-banner"]:visible').first().click()
      const dialog = page.locator('[data-ui="modal"]')
      await expect(dialog).toBeVisible()
      const labels = await dialogButtons(page).allInnerTexts()
      expect(labels).toEqual(language === '3' ? ['Cancel', 'Confirm'] : ['取消', '确定'])
      await page.locator('[data-ui="modal-cancel"]').click()
      await expect(dialog).toBeHidden()
    })
  }
})
