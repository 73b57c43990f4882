/*
 * Checks the route table, the urls built from a route and a query, and the navigation helper that
 * answers true or false where a navigator rejects. The helper is given a navigator that records
 * its calls and fails on demand, so both the url passed on and the logged line can be compared.
 * Built queries are also read back through `parseQuery`, which ties the two directions together.
 */
import { describe, expect, it } from 'vitest'
import { createFakeLog } from '../platform/fake/log'
import { createGo, pageUrl, type QueryInput } from './go'
import { ROUTE, ROUTES, type Route } from './routes'
import type { Navigator } from './types'
import { parseQuery } from './url'

describe('route table', () => {
  it('names every registered route once', () => {
    const named = Object.values(ROUTE)
    expect(new Set(named).size).toBe(named.length)
    // Compares order as well as content, so both tables have to be changed together.
    expect(named).toEqual(ROUTES.map((r) => r.path))
  })
})

describe('pageUrl', () => {
  // Undefined and null values are left out, but an empty text is kept as 'courseType='. A query
  // with nothing in it adds no '?'.
  it.each<[Route, QueryInput | undefined, string]>([
    [ROUTE.connect, undefined, '/pages/connect/connect'],
    [ROUTE.connect, {}, '/pages/connect/connect'],
    [ROUTE.home, { auto: 1 }, '/pages/tabbar/index/index?auto=1'],
    [ROUTE.radar, { vid: 7, courseType: '' }, '/pages/video/radar?vid=7&courseType='],
    [ROUTE.report, { close: true, rid: undefined, x: null }, '/pages/motion/report?close=true'],
    [
      ROUTE.webview,
      { link: 'https://a.example/x?y=1&z=2' },
      '/pages/webview/webview?link=https%3A%2F%2Fa.example%2Fx%3Fy%3D1%26z%3D2',
    ],
  ])('%s %j → %s', (route, query, url) => {
    expect(pageUrl(route, query)).toBe(url)
  })

  it('gives the next page its query back exactly', () => {
    // Holds the characters that would break a url if left bare: '&' and '%' inside a value, '='
    // inside a key, and '#?' as a whole value.
    const query = { item: JSON.stringify({ blueName: 'KV & co', n: '50%' }), 'a=b': '#?' }
    const url = pageUrl(ROUTE.stopConnect, query)
    expect(parseQuery(url.slice(url.indexOf('?') + 1))).toEqual(query)
  })
})

describe('createGo', () => {
  // `fail` gets the kind of navigation and returns what to reject with; undefined lets the call
  // succeed.
  function world(fail: (kind: string) => unknown) {
    const calls: string[] = []
    const step = (kind: string) => async (arg?: unknown) => {
      // The call is recorded before it can fail, and trimming drops the space left when there is
      // no argument.
      calls.push(`${kind} ${arg ?? ''}`.trim())
      const err = fail(kind)
      if (err !== undefined) throw err
    }
    const nav: Navigator = {
      navigateTo: step('navigateTo'),
      redirectTo: step('redirectTo'),
      reLaunch: step('reLaunch'),
      switchTab: step('switchTab'),
      navigateBack: step('navigateBack'),
    }
    const log = createFakeLog()
    return { calls, log, go: createGo(nav, log, 'my devices') }
  }

  it('runs each kind with the built url and resolves true', async () => {
    const w = world(() => undefined)
    const results = await Promise.all([
      w.go.to(ROUTE.connect, { vid: 3 }),
      w.go.redirect(ROUTE.report, { rid: 9 }),
      w.go.relaunch(ROUTE.login),
      w.go.tab(ROUTE.movement),
      w.go.back(2),
    ])
    expect(results).toEqual([true, true, true, true, true])
    expect(w.calls).toEqual([
      'navigateTo /pages/connect/connect?vid=3',
      'redirectTo /pages/motion/report?rid=9',
      'reLaunch /pages/login/login',
      'switchTab /pages/tabbar/movement/movement',
      'navigateBack 2',
    ])
    expect(w.log.lines).toEqual([])
  })

  it.each([
    ['a rejected navigation', new Error('no page at route "x"'), 'no page at route "x"'],
    ['a rejection with a bare text', 'stack busy', 'stack busy'],
  ])('logs %s with who asked and resolves false', async (_, err, message) => {
    // The second row rejects with a plain text and not an Error; both must end up as the same kind
    // of log line.
    const w = world(() => err)
    await expect(w.go.to(ROUTE.setBlue)).resolves.toBe(false)
    expect(w.log.lines).toEqual([`warn my devices: navigateTo failed ${message}`])
  })

  it('turns a navigator that throws at once into a logged false', async () => {
    const log = createFakeLog()
    // Throws before there is any promise to reject, so a handler attached only to the returned
    // promise would miss it.
    const nav = {
      navigateBack: () => {
        throw new Error('closed')
      },
    } as Partial<Navigator> as Navigator
    await expect(createGo(nav, log, 'top bar').back()).resolves.toBe(false)
    expect(log.lines).toEqual(['warn top bar: navigateBack failed closed'])
  })
})
