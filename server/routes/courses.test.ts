/*
 * Checks the course data first by itself, then through the routes of one shared test server. The
 * route tests ask as the app does: a list gives ids, an id gives a course, and the course's own
 * address is then used for its size and its bytes. Match ids and trained courses are state the
 * server keeps between requests, so those tests compare two answers instead of expecting fixed
 * numbers.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { COURSE_VIDEO_SECONDS } from '../courseMedia'
import { testServer } from '../testing'
import { buildCatalogue, splitSeconds } from './catalog'
import { PAGE_SIZE } from './courses'
import { DEMO_USER } from './users'

const t = testServer()
afterAll(() => t.close())

// The app sends the list path with its leading slash: a doubled one after the entry.
const list = (params: Record<string, unknown>) =>
  t.get('/asia/kvapp.php//index/MoreVideo', params).then((a) => a.body)
/**
 * The reply's language follows langid: 1 gives English texts, 0 Chinese ones.
 */
const detail = (vid: number, english = false) =>
  t.get('video/videoinfo', { vid, vtype: 1, uid: DEMO_USER.uid, langid: english ? 1 : 0 })

describe('course catalogue', () => {
  it('gives every course segments that add up to its video, with believable targets', () => {
    for (const c of buildCatalogue()) {
      const total = c.segments.reduce((s, seg) => s + seg.longtime, 0)
      // Video numbers start at 1 and the array at 0. Segments must fill the whole video, or the
      // targets would end before or after the picture.
      expect(total).toBe(COURSE_VIDEO_SECONDS[c.video - 1])
      c.segments.forEach((seg, i) => {
        expect(seg.endtime - seg.startime).toBe(seg.longtime)
        if (i > 0) expect(seg.startime).toBe(c.segments[i - 1]!.endtime)
        expect(seg.cadenceend).toBeGreaterThanOrEqual(seg.cadencestart)
      })
    }
  })

  // The parts must be whole seconds and still add up: 48 s at 3 to 2 is 28.8 and 19.2, given as 29
  // and 19.
  it.each([
    [60, [2, 4, 2], [15, 30, 15]],
    [36, [1, 1, 1], [12, 12, 12]],
    [48, [3, 2], [29, 19]],
  ])('splits %i s by %j into %j', (total, weights, lengths) => {
    expect(splitSeconds(total, weights)).toEqual(lengths)
  })
})

describe('course lists', () => {
  it('pages one kind of one sport type until nextpage is false', async () => {
    const first = await list({ vtype: 1, page: 0, stype: 1 })
    expect(first).toMatchObject({ res: 'success', nextpage: true })
    expect(first.videolist).toHaveLength(PAGE_SIZE)
    expect(first.videolist[0]).toMatchObject({ id: 101, star: 2, longtime: 1 })
    expect(first.videolist[0].cover).toMatch(/^http:\/\/.+\/media\/course\/cover-\d\.jpg$/)
    // This shelf holds eight courses, so page 1 starts at place 6 and has the last two. Page 2
    // starts at 12, past the end, and is an empty list rather than a refusal.
    const second = await list({ vtype: 1, page: 1, stype: '1' })
    expect(second.videolist.map((c: { id: number }) => c.id)).toEqual([107, 108])
    expect(second.nextpage).toBe(false)
    expect((await list({ vtype: 1, page: 2, stype: 1 })).videolist).toEqual([])
  })

  it('lists every sport type without a type or with 0, and nothing for an unknown one', async () => {
    const all = await list({ vtype: 4, page: 0, stype: '' })
    expect(all.videolist.map((c: { id: number }) => c.id)).toEqual([150, 151, 152, 153, 154, 250])
    expect((await list({ vtype: 4, page: 0, stype: 0 })).videolist).toEqual(all.videolist)
    expect(await list({ vtype: 4, page: 0, stype: 77 })).toMatchObject({
      videolist: [],
      nextpage: false,
    })
  })

  // The first two rows are whole numbers that the handler itself turns down; the other two lack a
  // usable number for a required field.
  it.each([
    [{ vtype: 2, page: 0 }],
    [{ vtype: 1, page: -1 }],
    [{ vtype: 1 }],
    [{ vtype: 'x', page: 0 }],
  ])('refuses %j', async (params) => {
    expect((await list(params)).res).toBe('error')
  })
})

describe('one course', () => {
  it('carries its video, segments, trainees, description and three recommended courses', async () => {
    const { body } = await detail(203)
    const info = body.videoinfo
    expect(info).toMatchObject({ id: 203, stype: 2, vtype: 1, title: '耐力爬坡' })
    expect(info.url).toMatch(/\/media\/course\/course-5\.webm$/)
    expect(info.describe).toContain('<strong>')
    expect(info.ulist).toHaveLength(5)
    expect(info.vburst[0]).toMatchObject({ name: '热身', startime: 0, cadencestart: 0 })
    // On a treadmill `drag` is the incline and the speed is a text of km/h.
    expect(info.vburst[2].speed).toMatch(/^\d+\.\d\d$/)
    // Recommendations share the course's kind and sport type, in catalogue order. 203 is left out
    // of its own list, so 204 takes the third place.
    expect(body.tjvideoList.map((c: { id: number }) => c.id)).toEqual([201, 202, 204])
    expect((await detail(203, true)).body.videoinfo.vburst[0].name).toBe('Warm-up')
  })

  it('refuses a course it does not have', async () => {
    expect((await detail(999)).body).toMatchObject({ res: 'error', msg: '课程不存在' })
  })

  it('tells the size of its own videos in MB, and 0 of any other address', async () => {
    const info = (await detail(101)).body.videoinfo
    const size = (await t.get('qvindex/getSize', { vurl: info.url })).body
    expect(size).toBeGreaterThan(0.05)
    expect(size).toBeLessThan(1)
    // The last address starts like a real video's, but its dot segments resolve to /media/app.ts,
    // so comparing the beginning of the address would not be enough.
    for (const vurl of [
      'https://elsewhere.example/x.webm',
      'not a url',
      `${info.url}/../../app.ts`,
    ])
      expect((await t.get('qvindex/getSize', { vurl })).body).toBe(0)
  })

  it('serves the video with ranges, so a player can seek', async () => {
    const info = (await detail(101)).body.videoinfo
    const url = new URL(info.url).pathname
    const whole = await t.raw({ method: 'GET', url })
    expect(whole.status).toBe(200)
    expect(whole.headers['content-type']).toBe('video/webm')
    expect(whole.headers['accept-ranges']).toBe('bytes')
    // Both ends of a byte range are included: 199 - 100 + 1 makes 100 bytes.
    const part = await t.raw({ method: 'GET', url, headers: { range: 'bytes=100-199' } })
    expect(part.status).toBe(206)
    expect(part.headers['content-length']).toBe('100')
    expect((await t.raw({ method: 'GET', url: '/media/course/../app.ts' })).status).toBe(404)
  })
})

describe('matching and trained courses', () => {
  it('matches a group for a course with a fresh match id each time', async () => {
    const params = { vid: 101, uid: DEMO_USER.uid, type: 1, stype: 1 }
    const a = (await t.get('video/randomuser', params)).body
    const b = (await t.get('video/randomuser', params)).body
    expect(a.robotnum).toBeGreaterThanOrEqual(10)
    expect(a.userlist.length).toBeGreaterThanOrEqual(4)
    expect(a.userlist[0].headimg).toMatch(/avatar-\d\.jpg$/)
    // The id comes from a counter on the server, so two matches in a row differ by exactly one,
    // even for the same course and user.
    expect(b.mateid).toBe(a.mateid + 1)
    expect((await t.get('video/randomuser', { ...params, vid: 5 })).body.res).toBe('error')
  })

  it('keeps what a user trained, newest day first, counting distinct courses', async () => {
    const before = (await t.get('user/getBrowseList', { uid: DEMO_USER.uid, page: 1 })).body
    expect(before.courselist.length).toBeGreaterThan(1)
    const days = before.courselist.map((g: { date: string }) => g.date)
    // Sorting the dates as text and reversing them must change nothing, which proves the groups
    // run from the newest day down.
    expect([...days].sort().reverse()).toEqual(days)
    const added = await t.get('video/browseadd', {
      uid: DEMO_USER.uid,
      vid: 552,
      type: 4,
      stype: 5,
      runTimes: 40,
    })
    expect(added.body.res).toBe('success')
    const after = (await t.get('user/getBrowseList', { uid: DEMO_USER.uid, page: 1 })).body
    // The total grows only because 552 is not yet among the user's trained courses; one trained
    // before would leave a distinct count as it was.
    expect(after.allnum).toBe(before.allnum + 1)
    expect(after.courselist[0].list[0]).toMatchObject({ vid: 552, vinfo: { longtime: 1 } })
    expect((await t.get('user/getBrowseList', { uid: 4242, page: 1 })).body.res).toBe('error')
  })
})
