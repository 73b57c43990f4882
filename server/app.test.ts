import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandInServer } from './app'

const server = createStandInServer()
let base = ''

beforeAll(async () => {
  const port = await server.listen(0)
  base = `http://127.0.0.1:${port}`
})
afterAll(() => server.close())

const control = (path: string, fault: unknown) =>
  fetch(`${base}/__control`, { method: 'POST', body: JSON.stringify({ path, fault }) })

describe('stand-in server', () => {
  it.each(['asia', 'global'])('answers the device-type list under the %s base', async (region) => {
    const res = await fetch(`${base}/${region}/kvapp.php/index/getNavList?brandid=27`)
    const body = (await res.json()) as { navList: { id: number; bluename: string[] }[] }
    expect(body.navList.map((t) => t.id)).toEqual([1, 2, 5, 6, 10])
    expect(body.navList.every((t) => t.bluename.length > 0)).toBe(true)
  })

  it('accepts a doubled slash after the entry script', async () => {
    expect((await fetch(`${base}/asia/kvapp.php//index/getNavList`)).status).toBe(200)
  })

  it('answers unknown addresses with 404', async () => {
    expect((await fetch(`${base}/asia/kvapp.php/nope`)).status).toBe(404)
    expect((await fetch(`${base}/elsewhere/kvapp.php/index/getNavList`)).status).toBe(404)
  })

  it('can be told to answer the server fault text, an error status, or drop the connection', async () => {
    const url = `${base}/asia/kvapp.php/index/getNavList`
    await control('index/getNavList', { mode: 'fault' })
    expect(await (await fetch(url)).text()).toBe('服务器异常')
    await control('index/getNavList', { mode: 'status', status: 500 })
    expect((await fetch(url)).status).toBe(500)
    await control('index/getNavList', { mode: 'fail' })
    await expect(fetch(url)).rejects.toThrow()
    await control('index/getNavList', null)
    expect((await fetch(url)).status).toBe(200)
  })
})
