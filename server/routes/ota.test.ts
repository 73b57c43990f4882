/*
 * Checks the firmware endpoint's answer codes through a test server, and the version comparison
 * behind them directly. The server is shared by the cases and closed after the last.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { olderVersion } from './ota'

const t = testServer()
afterAll(() => t.close())
const check = async (params: Record<string, unknown>, region = 'ota') =>
  t.get(`/${region}/allapp.php/Otaupdater/checkOtaApk`, params)

describe('stand-in firmware check', () => {
  // "1.10.0" counts as newer than "1.2.0" because 10 and 2 compare as numbers. "constructor" must
  // stay an unknown model, which a lookup in a plain object would not ensure.
  it.each([
    [{ product: 'TF-KVB2', version: '1.1.0' }, 1002],
    [{ product: 'TF-KVR2', version: '1.1.9' }, 1002],
    [{ product: 'TF-KVB2', version: '1.2.0' }, 1001],
    [{ product: 'TF-KVB2', version: '1.10.0' }, 1001],
    [{ product: 'OTHER', version: '0.1' }, 1001],
    [{ product: 'constructor', version: '0.1' }, 1001],
    [{ product: 'TF-KVB2' }, 1001],
    [{}, 1001],
  ])('%j answers %i', async (params, codes) => {
    expect((await check(params)).body.codes).toBe(codes)
  })

  it('answers only on the update server', async () => {
    expect((await check({ product: 'TF-KVB2', version: '1.1.0' }, 'asia')).status).toBe(404)
  })

  it.each([
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2.1', true],
    ['2', '10', true],
  ])('%s older than %s: %s', (a, b, older) => {
    expect(olderVersion(a, b)).toBe(older)
  })
})
