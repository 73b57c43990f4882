/*
 * Follows a course from the sport tab to the player, with and without a machine connected, and
 * checks the pages around it: the detail layout, the two video lists and the video files
 * themselves. The tests share only constants and locators; each one signs in afresh through
 * openApp and walks to its page by clicks. What the simulated bike was sent is read through a
 * probe on the window, while the expected video length comes from the server's own reply.
 */
import type { Page } from '@playwright/test'
import { configField, expect, openApp, SERVER, test, topRoute } from './fixtures'

const user = { uid: 10001, nickname: 'Demo', phone: '13800138000' }
const SPORT_TAB = 'pages/tabbar/movement/movement'
const CONNECT = 'pages/connect/connect'
const DETAIL = 'pages/course/courseDetail'
const RADAR = 'pages/video/radar'
const BIKE_PLAYER = 'pages/video/bike'
const BIKE = { name: 'KPO-KV-FTMS-BIKE', id: 'D4:1A:00:00:00:01' }

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)

/**
 * Gives the commands a simulated machine has received so far, as hex strings. Without the probe or
 * its answer the list is empty, so a check that waits for a command runs into its timeout instead
 * of throwing here.
 */
const received = (page: Page, deviceId: string) =>
  page.evaluate((id) => {
    const probe = (window as { __korvanaProbe?: { received(id: string): string[] } }).__korvanaProbe
    return probe?.received(id) ?? []
  }, deviceId)

test.describe('courses', () => {
  test('a course card of the sport tab leads through detail and matching to the player', async ({
    page,
    standIn: _,
  }) => {
    await openApp(page, { storage: { language: '2', uinfo: user } })
    await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(1).click()
    await expect(route(page, SPORT_TAB)).toBeVisible()
    await el(page, 'add-device').click()
    await expect(route(page, CONNECT)).toBeVisible()
    await el(page, 'device-row')
      .filter({ hasText: BIKE.name })
      .locator('[data-test="device-connect"]')
      .click()
    await expect(topRoute(page)).toHaveAttribute('data-route', SPORT_TAB, { timeout: 10_000 })
    await expect(el(page, 'ble-connected')).toBeVisible()

    await el(page, 'course').first().click()
    await expect(topRoute(page)).toHaveAttribute('data-route', DETAIL)
    const detail = route(page, DETAIL)
    await expect(detail.locator('[data-test="detail-title"]')).toHaveText('燃脂入门')
    // The description is rich text: its markup shows, its list is a list.
    await expect(detail.locator('[data-test="detail-describe"] strong')).toHaveText('课程内容：')
    await expect(detail.locator('[data-test="detail-describe"] li')).toHaveCount(3)
    await expect(detail.locator('[data-test="detail-segment"]')).toHaveCount(3)
    await expect(detail.locator('[data-test="detail-recommended"]')).toHaveCount(3)

    // Shared through the simulated social layer: the sheet closes on success.
    await detail.locator('[data-test="detail-share"]').click()
    await detail.locator('[data-test="share-target-1"]').click()
    await expect(detail.locator('[data-test="share-sheet"]')).toHaveCount(0)

    // Connecting may already have sent commands. Their count is kept so that the checks below see
    // only what the course start adds: with 2 entries before, slice(2) begins at the third.
    const before = (await received(page, BIKE.id)).length
    await detail.locator('[data-test="detail-start"]').click()
    await expect(topRoute(page)).toHaveAttribute('data-route', RADAR)
    await expect(route(page, RADAR).locator('[data-test="radar-line"]')).toHaveText(
      '动感单车·燃脂入门',
    )
    // Nothing is clicked on the matching page. It moves on to the player by itself, so its content
    // has to be checked before the next line waits for that.
    await expect(route(page, RADAR).locator('[data-test="radar-go"]')).toBeVisible()
    await expect(topRoute(page)).toHaveAttribute('data-route', BIKE_PLAYER)
    // The bike was sent its own start command (Start or Resume), nothing of another family.
    await expect.poll(async () => (await received(page, BIKE.id)).slice(before)).toContain('07')
    // The poll above has already found one command, so this loop cannot pass on an empty list.
    // Each command must open with a byte from 00 to 09: "07" passes, "f0a1" does not.
    for (const hex of (await received(page, BIKE.id)).slice(before)) expect(hex).toMatch(/^0[0-9]/)
  })

  test('without a machine, the course asks to add one and the connect page goes on to matching', async ({
    page,
    standIn: _,
  }) => {
    await openApp(page, { storage: { language: '2', uinfo: user } })
    await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(1).click()
    await el(page, 'course').first().click()
    const detail = route(page, DETAIL)
    await expect(detail.locator('[data-test="detail-title"]')).toHaveText('燃脂入门')
    await detail.locator('[data-test="detail-play"]').click()
    await detail.locator('[data-test="popup-right"]').click()
    await expect(topRoute(page)).toHaveAttribute('data-route', CONNECT)
    // With this value in place, connecting leads on to matching. In the test above, where the
    // connect page was opened from the sport tab, the same connection returned to that tab.
    expect(await configField(page, 'jtype')).toBe(4)
    await el(page, 'device-row')
      .filter({ hasText: BIKE.name })
      .locator('[data-test="device-connect"]')
      .click()
    await expect(topRoute(page)).toHaveAttribute('data-route', RADAR, { timeout: 10_000 })
    await expect(topRoute(page)).toHaveAttribute('data-route', BIKE_PLAYER)
  })

  test('a wide description stays within the page; a quick scroll keeps a back control', async ({
    page,
    standIn: _,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    // The handler must be in place before the course is opened, or the detail page would get the
    // unchanged reply. It fetches the real reply, puts an oversized table and image in front of
    // the description and keeps the rest, so the page still has a complete course to draw.
    await page.route('**/video/videoinfo*', async (request) => {
      const response = await request.fetch()
      const body = (await response.json()) as { videoinfo: { describe: string } }
      body.videoinfo.describe = `<table width="3000"><tr><td>wide</td></tr></table><img src="x.png" width="2000">${body.videoinfo.describe}`
      await request.fulfill({ response, json: body })
    })
    await openApp(page, { storage: { language: '2', uinfo: user } })
    await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(1).click()
    await el(page, 'course').first().click()
    const detail = route(page, DETAIL)
    // The widths below are measured once, without a retry, so the injected table has to be in the
    // page first.
    await expect(detail.locator('[data-test="detail-describe"] table')).toHaveCount(1)
    const scroller = detail.locator('[data-test="detail-scroll"]')
    const [scrollWidth, clientWidth] = await scroller.evaluate((e) => [
      e.scrollWidth,
      e.clientWidth,
    ])
    // Content that spills sideways raises scrollWidth above clientWidth. On this 390 px screen the
    // 3000 px table would do so unless the page contains it.
    expect(scrollWidth).toBeLessThanOrEqual(clientWidth!)

    // One jump past the title bar's 100 px, as a fling does.
    await scroller.evaluate((e) => e.scrollTo(0, 400))
    const back = detail.locator(
      '[data-test="detail-back"]:visible, [data-test="slide-head-back"]:visible',
    )
    // The locator covers both back controls but counts visible ones only. Zero would leave the
    // user without a way back, and two would mean that both heads show at once.
    await expect(back).toHaveCount(1)
    await scroller.evaluate((e) => e.scrollTo(0, 50))
    await expect(detail.locator('[data-test="slide-head-back"]')).toBeVisible()
    // At 50 px the sliding head's control is the one in use. A count of 0 asks for more than
    // hiding: the other control must be out of the page.
    await expect(detail.locator('[data-test="detail-back"]')).toHaveCount(0)
    await detail.locator('[data-test="slide-head-back"]').click()
    await expect(topRoute(page)).toHaveAttribute('data-route', SPORT_TAB)
  })

  test('the coached list pages by its footer and the immersive wall by its scroll', async ({
    page,
    standIn: _,
  }) => {
    await openApp(page, { storage: { language: '2', uinfo: user } })
    await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(1).click()
    await expect(route(page, SPORT_TAB)).toBeVisible()
    await route(page, SPORT_TAB).locator('.actions__btn', { hasText: '课程视频' }).click()
    const list = route(page, 'pages/video/courseList')
    await expect(list.locator('[data-test="course-row"]')).toHaveCount(6)
    await list.locator('[data-test="list-footer"]').click()
    // The list grows by six rows for each page, and the second page is added below the first
    // instead of replacing it.
    await expect(list.locator('[data-test="course-row"]')).toHaveCount(12)
    await page.keyboard.press('Escape')
    await expect(topRoute(page)).toHaveAttribute('data-route', SPORT_TAB)

    await route(page, SPORT_TAB).locator('.actions__btn', { hasText: '实景视频' }).click()
    const wall = route(page, 'pages/video/liveList')
    const cards = wall.locator('[data-test="waterfall-card"]')
    // A first page that does not fill the screen brings the next one by itself.
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(12)
    // The wall may have loaded more than 12 cards by now, so the scroll is judged against the
    // count at this moment and not against a fixed number.
    const shown = await cards.count()
    await wall
      .locator('[data-test="live-scroll"]')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count()).toBeGreaterThan(shown)
  })

  test('course videos play in the browser and can be sought', async ({ page, standIn: _ }) => {
    await openApp(page, { storage: { language: '2', uinfo: user } })
    const info = await (
      await page.request.get(`${SERVER}/asia/kvapp.php/video/videoinfo?vid=101&vtype=1`)
    ).json()
    const played = await page.evaluate(async (src: string) => {
      const video = document.createElement('video')
      video.muted = true
      video.src = src
      document.body.append(video)
      // The duration is not known until the metadata has loaded, and the seek below depends on it.
      // A failed load rejects the promise, so the test ends with an error instead of waiting for
      // its timeout.
      await new Promise((ok, fail) => {
        video.onloadedmetadata = ok
        video.onerror = () => fail(new Error('video error'))
      })
      video.currentTime = video.duration - 5
      // Setting the handler after the seek has begun is in time, because the browser raises the
      // event in a later task, not during the assignment.
      await new Promise((ok) => (video.onseeked = ok))
      return { duration: video.duration, at: video.currentTime }
    }, info.videoinfo.url as string)
    // The segments of a course must add up to the length of its video file.
    const seconds = (info.videoinfo.vburst as { longtime: number }[]).reduce(
      (s, seg) => s + seg.longtime,
      0,
    )
    // A precision of 0 allows a difference of less than half a second: for segments totalling 900
    // s, a file of 899.6 s passes and one of 900.6 s fails.
    expect(played.duration).toBeCloseTo(seconds, 0)
    // The seek aims 5 s before the end of the file, and the file may be up to half a second short.
    // With 899.6 s against 900 s it lands at 894.6, above the limit of 894, while a video that
    // stayed at its start would fail.
    expect(played.at).toBeGreaterThan(seconds - 6)
  })
})
