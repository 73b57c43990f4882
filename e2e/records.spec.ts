/*
 * Follows a finished workout from the phone's storage to the server when the first upload fails.
 * Each test sets a fault on the upload, rides the simulated bike to the end and reads the record
 * kept under `pendingRecords`. One then retries from the dialog and goes on to the report and
 * share pages; the other declines, restarts the app and asks the server for the record. The fault
 * must be lifted before the retry or the restart.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, SERVER, stored, test } from './fixtures'

// The demo user of the stand-in server, signed in by storage.
const user = { uid: 10001, nickname: 'Demo', phone: '13800138000' }
const BIKE = 'KPO-KV-FTMS-BIKE'
const UPLOAD = 'motion/runuploadinfo'
const COUNT_DOWN = 'pages/motion/countDown'
const LIVE = 'pages/motion/motion'
const REPORT = 'pages/motion/report'
const SHARE = 'pages/motion/share'
const HOME = 'pages/tabbar/index/index'

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)
const modal = (page: Page) => page.locator('[data-ui="modal"]')
const toast = (page: Page) => page.locator('[data-ui="toast"]')

/**
 * `kcal` may be a number or a text, so the checks convert it with `Number` before formatting.
 */
interface Kept {
  record: { distance: string; kcal: number | string; uid: number }
}
/**
 * An absent or otherwise falsy entry becomes an empty list, so "nothing kept" compares equal to []
 * in either case.
 */
const kept = async (page: Page) => ((await stored(page, 'pendingRecords')) || []) as Kept[]

/** Signed in, the bike connected from the connect page, then a workout run for `seconds`. */
async function rideAndFinish(page: Page, seconds: number) {
  await openApp(page, { storage: { language: '3', uinfo: user } })
  await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(2).click()
  await page.getByText('Manage Devices').click()
  await el(page, 'bound-add').click()
  await el(page, 'device-row')
    .filter({ hasText: BIKE })
    .locator('[data-test="device-connect"]')
    .click()
  await expect(toast(page)).toContainText('Connected Successfully')
  // A count of 0 means the connect page has left the DOM, not merely been hidden, before the app
  // is relaunched at the countdown.
  await expect(route(page, 'pages/connect/connect')).toHaveCount(0, { timeout: 5000 })
  // The sport tab's "Free Training" opens the countdown this way.
  await page.evaluate(
    (route) =>
      (
        window as { __korvanaProbe?: { relaunch(r: string, q: object): Promise<boolean> } }
      ).__korvanaProbe!.relaunch(route, { vid: 0 }),
    COUNT_DOWN,
  )
  await el(page, 'start-now').click()
  await expect(route(page, LIVE)).toBeVisible({ timeout: 6000 })
  // The simulated bike rides at 24 km/h: enough distance to keep in a few seconds.
  const time = () => el(page, 'tile-val').nth(1).textContent()
  // Reads the seconds alone, "00:08" as 8, so `seconds` has to stay below 60.
  await expect
    .poll(async () => Number((await time())?.split(':').pop()), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(seconds)
  await el(page, 'pause').click()
  await el(page, 'finish-ring').hover()
  // Finishing takes a held press: the button stays down until the dialog or the report appears,
  // and is released only then. A plain click would let go at once.
  await page.mouse.down()
  await expect(modal(page).or(route(page, REPORT))).toBeVisible({ timeout: 5000 })
  await page.mouse.up()
}

test.describe('workout records', () => {
  test('an upload that fails is sent again on "Try Again", and the report shows the workout', async ({
    page,
    standIn,
  }) => {
    // Set before the ride, so the upload made at the finish already meets it. Mode "fail" leads to
    // the "did not answer" dialog, and "refuse" in the next test to "did not accept".
    await standIn.fault(UPLOAD, { mode: 'fail' })
    await rideAndFinish(page, 10)
    await expect(modal(page)).toContainText('The server did not answer')
    // Kept on the phone before anything was sent.
    const [record] = await kept(page)
    expect(record?.record).toMatchObject({ uid: user.uid })
    // At 24 km/h ten seconds cover about 0.067 km, which leaves some room above 0.05.
    expect(Number(record!.record.distance)).toBeGreaterThanOrEqual(0.05)

    await standIn.fault(UPLOAD, null)
    await page.locator('[data-ui="modal-confirm"]').click()
    await expect(route(page, REPORT)).toBeVisible()
    // `Number` drops trailing zeros, so a distance kept as "0.070" is expected as "0.07km". The
    // calories always show one decimal: 3 becomes "3.0".
    await expect(el(page, 'share-card-distance')).toHaveText(`${Number(record!.record.distance)}km`)
    await expect(el(page, 'share-card-kcal')).toHaveText(Number(record!.record.kcal).toFixed(1))
    await expect(el(page, 'share-card-name')).toHaveText('Demo')
    expect(await kept(page)).toEqual([])

    // The back key stays; the share page saves the poster as a file.
    await page.keyboard.press('Escape')
    await expect(route(page, REPORT)).toBeVisible()
    await el(page, 'report-share').click()
    await expect(route(page, SHARE)).toBeVisible()
    await expect(el(page, 'share-card-kcal')).toHaveText(Number(record!.record.kcal).toFixed(1))
    // Listening starts before the first click, as the retries below may click several times and
    // the download can come from any of them.
    const download = page.waitForEvent('download')
    // The items wait for the poster to be ready.
    await expect(async () => {
      // Click and check are repeated together. The short toast timeout keeps one early click from
      // using up much of the ten seconds.
      await el(page, 'share-item-3').click()
      await expect(toast(page)).toHaveText('Save Successful', { timeout: 500 })
    }).toPass({ timeout: 10_000 })
    expect((await download).suggestedFilename()).toMatch(/^\d+\.png$/)
    await el(page, 'share-item-0').click()
    await expect(toast(page)).toHaveText('Share Successful')
  })

  test('a record kept after a failure reaches the server at the next start', async ({
    page,
    standIn,
    request,
  }) => {
    await standIn.fault(UPLOAD, { mode: 'refuse' })
    // Eight seconds at 24 km/h make about 0.053 km.
    await rideAndFinish(page, 8)
    await expect(modal(page)).toContainText('did not accept the record')
    await page.locator('[data-ui="modal-cancel"]').click()
    await expect(route(page, HOME)).toBeVisible()
    const [record] = await kept(page)
    expect(record).toBeDefined()

    // Closed, and started again with the server answering.
    await standIn.fault(UPLOAD, null)
    // The upload is sent during the start itself, so the wait must be in place before the reload.
    const accepted = page.waitForResponse((r) => r.url().includes(UPLOAD))
    await page.reload()
    const { rid } = (await (await accepted).json()) as { rid: number }
    await expect(toast(page)).toHaveText('Kept workout records have been uploaded')
    // Polled, because the record may leave the storage a moment after the response arrives.
    await expect.poll(() => kept(page)).toEqual([])
    // Asks the server directly, outside the page, using the `rid` it gave in the upload's
    // response. The distance is thus checked as the server holds it.
    const detail = await request.get(`${SERVER}/asia/kvapp.php/motion/recorddetail`, {
      params: { rid, uid: user.uid },
    })
    expect(await detail.json()).toMatchObject({
      res: 'success',
      recordetal: { distance: Number(record!.record.distance) },
    })
  })
})
