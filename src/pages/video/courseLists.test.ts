/*
 * Drives the coached list and the immersive wall through a harness with a fake HTTP layer. The
 * first group runs the same cases on both routes against a served catalogue and checks what is
 * asked, what is shown and where an entry leads. The second scripts the replies to index/MoreVideo
 * itself, to reach odd records, failures, slow answers and a page left early. Opening a page
 * already sends the first request through onLoad, so more() stands for what the user does after
 * that.
 */
import { describe, expect, it } from 'vitest'
import { serveCourses } from '../../../tests/courseServer'
import { createHarness, type Harness } from '../../../tests/harness'
import { ROUTE } from '../../framework/routes'
import { respond } from '../../platform/fake/http'
import type { CourseShelf } from './courseShelf'

const world = () => {
  const h = createHarness({ storage: { language: '2' } })
  return { h, paths: serveCourses(h) }
}
/**
 * Reduces every request the harness has recorded to kind, page and sport type, in sending order.
 * It does not filter by path, so it has to be read before a test moves on to another page.
 */
const asked = (h: Harness) =>
  h.http.requests
    .map((r) => r.data as Record<string, unknown>)
    .map((d) => [d.vtype, d.page, d.stype])
const ids = (page: CourseShelf) => page.state.entries.map((e) => e.id)

// 1 and 4 are the kinds sent as vtype. The headings are the default titles in language '2', which
// apply because the first test's query brings no title.
describe.each([
  [ROUTE.courseList, 1, '视频课程', ['101', '102', '103', '104', '105', '106']],
  [ROUTE.liveList, 4, '实景视频', ['150', '151', '152', '153', '154']],
])('%s', (route, vtype, heading, firstIds) => {
  it('asks for page 0 of the sport type it was given and pages on until the server has no more', async () => {
    const { h } = world()
    const page = await h.open<CourseShelf>(`/${route}?stype=1`)
    expect(page.state.title).toBe(heading)
    expect(ids(page)).toEqual(firstIds)
    page.more()
    await h.settle()
    // The coached list has its second page by now and the wall ended with its first, so nextpage
    // is false for both and these two calls must send nothing.
    page.more()
    page.more()
    await h.settle()
    // The stype goes on as the text the query gave; nothing is asked once nextpage is false.
    const pages = asked(h)
    expect(pages[0]).toEqual([vtype, 0, '1'])
    expect(page.state.nextpage).toBe(false)
    // A Set as large as the list means that no id came twice across the pages.
    expect(new Set(page.state.entries.map((e) => e.id)).size).toBe(page.state.entries.length)
    expect(pages.length).toBe(vtype === 1 ? 2 : 1)
  })

  it('takes the title it was given and sends 0 without a sport type', async () => {
    const { h } = world()
    // The title holds an ampersand, which unencoded would end the value and begin another query
    // parameter.
    const page = await h.open<CourseShelf>(`/${route}?title=${encodeURIComponent('精选 & 推荐')}`)
    expect(page.state.title).toBe('精选 & 推荐')
    expect(asked(h)[0]).toEqual([vtype, 0, '0'])
    page.open(page.state.entries[2]!)
    await h.settle()
    expect(h.route()).toBe(ROUTE.courseDetail)
    expect(h.top<{ state: { vid: string; courseType: number } }>().state).toMatchObject({
      vid: page.state.entries[2]!.id,
      courseType: vtype,
    })
  })
})

describe('course list replies', () => {
  it('appends later pages after earlier ones, repeats too, and drops entries without an id', async () => {
    const h = createHarness({ storage: { language: '2' } })
    // Five records in the second reply leave two entries, ids 2 and 3: the object without an id,
    // the null and the bare text each give none.
    const replies = [
      { videolist: [{ id: 1, title: 'A' }, { id: 2 }], nextpage: true },
      { videolist: [{ id: 2 }, { title: 'no id' }, null, 'x', { id: 3, title: { evil: 1 } }] },
    ]
    h.http.on('index/MoreVideo', () => replies.shift())
    const page = await h.open<CourseShelf>(`/${ROUTE.courseList}`)
    page.more()
    await h.settle()
    expect(ids(page)).toEqual(['1', '2', '2', '3'])
    // A title that is no text shows as nothing, never as "[object Object]".
    expect(page.state.entries[3]!.title).toBe('')
    // An absent nextpage counts as no further page.
    expect(page.state.nextpage).toBe(false)
  })

  // Whether the request throws or resolves to something without a videolist array, the shelf sets
  // failed and leaves page and nextpage alone, which is what lets more() ask again.
  it.each([
    ['a transport failure', () => Promise.reject(new Error('offline'))],
    ['an error status with a refusal', () => respond(500, { res: 'error' })],
    ['a reply without its list', () => ({ res: 'success', nextpage: true })],
    ['a bare text', () => 'oops'],
  ])(
    'after %s shows the empty state with a message and asks for the same page again',
    async (_, fail) => {
      const h = createHarness({ storage: { language: '2' } })
      let failing = true
      // Once it works, the handler gives back the page number as the id, so the '0' found at the
      // end proves that page 0 was asked for again.
      h.http.on('index/MoreVideo', (req) =>
        failing
          ? fail()
          : { videolist: [{ id: (req.data as { page: number }).page }], nextpage: false },
      )
      const page = await h.open<CourseShelf>(`/${ROUTE.liveList}`)
      expect(page.state).toMatchObject({ failed: true, entries: [], nextpage: true })
      // A request that failed as such also says why.
      if (_ === 'a transport failure') expect(h.toasts.at(-1)?.title).toBe(h.core.page.lang.app1)
      failing = false
      page.more()
      await h.settle()
      expect(page.state).toMatchObject({ failed: false, nextpage: false })
      expect(ids(page)).toEqual(['0'])
    },
  )

  it('asks for one page at a time however fast the end of the wall is reached', async () => {
    const h = createHarness({ storage: { language: '2' } })
    // Each request puts its own resolver here, so the test decides when the reply comes.
    let answer: (v: unknown) => void = () => {}
    h.http.on('index/MoreVideo', () => new Promise((r) => (answer = r)))
    const page = await h.open<CourseShelf>(`/${ROUTE.liveList}`)
    page.more()
    page.more()
    expect(h.http.requests).toHaveLength(1)
    answer({ videolist: [{ id: 9 }], nextpage: true })
    await h.settle()
    page.more()
    expect(h.http.requests.map((r) => (r.data as { page: number }).page)).toEqual([0, 1])
  })

  it('drops a page that arrives after the list was left', async () => {
    const h = createHarness({ storage: { language: '2' } })
    let answer: (v: unknown) => void = () => {}
    h.http.on('index/MoreVideo', () => new Promise((r) => (answer = r)))
    // A page underneath gives back() somewhere to go.
    await h.open(`/${ROUTE.my}`)
    const page = await h.open<CourseShelf>(`/${ROUTE.courseList}`)
    await h.back()
    answer({ videolist: [{ id: 1 }], nextpage: true })
    await h.settle()
    // The reply resolves when ctx.alive is already false, so it is dropped before it touches the
    // entries.
    expect(page.state.entries).toEqual([])
    expect(h.errors).toEqual([])
  })
})
