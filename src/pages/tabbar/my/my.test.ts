/*
 * Opens the "my" tab in a test harness with three canned server answers and checks its model: the
 * user record, sport totals, weights and outgoing links. Every show of the page asks the server
 * again, so the tests swap the answers and call `onShow` by hand to try failures and late replies.
 * The harness's storage and request log show what the page saved and sent.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../tests/harness'
import { ROUTE } from '../../../framework/routes'
import type { MyPage } from './my'

const SERVER_USER = { uid: 3, nickname: 'Mei', headimg: 'http://s/a.jpg', weight: 70 }

/**
 * The stored nickname differs from the server's on purpose, so a test can tell which record the
 * page shows and keeps. Handlers registered later for the same path take over from these.
 */
function myTab(storage: Record<string, unknown> = {}) {
  const h = createHarness({
    storage: { uinfo: { uid: 3, nickname: 'local edit' }, ...storage },
  })
  h.core.config.uinfo = { uid: 3 }
  h.http.on('user/userinfo', () => ({ res: 'success', userinfo: SERVER_USER }))
  h.http.on('user/mySport', () => ({ myinfo: { kcal: 1234.5, allmin: 90.7 } }))
  h.http.on('user/sysmessage', () => ({ preWeight: 72 }))
  return h
}

describe('my tab', () => {
  it("shows the server's record, totals and weights, and replaces the stored record", async () => {
    const h = myTab()
    const my = await h.open<MyPage>(`/${ROUTE.my}`)
    expect(my.state.uinfo).toEqual(SERVER_USER)
    expect(h.storage.get('uinfo')).toEqual(SERVER_USER)
    expect(my.state.myinfo.kcal).toBe(1234.5)
    // 90.7 minutes are shown as 90: the fraction is dropped, not rounded up to 91.
    expect(my.minutes).toBe(90)
    expect([
      my.weight(my.state.preWeight),
      my.weight(my.state.uinfo?.weight),
      my.weightUnit,
    ]).toEqual([72, 70, 'kg'])
    const sent = h.http.requests.map((r) => [r.url.split('kvapp.php/')[1], r.data?.uid])
    expect(sent).toEqual([
      ['user/userinfo', 3],
      ['user/mySport', 3],
      ['user/sysmessage', 3],
    ])
  })

  it('shows weights in pounds with the stored imperial units', async () => {
    const my = await myTab({ unitnum: 1 }).open<MyPage>(`/${ROUTE.my}`)
    // 70 kg is about 154.3 lb, shown as a whole 154.
    expect([my.weight(70), my.weightUnit]).toEqual([154, 'lb'])
  })

  it('keeps what it showed when a request fails or the server refuses', async () => {
    const h = myTab()
    const my = await h.open<MyPage>(`/${ROUTE.my}`)
    // Three ways to fail, one per request: a refusal that resolves normally, a rejected request,
    // and a reply of the wrong type. None may clear the values loaded by the first show.
    h.http.on('user/userinfo', () => ({ res: 'error', msg: 'no' }))
    h.http.on('user/mySport', () => Promise.reject({ errMsg: 'request:fail' }))
    h.http.on('user/sysmessage', () => 'not a record')
    my.onShow?.()
    await h.settle()
    expect(my.state.uinfo).toEqual(SERVER_USER)
    expect(my.minutes).toBe(90)
    expect(my.state.preWeight).toBe(72)
  })

  it('drops a late reply to an older show', async () => {
    const h = myTab()
    let answerFirst: (v: unknown) => void = () => {}
    // The first request stays open until `answerFirst` is called, so the page opens without its
    // user record and a second show can overtake it.
    h.http.on('user/userinfo', () => new Promise((r) => (answerFirst = r)))
    const my = await h.open<MyPage>(`/${ROUTE.my}`)
    h.http.on('user/userinfo', () => ({ res: 'success', userinfo: { uid: 3, nickname: 'new' } }))
    my.onShow?.()
    await h.settle()
    // The older reply is well formed and for the same uid, so only the order of the requests can
    // tell that it is stale.
    answerFirst({ res: 'success', userinfo: { uid: 3, nickname: 'old' } })
    await h.settle()
    expect(my.state.uinfo?.nickname).toBe('new')
  })

  it("pushes each link's page and opens the share page outside the app", async () => {
    const h = myTab()
    const my = await h.open<MyPage>(`/${ROUTE.my}`)
    for (const [link, route] of [
      ['settings', ROUTE.set],
      ['profile', ROUTE.userMsg],
      ['health', ROUTE.healthMsg],
      ['message', ROUTE.message],
    ] as const) {
      my.go(link)
      await h.settle()
      expect(h.route()).toBe(route)
      // Going back each time returns to the tab, so the next link starts from the same page.
      await h.back()
    }
    my.open(my.state.option.find((r) => r.key === 'index22')!)
    await h.settle()
    expect(h.route()).toBe(ROUTE.deviceManagement)
    my.open(my.state.option.find((r) => r.target === 'share')!)
    // Sharing leaves through the system's URL opener instead of the page router, so it is checked
    // in the system calls and not by route.
    expect(h.system.calls).toContain(`openURL:${encodeURI(h.core.config.shareH5Url)}`)
  })
})
