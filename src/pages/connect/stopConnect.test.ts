/*
 * Exercises the disconnect and unbind page on top of the page stack a user would have built: sport
 * tab, device management, then this page with its query. openStop seeds two remembered machines,
 * the current connection and the platform's answer to a close. The cases then confirm or cancel
 * and compare which ids were closed, what is left in memory and which page is on top. parseItem is
 * checked on its own at the end.
 */
import { describe, expect, it } from 'vitest'
import { createDeviceWorld } from '../../../tests/deviceWorld'
import { parseItem, type StopConnectPage } from './stopConnect'

const bike = { deviceId: 'bike-1', bleName: 'FS-BIKE', stype: 1 }
const run = { deviceId: 'run-1', bleName: 'FS-RUN', stype: 2 }

async function openStop(query: string, { connected = 'bike-1', closeCode = 0 } = {}) {
  const w = createDeviceWorld()
  // The index is the machine type, so slot 0 stays empty, bike sits at 1 and run at 2. The entries
  // are copies, so a page that changes one cannot also change the constants the expectations
  // compare with.
  w.config.initInfo = [{}, { ...bike }, { ...run }]
  w.config.deviceId = connected
  w.config.isconnect = connected ? 3 : 1
  // Zero means the platform closed the connection; other codes count as a refusal.
  w.central.closeCode = closeCode
  await w.framework.nav.reLaunch('/pages/tabbar/movement/movement')
  await w.framework.nav.navigateTo('/pages/deviceManagement/deviceManagement')
  await w.framework.nav.navigateTo(`/pages/connect/stopConnect?${query}`)
  await w.settle()
  return { w, page: w.framework.top()!.model as StopConnectPage }
}

/**
 * Percent-encoding keeps the JSON's quotes and braces from disturbing the query string.
 */
const item = (blueName: string, blueStype: number) =>
  encodeURIComponent(JSON.stringify({ blueName, blueStype }))

describe('disconnect and unbind page', () => {
  it.each([
    ['type 1', 'type=1', '断开'],
    ['type 2', 'type=2', '解绑'],
    ['no type', '', '解绑'],
  ])('titles a %s request', async (_name, query, title) => {
    const { page } = await openStop(query)
    expect(page.state.title).toBe(title)
  })

  it.each([
    ['back 1: the sport tab', 'back=1', 'pages/tabbar/movement/movement'],
    ['back 2: the page before', 'back=2', 'pages/deviceManagement/deviceManagement'],
    ['no back: the home tab', '', 'pages/tabbar/index/index'],
  ])('disconnects the current machine and routes by %s', async (_name, back, route) => {
    const { w, page } = await openStop(`type=1&${back}`)
    await page.makesure()
    await w.settle()
    expect(w.central.closes).toEqual(['bike-1'])
    expect(w.config.isconnect).toBe(1)
    expect(w.route()).toBe(route)
  })

  it('stays open, saying nothing, when a disconnection fails', async () => {
    // With a refused close the page must neither leave nor mark the link as down, so isconnect
    // stays 3.
    const { w, page } = await openStop('type=1&back=2', { closeCode: 10006 })
    await page.makesure()
    await w.settle()
    expect(w.route()).toBe('pages/connect/stopConnect')
    expect(w.toasts()).toEqual([])
    expect(w.config.isconnect).toBe(3)
  })

  it('unbinds: empties only that type’s memory entry, stores it, closes that machine', async () => {
    const { w, page } = await openStop(`type=2&back=2&item=${item('FS-BIKE', 1)}`)
    w.storage.set('blueName', 'FS-BIKE')
    w.storage.set('connectList', [{ blueName: 'FS-BIKE', blueStype: 1 }])
    await page.makesure()
    await w.settle()
    // The slot becomes an empty object and is not removed; removing it would shift run from index
    // 2 to 1, which is the bike's type.
    expect(w.config.initInfo).toEqual([{}, {}, run])
    expect(w.storage.get('initInfo')).toEqual([{}, {}, run])
    expect(w.central.closes).toEqual(['bike-1'])
    expect(w.route()).toBe('pages/deviceManagement/deviceManagement')
    // The bound list and the last chosen machine stay.
    expect(w.storage.get('blueName')).toBe('FS-BIKE')
    expect(w.storage.get('connectList')).toEqual([{ blueName: 'FS-BIKE', blueStype: 1 }])
  })

  it('unbinding a machine that is not connected still routes back, and leaves the current link alone', async () => {
    // The item is run-1 while bike-1 is connected. Unlike a plain disconnection, the refused close
    // does not hold the page open, and the bike's state must stay 3.
    const { w, page } = await openStop(`type=2&back=2&item=${item('FS-RUN', 2)}`, {
      closeCode: 10006,
    })
    await page.makesure()
    await w.settle()
    expect(w.central.closes).toEqual(['run-1'])
    expect(w.config.initInfo![2]).toEqual({})
    expect(w.route()).toBe('pages/deviceManagement/deviceManagement')
    expect(w.config.isconnect).toBe(3)
  })

  it('unbinding a type with no memory entry changes nothing and routes back', async () => {
    // Type 5 lies beyond the three seeded slots, so there is no device id to close and nothing to
    // empty.
    const { w, page } = await openStop(`type=2&back=2&item=${item('FS-ROW', 5)}`)
    await page.makesure()
    await w.settle()
    expect(w.config.initInfo).toEqual([{}, bike, run])
    expect(w.central.closes).toEqual([])
    expect(w.route()).toBe('pages/deviceManagement/deviceManagement')
  })

  it('with isConnect other than 3 closes nothing and routes back at once', async () => {
    // The query's isConnect decides here, although config still says 3 for this very machine. Only
    // the close is skipped; the memory entry is emptied all the same.
    const { w, page } = await openStop(`type=2&back=2&isConnect=1&item=${item('FS-BIKE', 1)}`)
    await page.makesure()
    await w.settle()
    expect(w.central.closes).toEqual([])
    expect(w.config.initInfo![1]).toEqual({})
    expect(w.route()).toBe('pages/deviceManagement/deviceManagement')
  })

  it('cancel goes back without closing', async () => {
    // Confirming with back=1 would lead to the sport tab; cancelling ignores that and returns to
    // the page before.
    const { w, page } = await openStop('type=1&back=1')
    page.cancel()
    await w.settle()
    expect(w.central.closes).toEqual([])
    expect(w.route()).toBe('pages/deviceManagement/deviceManagement')
  })

  it('survives a malformed item', async () => {
    // The item is JSON cut off after its first key. It becomes an empty object with no type, so
    // confirming matches no memory slot and still routes back.
    const { w, page } = await openStop('type=2&back=2&item=%7B%22blueName')
    expect(page.state.item).toEqual({})
    await page.makesure()
    await w.settle()
    expect(w.config.initInfo).toEqual([{}, bike, run])
    expect(w.route()).toBe('pages/deviceManagement/deviceManagement')
  })
})

describe('parseItem', () => {
  // Arrays, null and bare strings are valid JSON but not usable items, so they give the same empty
  // object as broken text.
  it.each([
    [undefined, {}],
    ['', {}],
    ['{"blueName":"A","blueStype":2}', { blueName: 'A', blueStype: 2 }],
    ['{"blueName":', {}],
    ['[1,2]', {}],
    ['null', {}],
    ['"text"', {}],
  ])('%s', (raw, expected) => {
    expect(parseItem(raw)).toEqual(expected)
  })
})
