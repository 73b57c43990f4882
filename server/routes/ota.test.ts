import { describe, expect, it } from 'vitest'
import { createRoutes, type Region, type ServerRequest } from '../routes'
import { olderVersion, registerOtaRoutes } from './ota'

function check(params: Record<string, unknown>, region: Region = 'ota') {
  const routes = createRoutes()
  registerOtaRoutes(routes)
  const req: ServerRequest = {
    method: 'GET',
    entry: 'allapp.php',
    region,
    path: 'Otaupdater/checkOtaApk',
    query: {},
    body: {},
    params,
    files: [],
  }
  return routes.find('allapp.php', 'Otaupdater/checkOtaApk')!(req) as { codes: number }
}

describe('stand-in firmware check', () => {
  it.each([
    [{ product: 'TF-KVB2', version: '1.1.0' }, 1002],
    [{ product: 'TF-KVR2', version: '1.1.9' }, 1002],
    [{ product: 'TF-KVB2', version: '1.2.0' }, 1001],
    [{ product: 'TF-KVB2', version: '1.10.0' }, 1001],
    [{ product: 'OTHER', version: '0.1' }, 1001],
    [{ product: 'TF-KVB2' }, 1001],
    [{}, 1001],
  ])('%j answers %i', (params, codes) => {
    expect(check(params).codes).toBe(codes)
  })

  it('answers only on the update server', () => {
    expect(check({ product: 'TF-KVB2', version: '1.1.0' }, 'asia').codes).not.toBe(1002)
  })

  it.each([
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2.1', true],
    ['2', '10', true],
  ])('%s older than %s: %s', (a, b, older) => {
    expect(olderVersion(a, b)).toBe(older)
  })
})
