/*
 * Checks the home tab's replies by sending requests to a test server and comparing the answers
 * with totals worked out by hand. Most tests register the home routes alone, over a record book
 * and release desk the test itself holds, so a record added or a release published directly shows
 * up in the next reply. A fixed clock keeps the summed month the same on whichever day the tests
 * run. The last test takes the default server instead, because it changes the release by request.
 */
import { describe, expect, it } from 'vitest'
import { APP_ORIGIN, testServer } from '../testing'
import { mediaBase } from '../courseMedia'
import { COACHED, IMMERSIVE } from './catalog'
import { shelfEntries } from './courses'
import { createReleaseDesk, registerHomeRoutes } from './home'
import { createRecordBook, type WorkoutRecordRow } from './records'
import { createUserBook, DEMO_USER } from './users'

/**
 * Months count from 0 in `Date.UTC`, so this is 15 March 2026. It is in milliseconds, while record
 * times and `DAY` are in seconds, hence the divisions by 1000 below.
 */
const NOW = Date.UTC(2026, 2, 15, 12, 30)
const DAY = 86400

/**
 * `starttime` is worked out from the argument and the default 1530 seconds before `over` is
 * spread, so overriding `times` or `endtime` alone does not move it.
 */
function row(endtime: number, over: Partial<WorkoutRecordRow> = {}): Omit<WorkoutRecordRow, 'rid'> {
  return {
    uid: DEMO_USER.uid,
    stype: 1,
    type: 3,
    distance: 5.5,
    watts: 100,
    kj: 1,
    advrpm: 60,
    rpm: 300,
    vid: '0',
    deviceid: '',
    bpm: 0,
    kcal: 100.4,
    times: 1530,
    detail: [],
    starttime: endtime - 1530,
    endtime,
    ...over,
  }
}

function server() {
  const records = createRecordBook()
  const release = createReleaseDesk()
  const t = testServer({
    mode: 'test',
    register: (r) => registerHomeRoutes(r, createUserBook(), records, release, () => NOW),
  })
  return { t, records, release }
}

const home = { uid: DEMO_USER.uid, cid: 16 }

describe('stand-in home page', () => {
  it('sums this month’s records of the user only, with banners and course lists', async () => {
    const { t, records } = server()
    const monthStart = Date.UTC(2026, 2, 1) / 1000
    records.add(row(monthStart + DAY))
    records.add(row(NOW / 1000 - 60, { kcal: 50, times: 600, distance: 1.234 }))
    records.add(row(monthStart - 1)) // last month
    records.add(row(monthStart + DAY, { uid: 42 }))
    const reply = (await t.get('index/index', home)).body
    // The handler puts its own origin before "/site/"; the expected shelf entries must be built on
    // that same origin to compare equal.
    const origin = String(reply.bannerlist[0].url).split('/site/')[0]!
    const shown = { media: mediaBase(origin), english: false }
    // Two records count: 100.4 + 50 kcal rounds to 150, 1530 + 600 = 2130 seconds is 35.50
    // minutes, and 5.5 + 1.234 = 6.734 rounds to 6.73.
    expect(reply.sportinfo).toEqual({ tdkcal: 150, tdmin: '35.50', tmdis: 6.73 })
    expect(reply.bannerlist.map((b: { jtype: number }) => b.jtype)).toEqual([2, 1, 3])
    expect(reply.bannerlist[0].url).toMatch(/^http:\/\/.+\/site\/home\/banner1\.svg$/)
    // The course catalogue's first bike courses, which course detail opens.
    expect(reply.videolist).toEqual(shelfEntries(1, COACHED, 3, shown))
    expect(reply.realvideolist).toEqual(shelfEntries(1, IMMERSIVE, 3, shown))
    expect(reply.videolist).toHaveLength(3)
  })

  it('gives zero totals without records and refuses an unknown user or a missing uid', async () => {
    const { t } = server()
    expect((await t.get('index/index', home)).body.sportinfo).toEqual({
      tdkcal: 0,
      tdmin: '0.00',
      tmdis: 0,
    })
    expect((await t.get('index/index', { uid: 5, cid: 16 })).body.res).toBe('error')
    const missing = await t.get('index/index', { cid: 16 })
    expect([missing.status, missing.body.msg]).toEqual([400, '缺少参数 uid'])
  })

  it('counts banner clicks by ad id', async () => {
    const { t } = server()
    expect((await t.get('Advert/addclick', { advid: 1 })).body.clicks).toBe(1)
    // The id as text reaches the same counter as the number, so this is click 2. An id without a
    // banner gets a refusal in the body, but one that is no integer gets status 400.
    expect((await t.get('Advert/addclick', { advid: '1' })).body.clicks).toBe(2)
    expect((await t.get('Advert/addclick', { advid: 99 })).body.res).toBe('error')
    expect((await t.get('Advert/addclick', { advid: 'x' })).status).toBe(400)
  })
})

describe('stand-in version check', () => {
  const ask = (t: ReturnType<typeof testServer>, verno: unknown) =>
    t.get('login/getversion', { appid: '6', brandid: '27', verno, uid: DEMO_USER.uid })

  it.each([
    ['the same version', 103, 103, false],
    ['an older app', 104, 103, true],
    ['an app newer than the release', 103, 104, false],
    ['a version number as text', 200, '199', true],
    ['version 0', 1, 0, true],
  ])('%s: published %i, asked %s → newver %s', async (_n, published, asked, newver) => {
    const { t, release } = server()
    release.publish({ verno: published, vername: 'Version 2.0.0' })
    const reply = (await ask(t, asked)).body
    expect(reply.newver).toBe(newver)
    expect(reply.version).toMatchObject({ vername: 'Version 2.0.0' })
    // The handler takes `verno` out of the release before replying; the caller gets only the
    // verdict in `newver`.
    expect(reply.version).not.toHaveProperty('verno')
    expect(reply.msg).toBe(newver ? '' : '已是最新版本')
  })

  it.each([
    ['no version', undefined],
    ['a dotted version', '1.0.3'],
    ['a fraction', '103.5'],
    ['words', 'latest'],
  ])('refuses %s', async (_n, verno) => {
    const { t } = server()
    const reply = await ask(t, verno)
    expect([reply.status, reply.body.res]).toEqual([400, 'error'])
  })

  it('publishes a release through the control route until the next reset', async () => {
    const t = testServer({ mode: 'test', appOrigins: [APP_ORIGIN] })
    const origin = { origin: APP_ORIGIN }
    expect((await ask(t, 103)).body.newver).toBe(false)
    expect((await t.post('/__release', { verno: 104, vername: 'V 1.0.4' }, origin)).status).toBe(
      200,
    )
    expect((await ask(t, 103)).body).toMatchObject({
      newver: true,
      version: { vername: 'V 1.0.4' },
    })
    expect((await t.post('/__release', { verno: 'x' }, origin)).status).toBe(400)
    // Without the origin header the same route answers 403, though the body is valid.
    expect((await t.post('/__release', { verno: 105 })).status).toBe(403)
    await t.post('/__reset', {}, origin)
    expect((await ask(t, 103)).body.newver).toBe(false)
  })
})
