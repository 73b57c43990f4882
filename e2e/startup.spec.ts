/*
 * Checks what the app shows and stores right after it opens, depending on what was in storage and
 * how the server answers. Each test prepares storage or a server fault, opens the app, and then
 * reads the page, the stored values or the app's config. Listeners for responses and page errors
 * are set up before opening, as start-up would otherwise outrun them.
 */
import { configField, expect, openApp, stored, test } from './fixtures'

const user = { uid: 1001, nickname: 'Demo', phone: '13800000000' }

test.describe('start-up', () => {
  test('a first start with nothing stored lands on the sign-in page', async ({
    page,
    standIn: _,
  }) => {
    await openApp(page)
    await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
    // The splash must be gone from the DOM; a hidden one would still be counted.
    await expect(page.locator('#splash')).toHaveCount(0)
    expect(await stored(page, 'langId')).not.toBe('')
    expect(await stored(page, 'keepScreenOn')).toBe(1)
  })

  test('with "language" "3" stored the tab texts are English', async ({ page, standIn: _ }) => {
    await openApp(page, { storage: { language: '3', uinfo: user } })
    const tabs = page.locator('.kv-tabbar:visible .kv-tabbar__text')
    await expect(tabs).toHaveText(['Index', 'Exercises', 'My'])
    // The stored choice is the text "3", while `langId` is the number 1 for the same language.
    expect(await stored(page, 'langId')).toBe(1)
  })

  test('with a stored user the home tab shows and the device types come from the server', async ({
    page,
    standIn: _,
  }) => {
    const navList = page.waitForResponse((r) => r.url().includes('kvapp.php/index/getNavList'))
    await openApp(page, { storage: { language: '2', uinfo: user } })
    await expect(page.locator('[data-route="pages/tabbar/index/index"]')).toBeVisible()
    const body = (await (await navList).json()) as { navList: { id: number }[] }
    // The app took the list it was served.
    await expect
      .poll(async () => ((await configField(page, 'deviceList')) as { id: number }[]).length)
      .toBeGreaterThan(0)
    const ids = ((await configField(page, 'deviceList')) as { id: number }[]).map((t) => t.id)
    // Compares the ids in order, so a list with the same types rearranged would fail.
    expect(ids).toEqual(body.navList.map((t) => t.id))
    await expect(page.locator('.kv-tabbar:visible .kv-tabbar__text')).toHaveText([
      '首页',
      '运动',
      '我的',
    ])
  })

  test('a language stored and the app restarted takes effect', async ({ page, standIn: _ }) => {
    await openApp(page, { storage: { language: '2', uinfo: user } })
    const tabs = page.locator('.kv-tabbar:visible .kv-tabbar__text')
    await expect(tabs.first()).toHaveText('首页')
    // What the language page does: store the choice, then restart the app.
    await page.evaluate(() => localStorage.setItem('kv:language', JSON.stringify({ v: '3' })))
    await page.reload()
    await expect(tabs).toHaveText(['Index', 'Exercises', 'My'])
  })

  test('a server fault on the device types leaves the app usable', async ({ page, standIn }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await standIn.fault('index/getNavList', { mode: 'fault' })
    const answered = page.waitForResponse((r) => r.url().includes('kvapp.php/index/getNavList'))
    await openApp(page, { storage: { uinfo: user } })
    await expect(page.locator('[data-route="pages/tabbar/index/index"]')).toBeVisible()
    // Without this wait the empty list below would prove nothing, since it could be read before
    // the faulty answer arrived.
    await answered
    expect(await configField(page, 'deviceList')).toEqual([])
    expect(errors).toEqual([])
  })

  test('numbers are drawn in the number face the app ships', async ({ page, standIn: _ }) => {
    await openApp(page, { storage: { language: '2', uinfo: user } })
    await expect(page.locator('[data-route="pages/tabbar/index/index"]')).toBeVisible()
    const face = await page.evaluate(async () => {
      const figure = document.createElement('span')
      figure.className = 'font_DIN'
      figure.textContent = '12.5'
      // The element has to be in the document for its computed style to resolve, and inside the
      // app's frame to get the styles that apply there.
      document.querySelector('[data-app-frame]')!.appendChild(figure)
      // Resolves to the faces that match, and to an empty list if no such face is declared. The
      // computed family only names the font, even when it cannot be loaded, so both results are
      // checked.
      const faces = await document.fonts.load('500 20px "Barlow Condensed"', '12.5')
      return { family: getComputedStyle(figure).fontFamily, faces: faces.length }
    })
    expect(face.family).toMatch(/^"?Barlow Condensed/)
    expect(face.faces).toBeGreaterThan(0)
  })
})
