import { afterAll, describe, expect, it } from 'vitest'
import { createAppConfig } from '../src/config/appConfig'
import { privacyTexts } from '../src/config/privacyTexts'
import { settings } from '../src/config/settings'
import { BODY_LIMIT, UPLOAD_LIMIT } from './app'
import type { Routes } from './routes'
import { file, int, jsonText, numText, optional, text } from './schema'
import { testServer } from './testing'

/** A few routes that exercise the declarations, beside the real families. */
function probeRoutes(r: Routes) {
  // One field per kind of declaration, two required and two optional, so the tables below can
  // reach each conversion and refusal.
  const fields = {
    name: text(),
    count: int(),
    ratio: optional(numText()),
    data: optional(jsonText()),
  }
  // The spread copies the parameters into a plain object for the reply. JSON cannot show a
  // prototype, so the handler reports separately whether the received object had none.
  r.add({ method: ['GET', 'POST'], entry: 'kvapp.php', path: 'probe/echo', fields }, (req) => ({
    res: 'success',
    params: { ...req.params },
    prototype: Object.getPrototypeOf(req.params) === null,
  }))
  // The leading slash is part of the declared path, so the address becomes
  // kvapp.php//probe/doubled.
  r.get('kvapp.php', '/probe/doubled', {}, () => ({ res: 'success' }))
  // The message holds a password and a path on purpose: the test of the 500 reply looks for these
  // words in the answer and in the log.
  r.get('kvapp.php', 'probe/throws', {}, () => {
    throw new Error('database password hunter2 at /srv/secret.ts')
  })
  r.add(
    {
      method: 'POST',
      entry: 'allapp.php',
      path: 'probe/upload',
      upload: true,
      fields: { headimg: file(), uid: int() },
    },
    (req) => ({ res: 'success', uid: req.params.uid, files: req.files }),
  )
}

/**
 * Shared by the whole file. The 500 test expects exactly one entry, so another test that made t
 * log an error before it would break it.
 */
const logged: string[] = []
const t = testServer({
  mode: 'test',
  register: probeRoutes,
  logError: (where, err) => logged.push(`${where} ${String(err)}`),
})
const real = testServer()
afterAll(async () => {
  await t.close()
  await real.close()
})

/**
 * The expected body of a refused parameter, with the number under both code and codes.
 * refused('count') says that the format of count is wrong, refused('name', true) that name is
 * missing.
 */
const refused = (field: string, missing = false) => ({
  res: 'error',
  code: 1001,
  codes: 1001,
  msg: missing ? `缺少参数 ${field}` : `参数 ${field} 格式错误`,
})

async function multipart(parts: [string, string | Blob, string?][]) {
  const form = new FormData()
  for (const [name, value, filename] of parts) {
    if (typeof value === 'string') form.append(name, value)
    else form.append(name, value, filename)
  }
  // Request encodes the form and chooses the boundary. Headers and payload must come from the same
  // Request, because the boundary named in the content type has to match the one in the body.
  const request = new Request('http://localhost/', { method: 'POST', body: form })
  return {
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
    payload: Buffer.from(await request.arrayBuffer()),
  }
}

describe('stand-in server', () => {
  it.each(['asia', 'global'])('answers the device-type list under the %s base', async (region) => {
    const { status, body } = await real.get(`/${region}/kvapp.php/index/getNavList`, {
      brandid: 27,
    })
    expect(status).toBe(200)
    expect(body.navList.map((t: { id: number }) => t.id)).toEqual([1, 2, 3, 5, 6, 10])
  })

  // An absent required field is reported as missing, a wrong value as malformed. JSON bodies are
  // held to types: 5 is no text and true is no integer, and an array in place of a single value is
  // refused. When the whole body is an array, the refusal names body as the field.
  it.each([
    ['GET', { count: '3' }, refused('name', true)],
    ['GET', { name: 'a', count: 'x' }, refused('count')],
    ['GET', { name: 'a', count: '1.5' }, refused('count')],
    ['GET', { name: ['a', 'b'], count: '3' }, refused('name')],
    ['GET', { name: 'a', count: '3', data: '{oops' }, refused('data')],
    ['POST', { name: ['a'], count: 3 }, refused('name')],
    ['POST', { name: 5, count: 3 }, refused('name')],
    ['POST', { name: 'a', count: [3] }, refused('count')],
    ['POST', { name: 'a', count: true }, refused('count')],
    ['POST', { name: 'a', count: 3, ratio: 'fast' }, refused('ratio')],
    ['POST', [{ name: 'a', count: 3 }], refused('body')],
  ])('%s %j is refused in the app server’s form', async (method, params, reply) => {
    const res =
      method === 'GET' ? await t.get('probe/echo', params) : await t.post('probe/echo', params)
    // Status and body are compared as one pair, so a failure shows both.
    expect([res.status, res.body]).toEqual([400, reply])
  })

  // Numbers may come as text or as JSON numbers: ' 12 ' arrives as 12 and 0.5 stays 0.5. Text is
  // trimmed, ' a ' to 'a'. JSON fields are parsed from a query string, '[1,2]' to an array, while
  // a POST may send the object itself.
  it.each([
    [
      'GET',
      { name: ' a ', count: ' 12 ', ratio: '', data: '[1,2]' },
      { name: 'a', count: 12, data: [1, 2] },
    ],
    ['GET', { name: '', count: '-3', ratio: '2.5' }, { name: '', count: -3, ratio: 2.5 }],
    [
      'POST',
      { name: 'b', count: '7', ratio: 0.5, data: { a: 1 } },
      { name: 'b', count: 7, ratio: 0.5, data: { a: 1 } },
    ],
  ])('%s %j reaches the handler converted', async (method, params, seen) => {
    const res =
      method === 'GET' ? await t.get('probe/echo', params) : await t.post('probe/echo', params)
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ res: 'success', params: seen, prototype: true })
  })

  it('keeps prototype keys away from Object.prototype and refuses them in JSON', async () => {
    // Query keys that the route does not declare are dropped without a refusal, so only name and
    // count reach the handler.
    const query = '/asia/kvapp.php/probe/echo?name=a&count=1&__proto__=x&constructor=y&toString=z'
    expect((await t.raw({ method: 'GET', url: query })).body.params).toEqual({
      name: 'a',
      count: 1,
    })
    // The payload is written out as text because __proto__ in an object literal would set the
    // prototype, and JSON.stringify would then leave the key out.
    const poisoned = await t.raw({
      method: 'POST',
      url: '/asia/kvapp.php/probe/echo',
      headers: { 'content-type': 'application/json' },
      payload: '{"name":"a","count":1,"__proto__":{"polluted":true}}',
    })
    expect([poisoned.status, poisoned.body.res]).toEqual([400, 'error'])
    // A fresh object has no such key of its own, so a value here could only come from
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    // Plain objects inherit these names, so a product table read without an own-key check would
    // find something for them. The expected answer is the error number 1001 with status 200,
    // unlike the 400 of a refused field.
    for (const product of ['constructor', '__proto__', 'toString']) {
      const ota = await real.get('/ota/allapp.php/Otaupdater/checkOtaApk', {
        product,
        version: '1',
      })
      expect([ota.status, ota.body.codes]).toEqual([200, 1001])
    }
  })

  // A known path with the wrong method gives 405, and HEAD is not answered in place of GET. An
  // extra or trailing slash makes the path unknown, as does an entry under the wrong base:
  // checkOtaApk is reached under /ota/ above but gives 404 under /asia/.
  it.each([
    ['POST', '/asia/kvapp.php/index/getNavList', 405],
    ['PUT', '/asia/kvapp.php/index/getNavList', 405],
    ['HEAD', '/asia/kvapp.php/index/getNavList', 405],
    ['DELETE', '/asia/kvapp.php/login/tellogin', 405],
    ['GET', '/asia/kvapp.php//index/getNavList', 404],
    ['GET', '/asia//kvapp.php/index/getNavList', 404],
    ['GET', '/asia/kvapp.php/index/getNavList/', 404],
    ['GET', '/asia/kvapp.php/nope', 404],
    ['GET', '/elsewhere/kvapp.php/index/getNavList', 404],
    ['GET', '/asia/allapp.php/Otaupdater/checkOtaApk', 404],
  ] as const)('%s %s answers %i', async (method, url, status) => {
    const res = await real.raw({ method, url })
    expect(res.status).toBe(status)
    // HTTP requires a 405 to name the permitted methods in Allow.
    if (status === 405) expect(res.headers.allow).toBeTruthy()
  })

  it('answers a route declared with a leading slash only at the doubled slash the app sends', async () => {
    expect((await t.get('/asia/kvapp.php//probe/doubled')).status).toBe(200)
    expect((await t.get('/asia/kvapp.php/probe/doubled')).status).toBe(404)
  })

  it('answers the preflight of the app’s JSON POST', async () => {
    const res = await real.raw({ method: 'OPTIONS', url: '/asia/kvapp.php/user/getcitylist' })
    expect(res.status).toBe(204)
    expect(res.headers['access-control-allow-methods']).toContain('POST')
  })

  it('answers 413 in the app server’s form for a body or a file over the limit', async () => {
    // The name alone fills the limit, so the JSON around it takes the body over.
    const big = await t.raw({
      method: 'POST',
      url: '/asia/kvapp.php/probe/echo',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ name: 'x'.repeat(BODY_LIMIT), count: 1 }),
    })
    expect([big.status, big.body.res]).toEqual([413, 'error'])
    // One byte more than the upload limit, in a form that is otherwise complete.
    const upload = await multipart([
      ['uid', '1'],
      ['headimg', new Blob([new Uint8Array(UPLOAD_LIMIT + 1)]), 'a.png'],
    ])
    const res = await t.raw({ method: 'POST', url: '/asia/allapp.php/probe/upload', ...upload })
    expect([res.status, res.body.res]).toEqual([413, 'error'])
  })

  it('answers 413 over a real connection instead of resetting it', async () => {
    // Port 0 lets the system choose a free port. The body is twice the limit, so much of it is
    // still to come when the limit is passed, and the client must still get a readable answer.
    const port = await t.server.listen(0)
    const res = await fetch(`http://127.0.0.1:${port}/asia/kvapp.php/probe/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'x'.repeat(2 * BODY_LIMIT), count: 1 }),
    })
    expect(res.status).toBe(413)
    expect(((await res.json()) as { res: string }).res).toBe('error')
  })

  it('says nothing of the cause in a 500', async () => {
    const res = await t.get('probe/throws')
    expect(res.status).toBe(500)
    expect(res.body).toMatchObject({ res: 'error', codes: 1005 })
    // The cause must be absent from the reply's whole text, yet present in the single log entry
    // together with the route.
    expect(res.text).not.toMatch(/hunter2|secret|database|Error/)
    expect(logged).toEqual([expect.stringMatching(/probe\/throws.*hunter2/)])
  })

  it('takes multipart uploads with their fields and files, and only on upload routes', async () => {
    const upload = await multipart([
      ['uid', '7'],
      ['headimg', new Blob(['png bytes'], { type: 'image/png' }), 'face.png'],
    ])
    const ok = await t.raw({ method: 'POST', url: '/asia/allapp.php/probe/upload', ...upload })
    // The handler gets the text part '7' converted to a number and the file as a description: 9 is
    // the byte length of 'png bytes'.
    expect(ok.body).toEqual({
      res: 'success',
      uid: 7,
      files: [{ field: 'headimg', filename: 'face.png', size: 9, type: 'image/png' }],
    })
    // A missing file is refused with the same message as a missing text field.
    const noFile = await multipart([['uid', '7']])
    const refusedNoFile = await t.raw({
      method: 'POST',
      url: '/asia/allapp.php/probe/upload',
      ...noFile,
    })
    expect(refusedNoFile.body).toEqual(refused('headimg', true))
    // A text part under the file's name does not count as a file.
    const textForFile = await multipart([
      ['uid', '7'],
      ['headimg', 'not a file'],
    ])
    expect(
      (await t.raw({ method: 'POST', url: '/asia/allapp.php/probe/upload', ...textForFile }))
        .status,
    ).toBe(400)
    const poisoned = await multipart([
      ['uid', '7'],
      ['__proto__', 'x'],
    ])
    const refusedPoison = await t.raw({
      method: 'POST',
      url: '/asia/allapp.php/probe/upload',
      ...poisoned,
    })
    expect([refusedPoison.status, refusedPoison.body.res]).toEqual([400, 'error'])
    // The same form that succeeded above is refused by a route declared without upload, with 415
    // for the media type.
    const elsewhere = await t.raw({ method: 'POST', url: '/asia/kvapp.php/probe/echo', ...upload })
    expect(elsewhere.status).toBe(415)
  })

  it('serves the agreement, privacy, share and download pages the app links to', async () => {
    const config = createAppConfig(settings)
    // The privacy dialog's texts are lists of parts, and only the parts with an href add a link to
    // the check.
    const dialog = [
      ...privacyTexts('zh-CN')['locale.yscontent'],
      ...privacyTexts('en')['locale.yscontent'],
    ]
    const links = [
      config.userAgreement,
      config.privacyPolicy,
      config.shareH5Url,
      config.downloadUrl,
      ...dialog.flatMap((part) => ('href' in part ? [part.href] : [])),
    ]
    for (const link of links) {
      // Only the path of each configured address is requested, so the test server answers instead
      // of the configured host. One 301 is followed by hand; a second redirect would fail the
      // status check.
      let res = await real.get(new URL(link).pathname)
      if (res.status === 301) res = await real.get(String(res.headers.location))
      // The link is part of the compared value so that a failure names the page.
      expect([link, res.status, res.headers['content-type']]).toEqual([
        link,
        200,
        'text/html; charset=utf-8',
      ])
      expect(res.text).toMatch(/<h1>Korvana/)
    }
  })

  it.each([
    ['userAgreement', '0', 'Korvana 服务协议'],
    ['userAgreement', '1', 'Korvana Service Agreement'],
    ['privacyPolicy', '0', 'Korvana 隐私政策'],
    ['privacyPolicy', '1', 'Korvana Privacy Policy'],
  ] as const)('serves the %s in the language of langid %s', async (which, langid, title) => {
    // langid 0 asks for Chinese and 1 for English, at the same address.
    const res = await real.get(new URL(createAppConfig(settings)[which]).pathname, { langid })
    // Without a heading the optional index gives undefined, so the comparison fails and still
    // shows the status.
    expect([res.status, res.text.match(/<h1>(.*)<\/h1>/)?.[1]]).toEqual([200, title])
  })
})
