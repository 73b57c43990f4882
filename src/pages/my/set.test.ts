/*
 * Drives the settings page and its language and region pages through a launched app, checking what
 * each action leaves in storage, in the config and on the route stack. A shared helper builds a
 * signed-in user with a remembered machine. Where a setting takes effect on the next start, the
 * test makes a second harness from the first with `restartHarness` and reads the pages there. Log
 * out and deletion share one check for the signed-out state and differ in what they keep.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, restartHarness, type Harness } from '../../../tests/harness'
import { ROUTE } from '../../framework/routes'
import { PENDING_RECORDS_KEY } from '../../common/records/pending'
import type { MyPage } from '../tabbar/my/my'
import type { ChangeAreaPage } from './changeArea'
import type { ChangeLanguagePage } from './changeLanguage'
import type { SetPage } from './set'

const USER = { uid: 5, nickname: 'Mei', weight: 70 }
const MACHINE = { deviceId: 'AA:01', name: 'KV-BIKE', bleName: 'KV-BIKE', stype: 1 }

/** A signed-in user with a remembered machine and settings of their own. */
function signedIn(storage: Record<string, unknown> = {}) {
  // The caller's entries are spread last, so a test can replace a default such as the language or
  // add a key.
  const h = createHarness({
    launch: true,
    storage: {
      language: '2',
      areaIndex: 0,
      unitnum: 0,
      uinfo: USER,
      blueName: 'KV-BIKE',
      blueStype: 1,
      connectList: [{ blueName: 'KV-BIKE', blueStype: 1 }],
      connectCode: { stype: 1 },
      initInfo: [{}, MACHINE],
      ...storage,
    },
  })
  h.http.on('user/userinfo', () => ({ res: 'success', userinfo: USER }))
  h.http.on('user/mySport', () => ({ myinfo: { kcal: 10, allmin: 20 } }))
  h.http.on('user/sysmessage', () => ({ preWeight: 70 }))
  return h
}

/**
 * Covers each place that holds the user: storage, config and store. The config and the store fall
 * back to different placeholder ids, 1 and 8.
 */
function expectNobodySignedIn(h: Harness) {
  // The key is removed, and the storage reads a missing key as ''.
  expect(h.storage.get('uinfo')).toBe('')
  expect(h.core.config.uinfo).toEqual({ uid: 1 })
  expect(h.core.store.state.uinfo).toEqual({ uid: 8 })
  expect(h.route()).toBe(ROUTE.login)
  // The login page stands alone on the stack, so going back can't return to a page of the old
  // user.
  expect(h.routes()).toEqual([ROUTE.login])
}

describe('settings: units', () => {
  it('stores the switch, restarts 1 s after its masked toast, and refuses back meanwhile', async () => {
    const h = signedIn()
    const set = await h.open<SetPage>(`/${ROUTE.set}`)
    expect(set.state.checked).toBe(false)
    set.switchUnits(true)
    expect(h.storage.get('unitnum')).toBe(1)
    expect(h.core.config.unitnum).toBe(1)
    expect(h.toasts.at(-1)).toMatchObject({ title: '切换成功，正在重启app', mask: true })
    await h.back()
    expect(h.route()).toBe(ROUTE.set)
    // A second switch during the wait is ignored; otherwise the restart would come up with a unit
    // other than the one announced.
    set.switchUnits(false)
    expect(h.storage.get('unitnum')).toBe(1)
    // Checks both sides of the limit: no restart at 999 ms, one at 1000 ms.
    await h.advance(999)
    expect(h.system.calls).not.toContain('restart')
    await h.advance(1)
    expect(h.system.calls).toContain('restart')
    expect(h.ui.state.toast).toBeNull()
  })

  it('after the restart every page shows the new unit, the my tab too', async () => {
    const before = signedIn()
    const set = await before.open<SetPage>(`/${ROUTE.set}`)
    set.switchUnits(true)
    await before.advance(1000)
    const h = restartHarness(before)
    expect(h.core.page.unitNum).toBe(1)
    const my = await h.open<MyPage>(`/${ROUTE.my}`)
    // The my tab converts the same 70 kg to pounds, shown as the whole number 154.
    expect([my.weight(70), my.weightUnit]).toEqual([154, 'lb'])
    expect((await h.open<SetPage>(`/${ROUTE.set}`)).state.checked).toBe(true)
  })
})

describe('settings: language and region', () => {
  it('ticks Follow System with nothing stored; a tap on it does nothing', async () => {
    const h = signedIn({ language: '' })
    const page = await h.open<ChangeLanguagePage>(`/${ROUTE.changeLanguage}`)
    expect(page.state.rightNow).toBe('1')
    // The page compares the tapped value with the ticked one and returns early, so nothing is
    // stored.
    page.choose('1')
    expect(h.system.calls).not.toContain('restart')
  })

  it('stores English, restarts, and the next run is in English throughout', async () => {
    const before = signedIn()
    const page = await before.open<ChangeLanguagePage>(`/${ROUTE.changeLanguage}`)
    page.choose('3')
    expect(before.storage.get('language')).toBe('3')
    expect(before.system.calls).toContain('restart')
    const h = restartHarness(before)
    // The second run works out its language from the stored '3': the page texts, the tab bar and
    // the stored `langId` must all follow.
    expect(h.core.page.lang.my16).toBe('Settings')
    expect(h.tabBar.texts).toEqual(['Index', 'Exercises', 'My'])
    expect(h.storage.get('langId')).toBe(1)
  })

  it('saving a region, even the current one, stores it, signs out and restarts', async () => {
    // Index 2 is the last of the three regions, so this also covers the upper end of the range
    // check.
    const h = signedIn({ areaIndex: 2 })
    const page = await h.open<ChangeAreaPage>(`/${ROUTE.changeArea}`)
    expect(page.state.areaIndex).toBe(2)
    expect(page.state.names).toEqual(['亚洲', '美洲', '欧洲'])
    page.save()
    // Cancelling closes the question without storing or restarting, and the page can ask again.
    page.cancel()
    expect(h.system.calls).not.toContain('restart')
    page.save()
    page.confirm()
    expect(h.storage.get('areaIndex')).toBe(2)
    expect(h.storage.get('uinfo')).toBe('')
    // Signing out here, as in a plain log out, leaves the remembered machine alone.
    expect(h.storage.get('initInfo')).toEqual([{}, MACHINE])
    expect(h.storage.get('blueName')).toBe('KV-BIKE')
    expect(h.system.calls).toContain('restart')
  })
})

describe('settings: log out and account deletion', () => {
  it('log out removes the user record only: settings and remembered machines stay', async () => {
    // An unsent workout of the user who leaves; it must still be there after log out, unlike after
    // a deletion.
    const h = signedIn({ [PENDING_RECORDS_KEY]: [{ id: '1', savedAt: 1, record: { uid: 5 } }] })
    h.core.config.initInfo = [{}, MACHINE]
    const set = await h.open<SetPage>(`/${ROUTE.set}`)
    // Taken after the page has opened, so whatever the launch and the pages stored is part of the
    // comparison.
    const storedBefore = Object.fromEntries(h.storage.data)
    set.openLogOut()
    // Closing the box must leave the user signed in; the second opening is the one that gets
    // confirmed.
    set.closeLogOut()
    expect(h.storage.get('uinfo')).toEqual(USER)
    set.openLogOut()
    set.confirmLogOut()
    await h.settle()
    expectNobodySignedIn(h)
    // Everything but the user record has to match the snapshot, so an extra key removed or
    // rewritten fails the test.
    const { uinfo: _, ...kept } = storedBefore
    expect(Object.fromEntries(h.storage.data)).toEqual(kept)
    expect(h.core.config.initInfo).toEqual([{}, MACHINE])

    // The next start has nobody to restore, and still knows the machine.
    const next = restartHarness(h, { launch: true })
    await next.settle()
    expect(next.route()).toBe(ROUTE.login)
    expect(next.core.config.uinfo).toEqual({ uid: 1 })
    expect(next.storage.get('initInfo')).toEqual([{}, MACHINE])
  })

  it('a confirmed deletion clears storage but for other accounts’ unsent records', async () => {
    // One unsent record of the deleted user 5 and one of user 9, who may still sign in on this
    // device.
    const pending = [
      { id: '1', savedAt: 1, record: { uid: 5 } },
      { id: '2', savedAt: 2, record: { uid: 9 } },
    ]
    const h = signedIn({ [PENDING_RECORDS_KEY]: pending })
    h.http.on('user/deluser', () => ({ res: 'success' }))
    const set = await h.open<SetPage>(`/${ROUTE.set}`)
    set.openDeletion()
    await set.confirmDeletion()
    await h.settle()
    expect(h.http.requests.at(-1)?.data).toMatchObject({ uid: 5 })
    expectNobodySignedIn(h)
    // The keys are compared as a whole list: settings, machine and user are gone, and the pending
    // list stays with just user 9's record.
    expect([...h.storage.data.keys()]).toEqual([PENDING_RECORDS_KEY])
    expect(h.storage.get(PENDING_RECORDS_KEY)).toEqual([pending[1]])
    // Log out keeps this list in memory; deletion clears it too, so the old machine can't come
    // back from the config.
    expect(h.core.config.initInfo).toBeNull()
  })

  // An error reply and a request that never gets one must end alike: nothing is cleared before the
  // server has confirmed.
  it.each([
    ['refused', () => ({ res: 'error', msg: 'no' })],
    ['failed', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('a %s deletion leaves everything and keeps the box open', async (_, answer) => {
    const h = signedIn()
    h.http.on('user/deluser', answer)
    const set = await h.open<SetPage>(`/${ROUTE.set}`)
    const storedBefore = Object.fromEntries(h.storage.data)
    set.openDeletion()
    await set.confirmDeletion()
    await h.settle()
    // `shadow` is the open state of the box, so the user can try again or close it.
    expect(set.state.shadow).toBe(true)
    expect(Object.fromEntries(h.storage.data)).toEqual(storedBefore)
    expect(h.core.config.uinfo).toEqual(USER)
    expect(h.route()).toBe(ROUTE.set)
  })
})

describe('settings: version check', () => {
  it('opens the update page with the version record when the server has one', async () => {
    const h = signedIn()
    const version = { version: 'Version 1.0.4', content: 'fixes' }
    h.http.on('login/getversion', () => ({ newver: 1, version }))
    const set = await h.open<SetPage>(`/${ROUTE.set}`)
    await set.checkVersion()
    await h.settle()
    // The request carries the app's own version number and the user's id.
    expect(h.http.requests.at(-1)?.data).toMatchObject({ verno: 103, uid: 5 })
    expect(h.route()).toBe(ROUTE.newVersion)
    // A route query holds text, so the version record travels as JSON.
    expect(h.framework.top()?.query).toEqual({ back: '1', version: JSON.stringify(version) })
  })

  it("shows the server's text when there is none", async () => {
    const h = signedIn()
    h.http.on('login/getversion', () => ({ newver: 0, msg: '已是最新版本' }))
    const set = await h.open<SetPage>(`/${ROUTE.set}`)
    await set.checkVersion()
    // With `newver` 0 the reply's message is shown as a toast.
    expect(h.toasts.at(-1)?.title).toBe('已是最新版本')
  })
})
