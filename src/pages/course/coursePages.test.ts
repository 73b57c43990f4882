import { describe, expect, it } from 'vitest'
import { serveCourses } from '../../../tests/courseServer'
import { createHarness } from '../../../tests/harness'
import { createLinkWorld } from '../../../tests/linkWorld'
import { DEMO_USER } from '../../../server/routes/users'
import { ROUTE } from '../../framework/routes'
import type { CourseDetailPage } from './courseDetail'
import type { MyCoursePage } from './myCourse'

const world = (language = '2') => {
  const h = createHarness({ storage: { language } })
  h.core.config.uinfo = { uid: DEMO_USER.uid }
  return { h, paths: serveCourses(h) }
}

describe('my courses', () => {
  it('groups the trained courses by date with their lengths as h:mm:ss', async () => {
    const { h } = world()
    const page = await h.open<MyCoursePage>(`/${ROUTE.myCourse}`)
    expect(h.http.requests[0]!.data).toMatchObject({ uid: DEMO_USER.uid, page: 1 })
    const { allnum, courselist } = page.state
    expect(allnum).toBeGreaterThan(0)
    expect(courselist.length).toBeGreaterThan(1)
    for (const day of courselist) for (const e of day.list) expect(e.datetime).toContain(day.date)
    expect(courselist[0]!.list[0]!.rundate).toMatch(/^\d+:\d\d:\d\d$/)
    page.open(courselist[0]!.list[0]!)
    await h.settle()
    expect(h.route()).toBe(ROUTE.courseDetail)
  })

  it.each([
    [0, '00:00:00'],
    [30, '00:30:00'],
    [90, '1:30:00'],
  ])('shows %i minutes as %s', async (longtime, rundate) => {
    const h = createHarness()
    h.http.on('user/getBrowseList', () => ({
      allnum: 1,
      courselist: [{ date: '2026-03-14', list: [{ vid: 7, vinfo: { longtime }, datetime: 'x' }] }],
    }))
    const page = await h.open<MyCoursePage>(`/${ROUTE.myCourse}`)
    expect(page.state.courselist[0]!.list[0]!.rundate).toBe(rundate)
  })

  it.each([
    ['no course trained', { allnum: 0, courselist: [] }, false],
    ['a reply without groups', { res: 'error', msg: '用户不存在' }, true],
    ['a list of no groups', { allnum: 2, courselist: [null, 3, { date: 'd', list: 'x' }] }, false],
  ])('shows the empty state for %s', async (_, reply, failed) => {
    const h = createHarness()
    h.http.on('user/getBrowseList', () => reply)
    const page = await h.open<MyCoursePage>(`/${ROUTE.myCourse}`)
    expect(page.state).toMatchObject({ loaded: true, failed, courselist: [] })
  })
})

describe('course detail', () => {
  it('shows the course, its segments and recommended courses, and keeps the video size', async () => {
    const { h, paths } = world()
    const page = await h.open<CourseDetailPage>(`/${ROUTE.courseDetail}?vid=103&type=1`)
    expect(paths()).toEqual(['video/videoinfo', 'qvindex/getSize'])
    expect(h.http.requests[0]!.data).toMatchObject({ vid: '103', vtype: 1, uid: DEMO_USER.uid })
    const s = page.state
    expect(s).toMatchObject({ title: '耐力爬坡', star: 3, longtime: 2, failed: false })
    expect(s.ulist).toHaveLength(3)
    expect(s.vburst.map((seg) => [seg.name, seg.longtime])).toEqual([
      ['热身', `0'15"`],
      ['缓坡', `0'23"`],
      ['陡坡', `0'23"`],
      ['坡顶', `0'15"`],
      ['放松', `0'14"`],
    ])
    expect(s.tjvideoList.map((c) => c.id)).toEqual(['101', '102', '104'])
    expect(h.core.store.state.vsize).toBeGreaterThan(0)
    // No DOM in Node: the description comes as escaped text, never as live markup.
    expect(s.describe).toContain('&lt;p&gt;')
  })

  it.each([
    ["a fling straight past 100 px keeps the page's back icon", [400], false],
    ['a slow scroll hands it to the title bar', [40, 400], true],
    ["back at the top it is the page's again", [40, 0], false],
    ['a fling after the top keeps it on the page', [40, 0, 300], false],
  ])('%s', async (_, offsets, headBack) => {
    const { h } = world()
    const page = await h.open<CourseDetailPage>(`/${ROUTE.courseDetail}?vid=103&type=1`)
    for (const offset of offsets) page.onScroll(offset)
    expect(page.state.headBack).toBe(headBack)
  })

  it.each([
    ['without segments', { title: 'T', vburst: [] }, 0],
    ['with a segment list that is none', { title: 'T', vburst: 'x' }, 0],
    ['with broken segments', { title: 'T', vburst: [null, { name: 'A', longtime: 600 }] }, 1],
  ])('shows a course %s', async (_, videoinfo, count) => {
    const h = createHarness()
    h.http.on('video/videoinfo', () => ({ videoinfo, tjvideoList: null }))
    const page = await h.open<CourseDetailPage>(`/${ROUTE.courseDetail}?vid=1&type=4`)
    expect(page.state.vburst).toHaveLength(count)
    if (count) expect(page.state.vburst[0]).toMatchObject({ name: 'A', longtime: `10'00"` })
    expect(page.state).toMatchObject({ title: 'T', courseType: 4, tjvideoList: [], failed: false })
    // A course without a video address asks for no size.
    expect(h.http.requests).toHaveLength(1)
  })

  it('shows its empty state when the course does not come, and asks again on a tap', async () => {
    const { h } = world()
    const page = await h.open<CourseDetailPage>(`/${ROUTE.courseDetail}?vid=999&type=1`)
    expect(page.state).toMatchObject({ failed: true, title: '', videoinfo: null })
    page.retry()
    await h.settle()
    expect(h.http.requests).toHaveLength(2)
  })

  it('opens a recommended course as the same kind as this one', async () => {
    const { h } = world()
    const page = await h.open<CourseDetailPage>(`/${ROUTE.courseDetail}?vid=151&type=4`)
    page.videoDetail(page.state.tjvideoList[0]!.id)
    await h.settle()
    expect(h.top<CourseDetailPage>().state).toMatchObject({ vid: '150', courseType: 4 })
  })

  it('starts straight into matching with a machine connected, handing the title on', async () => {
    const { h } = world()
    const page = await h.open<CourseDetailPage>(`/${ROUTE.courseDetail}?vid=101&type=1`)
    h.core.config.isconnect = 3
    h.core.config.deviceId = 'D1'
    page.changeGo()
    await h.settle()
    expect(h.route()).toBe(ROUTE.radar)
    expect(h.core.config.videoTitle).toBe('燃脂入门')
    expect(h.framework.top()!.query).toMatchObject({
      vid: '101',
      courseType: '1',
      title: '燃脂入门',
    })
  })

  it.each([
    [true, ROUTE.connect, 4],
    [false, ROUTE.nBluVideo, 1],
  ])('without a machine asks first; answering %s opens %s', async (answer, route, jtype) => {
    // The connect page searches at once: a simulated radio keeps it there.
    const { h } = createLinkWorld({ storage: { language: '2' } })
    serveCourses(h)
    const page = await h.open<CourseDetailPage>(`/${ROUTE.courseDetail}?vid=101&type=1`)
    h.core.config.isconnect = 2
    page.changeGo()
    expect(page.state.popupShow).toBe(true)
    page.getPopup(answer)
    await h.settle()
    expect(page.state.popupShow).toBe(false)
    expect(h.route()).toBe(route)
    expect(h.core.config.jtype).toBe(jtype)
    expect(h.framework.top()!.query).toMatchObject({ vid: '101', courseType: '1' })
  })

  it.each([
    ['2', 1, { provider: 'weixin', scene: 'WXSceneSession' }, 'Dalmere运动'],
    ['3', 3, { provider: 'qq' }, 'Korvana'],
  ] as const)(
    'shares the app page (language %s, target %i)',
    async (language, target, to, title) => {
      const { h } = world(language)
      const page = await h.open<CourseDetailPage>(`/${ROUTE.courseDetail}?vid=101&type=1`)
      page.openShare()
      await page.share(target)
      expect(h.share.sharedPages).toEqual([
        {
          target: to,
          page: {
            title,
            summary: h.core.page.lang.my77,
            imageUrl: '/static/app_logo.png',
            href: h.core.config.shareH5Url,
          },
        },
      ])
      expect(page.state.shareShow).toBe(false)
    },
  )

  it.each([
    ['cancel', 0],
    ['fail', 1],
  ] as const)('leaves the share sheet open when the share ends in %s', async (outcome, toasts) => {
    const { h } = world()
    const page = await h.open<CourseDetailPage>(`/${ROUTE.courseDetail}?vid=101&type=1`)
    h.share.outcome = outcome
    page.openShare()
    await page.share(2)
    expect(page.state.shareShow).toBe(true)
    expect(h.toasts.filter((t) => t.title === '分享失败')).toHaveLength(toasts)
  })
})
