/*
 * Drives the request client through a whole app core on a fake platform, with a framework that
 * records toasts and loading calls. The tests register answers by path, send, and then look at the
 * request as the platform got it, at the caller's parameter object, or at the result. They cover
 * the choice of server base, the added parameters, and the sorting of replies into usable bodies
 * and kinds of failure.
 */
import { describe, expect, it } from 'vitest'
import { createAppCore } from '../createAppCore'
import { createFakePlatform, type FakePlatformOptions } from '../platform/fake'
import { respond } from '../platform/fake/http'
import { createRecordingFramework } from '../../tests/recordingFramework'
import { RequestError, type RequestFailureKind } from './request'

function setup(options: FakePlatformOptions = {}) {
  const fake = createFakePlatform(options)
  const fw = createRecordingFramework()
  const core = createAppCore(fake.platform, fw.services)
  return { ...fake, fw, core }
}

describe('request client', () => {
  // Zero or less gives the base URL of the configuration, and so does an index without an entry in
  // the area list. A stored text such as "2" counts as its number.
  it.each([
    [undefined, 'asia'],
    [0, 'asia'],
    ['0', 'asia'],
    [1, 'global'],
    ['2', 'global'],
    [5, 'asia'],
  ])('stored areaIndex %j sends to the %s base', async (areaIndex, base) => {
    const h = setup({ storage: areaIndex === undefined ? {} : { areaIndex } })
    h.http.on('index/x', () => ({}))
    await h.core.request.GET('index/x', {})
    expect(h.http.requests[0]!.url).toMatch(new RegExp(`/${base}/kvapp\\.php/index/x$`))
  })

  // The client joins the path to "kvapp.php/" without trimming it.
  it('keeps a leading slash of the path, giving two in a row', async () => {
    const h = setup()
    h.http.on('/index/MoreVideo', () => ({}))
    await h.core.request.GET('/index/MoreVideo', {})
    expect(h.http.requests[0]!.url).toMatch(/kvapp\.php\/\/index\/MoreVideo$/)
  })

  it('adds the identifying parameters of each operation to the caller record', async () => {
    const h = setup()
    h.core.config.langId = 1
    h.http.on('a', () => ({}))
    // GET writes into the object it is given and overwrites langid, so the caller's 7 becomes the
    // configured 1.
    const get: Record<string, unknown> = { langid: 7, page: 1 }
    await h.core.request.GET('a', get)
    expect(get).toEqual({
      page: 1,
      brandid: h.core.config.brandid,
      appid: h.core.config.appid,
      langId: 1,
      langid: 1,
    })
    expect(h.http.requests[0]).toMatchObject({ method: 'GET', timeout: 60000 })
    expect(h.http.requests[0]!.header).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
    })

    // POST fills in langid only when it is null or undefined: the configured 1 is not used, and a
    // caller's 0 survives because the check is not for falsy values.
    const cases: [Record<string, unknown>, unknown][] = [
      [{}, ''],
      [{ langid: null }, ''],
      [{ langid: 0 }, 0],
      [{ langid: 1 }, 1],
    ]
    for (const [params, langid] of cases) {
      await h.core.request.POST('a', params)
      expect(params).toMatchObject({
        langid,
        brandid: h.core.config.brandid,
        appid: h.core.config.appid,
      })
    }
    expect(h.http.requests[1]!.header).toEqual({ 'Content-Type': 'application/json' })

    h.http.on('Otaupdater/checkOtaApk', () => ({}))
    const ota: Record<string, unknown> = { name: 'x' }
    await h.core.request.otaGET('Otaupdater/checkOtaApk', ota)
    expect(ota).toEqual({ name: 'x', langid: 0 })
    expect(h.http.requests.at(-1)!.url).toBe(
      `${h.core.config.otaBaseUrl}allapp.php/Otaupdater/checkOtaApk`,
    )
  })

  it('resolves any HTTP status with its body', async () => {
    const h = setup()
    // The status is not looked at: this 500 resolves because its body is a record, while the 502
    // further down rejects because its body is an HTML page.
    h.http.on('a', () => respond(500, { res: 'error', msg: 'boom' }))
    await expect(h.core.request.GET('a', {})).resolves.toEqual({ res: 'error', msg: 'boom' })
  })

  // The client reads errMsg from a plain object, so the failure is thrown in that shape and not as
  // an Error.
  const transport = (errMsg: string) => () => {
    throw { errMsg }
  }
  // A time-out is told by the error's text, before the network is asked; with other texts the
  // network type decides between offline and unreachable. The last four rows do bring a reply, and
  // fail on its body alone.
  it.each<[string, () => unknown, 'wifi' | 'none', RequestFailureKind, string]>([
    ['a time-out', transport('request:fail timeout'), 'wifi', 'timeout', 'did not answer in time'],
    [
      'a refused connection',
      transport('request:fail Failed to fetch'),
      'wifi',
      'unreachable',
      'cannot be reached',
    ],
    [
      'a failure without network',
      transport('request:fail Failed to fetch'),
      'none',
      'offline',
      'Currently no network available',
    ],
    ['the server fault text', () => '服务器异常', 'wifi', 'server', 'ran into a problem'],
    [
      'an HTML error page',
      () => respond(502, '<html><body>Bad Gateway</body></html>'),
      'wifi',
      'server',
      'ran into a problem',
    ],
    ['an empty reply', () => '', 'wifi', 'server', 'ran into a problem'],
    ['a null reply', () => null, 'wifi', 'server', 'ran into a problem'],
  ])(
    '%s rejects with its kind and one message, hiding the loading indicator',
    async (_, answer, network, kind, message) => {
      // The language must be in storage before the core is built, since the client picks it once,
      // on creation.
      const h = setup({ storage: { language: '3' } })
      h.http.setNetwork(network)
      h.http.on('a', answer)
      const err = await h.core.request.POST('a', {}).catch((e: unknown) => e)
      expect(err).toBeInstanceOf(RequestError)
      expect(err).toMatchObject({ kind, message: expect.stringContaining(message) })
      expect(h.fw.loading).toEqual(['hide'])
    },
  )

  it('keeps the platform error record of a transport failure as the cause', async () => {
    const h = setup()
    h.http.on('a', transport('request:fail timeout'))
    await expect(h.core.request.GET('a', {})).rejects.toMatchObject({
      kind: 'timeout',
      message: '服务器响应超时，请稍后重试',
      cause: { errMsg: 'request:fail timeout' },
    })
  })

  it('resolves bare JSON values, and only a record passes where a record is needed', async () => {
    const h = setup()
    h.http.on('login/telCode', () => 10001)
    await expect(h.core.request.GET('login/telCode', {})).resolves.toBe(10001)
    // An array is an object to typeof, so requireRecord has to turn it away separately.
    for (const reply of [10001, 'ok', [], true]) {
      expect(() => h.core.request.requireRecord(reply)).toThrow(RequestError)
    }
    expect(h.core.request.requireRecord({ res: 'success' })).toEqual({ res: 'success' })
  })

  it('treats null parameters as none', async () => {
    const h = setup()
    h.http.on('a', () => ({}))
    await h.core.request.GET('a', null)
    await h.core.request.POST('a', null)
    await h.core.request.otaGET('a', null)
    // With null the client fills an object of its own, so the added fields can be read only from
    // the request.
    expect(h.http.requests.map((r) => Object.keys(r.data ?? {}).sort())).toEqual([
      ['appid', 'brandid', 'langId', 'langid'],
      ['appid', 'brandid', 'langid'],
      ['langid'],
    ])
  })

  it('toasts a missing network in the chosen language and still sends', async () => {
    const h = setup({ storage: { language: '3' } })
    h.http.setNetwork('none')
    h.http.on('a', () => ({ ok: 1 }))
    // The network check runs beside the request and does not hold it back.
    await expect(h.core.request.GET('a', {})).resolves.toEqual({ ok: 1 })
    expect(h.fw.toasts).toEqual([{ title: 'Currently no network available', icon: 'none' }])
    expect(h.http.requests).toHaveLength(1)
  })
})
