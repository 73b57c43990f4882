import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandInServer } from './app'
import type { Routes } from './routes'
import { file } from './schema'
import { registerIndexRoutes } from './routes/index-page'
import { APP_ORIGIN, testServer } from './testing'

const PREVIEW = 'http://127.0.0.1:4183'

describe('control routes', () => {
  const t = testServer({ mode: 'test', appOrigins: [APP_ORIGIN, PREVIEW] })
  afterAll(() => t.close())
  const control = (origin: string | undefined, body: unknown = { path: 'x', fault: null }) =>
    t.post('/__control', body, origin ? { origin } : {})

  it.each([
    [APP_ORIGIN, 200],
    [PREVIEW, 200],
    [undefined, 403],
    ['http://evil.example', 403],
    ['http://127.0.0.1:5174', 403],
    ['null', 403],
  ])('answer the origin %s with %i', async (origin, status) => {
    const res = await control(origin)
    expect(res.status).toBe(status)
    expect(res.headers['access-control-allow-origin']).toBe(status === 200 ? origin : undefined)
    const reset = await t.post('/__reset', {}, origin ? { origin } : {})
    expect(reset.status).toBe(status)
  })

  it('answer the preflight of the app’s origin only', async () => {
    const preflight = (origin: string) =>
      t.raw({ method: 'OPTIONS', url: '/__control', headers: { origin } })
    const ok = await preflight(APP_ORIGIN)
    expect([ok.status, ok.headers['access-control-allow-origin']]).toEqual([204, APP_ORIGIN])
    expect((await preflight('http://evil.example')).status).toBe(403)
  })

  it.each([
    { path: 'x' },
    { path: 'x', fault: { mode: 'explode' } },
    { path: 'x', fault: { mode: 'status', status: '500' } },
    { path: ['x'], fault: null },
  ])('refuse the switch %j', async (body) => {
    expect((await control(APP_ORIGIN, body)).status).toBe(400)
  })

  it('do not exist when the server runs for production', async () => {
    const prod = testServer({ mode: 'production', appOrigins: [APP_ORIGIN] })
    for (const path of ['/__control', '/__reset']) {
      const res = await prod.post(path, { path: 'x', fault: null }, { origin: APP_ORIGIN })
      expect(res.status).toBe(404)
    }
    expect((await prod.get('index/getNavList')).status).toBe(200)
    await prod.close()
  })

  it('reset restores the routes’ state', async () => {
    const code = { phone: '13911112222' }
    expect((await t.get('login/sendCode', code)).body.code).toBe('1002')
    expect((await t.get('login/sendCode', code)).body.code).toBe('1003')
    await t.post('/__reset', {}, { origin: APP_ORIGIN })
    expect((await t.get('login/sendCode', code)).body.code).toBe('1002')
  })
})

describe('switched faults', () => {
  const uploadRoute = (r: Routes) => {
    registerIndexRoutes(r)
    r.add(
      {
        method: 'POST',
        entry: 'allapp.php',
        path: 'user/edituser',
        upload: true,
        fields: { headimg: file() },
      },
      () => ({ res: 'success' }),
    )
  }
  const server = createStandInServer({ mode: 'test', register: uploadRoute })
  let base = ''
  beforeAll(async () => {
    base = `http://127.0.0.1:${await server.listen(0)}`
  })
  afterAll(() => server.close())

  const control = (path: string, fault: unknown) =>
    fetch(`${base}/__control`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: APP_ORIGIN },
      body: JSON.stringify({ path, fault }),
    })
  const upload = () => {
    const form = new FormData()
    form.append('headimg', new Blob(['x'], { type: 'image/png' }), 'a.png')
    return fetch(`${base}/asia/allapp.php/user/edituser`, { method: 'POST', body: form })
  }
  const nav = () => fetch(`${base}/asia/kvapp.php/index/getNavList`)

  it.each([
    ['a request', 'index/getNavList', nav],
    ['an upload', 'user/edituser', upload],
  ])(
    'make %s answer the fault text, an error status, or drop the connection',
    async (_, path, call) => {
      await control(path, { mode: 'fault' })
      expect(await (await call()).text()).toBe('服务器异常')
      await control(path, { mode: 'status', status: 502 })
      const failed = await call()
      expect([failed.status, ((await failed.json()) as { res: string }).res]).toEqual([
        502,
        'success',
      ])
      await control(path, { mode: 'fail' })
      await expect(call()).rejects.toThrow('fetch failed')
      await control(path, null)
      expect((await call()).status).toBe(200)
    },
  )

  it('hold a hanging request until the caller gives up, and delay a slow one', async () => {
    await control('index/getNavList', { mode: 'hang' })
    const hung = fetch(`${base}/asia/kvapp.php/index/getNavList`, {
      signal: AbortSignal.timeout(200),
    })
    await expect(hung).rejects.toMatchObject({ name: 'TimeoutError' })
    await control('index/getNavList', { mode: 'slow', delayMs: 150 })
    const started = Date.now()
    expect((await nav()).status).toBe(200)
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    await control('index/getNavList', null)
  })
})
