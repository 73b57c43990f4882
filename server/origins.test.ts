/*
 * Tests the origin rule at two levels. The first block calls judgeOrigin and appOriginsFor
 * directly with tables of headers and settings. The second sends requests through a test server
 * set up with two app origins, and checks the status and the CORS headers on different kinds of
 * address.
 */
import { describe, expect, it } from 'vitest'
import { DEV_ORIGINS } from './app'
import { appOriginsFor, judgeOrigin } from './origins'
import { APP_ORIGIN, testServer } from './testing'

const PREVIEW = 'http://127.0.0.1:4183'
const HOSTILE = 'https://pages.elsewhere.example'

describe('the origin rule', () => {
  // The lookup is by exact text, so scheme, host and port must all match an entry.
  const allowed = new Set([APP_ORIGIN, PREVIEW])
  // Columns are the request headers, whether the address is an endpoint, and the verdict. With an
  // Origin present the endpoint flag changes nothing; "null" is a text like any other and misses
  // the set.
  it.each([
    ['the app’s origin', { origin: PREVIEW }, true, { answer: true, origin: PREVIEW }],
    ['another origin', { origin: HOSTILE }, false, { answer: false, reason: 'origin' }],
    ['a sandboxed page', { origin: 'null' }, false, { answer: false, reason: 'origin' }],
    ['native HTTP or curl (no browser marks)', {}, true, { answer: true }],
    ['a typed address', { 'sec-fetch-site': 'none' }, true, { answer: true }],
    ['the stand-in’s own page', { 'sec-fetch-site': 'same-origin' }, true, { answer: true }],
    [
      'a link elsewhere',
      { 'sec-fetch-site': 'cross-site' },
      true,
      { answer: false, reason: 'page' },
    ],
    [
      'a picture elsewhere',
      { 'sec-fetch-site': 'same-site' },
      true,
      { answer: false, reason: 'page' },
    ],
    [
      'the app’s own picture of a medium',
      { 'sec-fetch-site': 'same-site' },
      false,
      { answer: true },
    ],
  ])('%s', (_, headers, endpoint, verdict) => {
    expect(judgeOrigin(allowed, headers, endpoint)).toEqual(verdict)
  })

  // The "test" setting splits into three pieces; trimming leaves two of them empty and the filter
  // drops those, so only the preview follows the dev origins.
  it.each([
    ['development', undefined, DEV_ORIGINS],
    ['test', ` ${PREVIEW}, ,`, [...DEV_ORIGINS, PREVIEW]],
    [
      'production',
      `${PREVIEW},https://app.korvana.example`,
      [PREVIEW, 'https://app.korvana.example'],
    ],
    ['production', undefined, []],
  ] as const)('%s with STANDIN_APP_ORIGINS %j', (mode, setting, origins) => {
    expect(appOriginsFor(mode, setting, DEV_ORIGINS)).toEqual(origins)
  })
})

describe('the stand-in answers the app’s own origins only', () => {
  const t = testServer({ mode: 'test', appOrigins: [APP_ORIGIN, PREVIEW] })
  const get = (url: string, headers: Record<string, string>) =>
    t.raw({ method: 'GET', url, headers })
  const PLACES = [
    '/asia/kvapp.php/index/getNavList',
    '/site/h5/index.html',
    '/media/music/1.wav',
    '/asia/kvapp.php/no/such/path',
  ]

  it.each(PLACES)('%s: each app origin echoed, never *, another refused', async (url) => {
    for (const origin of [APP_ORIGIN, PREVIEW]) {
      const res = await get(url, { origin })
      // The last place names no endpoint, so success cannot be expected everywhere, only that the
      // origin was not refused.
      expect(res.status).not.toBe(403)
      expect(res.headers['access-control-allow-origin']).toBe(origin)
      // The reply differs by origin, so a cache must not hand one origin's copy to the other.
      expect(res.headers.vary).toContain('Origin')
    }
    const hostile = await get(url, { origin: HOSTILE })
    expect([hostile.status, hostile.body.msg]).toEqual([403, 'forbidden origin'])
    expect(hostile.headers['access-control-allow-origin']).toBeUndefined()
    const plain = await get(url, {})
    expect(plain.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('answers the preflight of the app’s origins only', async () => {
    // What a browser sends to ask permission before certain cross-origin requests.
    const preflight = (origin: string) =>
      t.raw({
        method: 'OPTIONS',
        url: '/asia/kvapp.php/user/deluser',
        headers: { origin, 'access-control-request-method': 'POST' },
      })
    const ok = await preflight(PREVIEW)
    expect([ok.status, ok.headers['access-control-allow-origin']]).toEqual([204, PREVIEW])
    expect((await preflight(HOSTILE)).status).toBe(403)
  })

  it('serves the app’s pictures to its page elements, but no endpoint to a page elsewhere', async () => {
    // No Origin here, so judgeOrigin decides by the site mark and the kind of address alone.
    const mark = { 'sec-fetch-site': 'same-site', 'sec-fetch-dest': 'image' }
    expect((await get('/media/music/1.wav', mark)).status).toBe(200)
    expect((await get('/asia/kvapp.php/index/getNavList', mark)).status).toBe(403)
  })
})
