import { describe, expect, it } from 'vitest'
import { createRoutes, type ServerRequest } from '../routes'
import { registerCityRoutes } from './city'

async function getCityList(body: Record<string, unknown>) {
  const routes = createRoutes()
  registerCityRoutes(routes)
  const req: ServerRequest = {
    method: 'POST',
    entry: 'kvapp.php',
    region: 'asia',
    path: 'user/getcitylist',
    query: {},
    body,
    params: body,
    files: [],
  }
  return routes.find('kvapp.php', 'user/getcitylist')!(req)
}

describe('stand-in city list', () => {
  it.each([3, '3'])('answers the cities of province %s with code 1002', async (provinceid) => {
    const reply = (await getCityList({ provinceid })) as { code: number; citylist: unknown[] }
    expect(reply.code).toBe(1002)
    expect(reply.citylist[0]).toEqual({ province_id: 3, city_id: 301, city_name: '杭州市' })
  })

  it.each([{ provinceid: 99 }, {}, { provinceid: 'x' }])('refuses %o', async (body) => {
    expect(await getCityList(body)).toMatchObject({ code: 1001 })
  })
})
