import { describe, expect, it } from 'vitest'
import { createRoutes, type ServerRequest } from '../routes'
import { DEMO_CODE, DEMO_USER, registerLoginRoutes } from './login'

/** A fresh login family and a way to call one endpoint with parameters. */
function standIn() {
  const routes = createRoutes()
  registerLoginRoutes(routes)
  return async (path: string, params: Record<string, unknown> = {}) => {
    const handler = routes.find('kvapp.php', path)
    if (!handler) throw new Error(`no ${path}`)
    const req: ServerRequest = {
      method: 'GET',
      entry: 'kvapp.php',
      region: 'asia',
      path,
      query: {},
      body: params,
      params,
      files: [],
    }
    return (await handler(req)) as Record<string, unknown> & { uinfo?: Record<string, unknown> }
  }
}

describe('stand-in sign-in endpoints', () => {
  it('signs the demo user in by number or address with the password, and refuses a wrong one', async () => {
    const call = standIn()
    for (const id of [DEMO_USER.phone, DEMO_USER.email]) {
      const ok = await call('login/pwdlogin', { phone: id, password: DEMO_USER.password })
      expect(ok).toMatchObject({ res: 'success', codes: 1002, uinfo: { uid: DEMO_USER.uid } })
    }
    expect(
      await call('login/pwdlogin', { phone: DEMO_USER.phone, password: 'nope' }),
    ).toMatchObject({
      res: 'error',
    })
  })

  it('registers a new number on a code sign-in and refuses a wrong or unsent code', async () => {
    const call = standIn()
    expect(await call('login/tellogin', { phone: '13911112222', dxcode: DEMO_CODE })).toMatchObject(
      {
        res: 'error',
      },
    )
    expect(await call('login/sendCode', { phone: '13911112222' })).toMatchObject({ code: '1002' })
    expect(await call('login/sendCode', { phone: '13911112222' })).toEqual({ code: '1003' })
    expect(await call('login/sendCode', { phone: '12911112222' })).toEqual({ code: '1004' })
    expect(await call('login/tellogin', { phone: '13911112222', dxcode: '0000' })).toMatchObject({
      res: 'error',
    })
    const ok = await call('login/tellogin', { phone: '13911112222', dxcode: DEMO_CODE })
    expect(ok.uinfo).toMatchObject({ phone: '13911112222', isbind: true })
    expect(ok.uinfo?.uid).not.toBe(DEMO_USER.uid)
  })

  it('recovers a password by phone: the code request answers the bare user id', async () => {
    const call = standIn()
    expect(await call('login/telCode', { phone: '13900000000' })).toMatchObject({ res: 'error' })
    expect(await call('login/telCode', { phone: DEMO_USER.phone })).toBe(DEMO_USER.uid)
    const params = { phone: DEMO_USER.phone, dxcode: DEMO_CODE, uid: DEMO_USER.uid }
    expect(await call('login/checkCode', params)).toMatchObject({ codes: 1002 })
    expect(await call('login/bindPwd', { ...params, password: 'fresh12' })).toMatchObject({
      res: 'success',
    })
    expect(
      await call('login/pwdlogin', { phone: DEMO_USER.phone, password: 'fresh12' }),
    ).toMatchObject({ res: 'success' })
  })

  it('recovers by e-mail and refuses a password for somebody else’s uid', async () => {
    const call = standIn()
    await call('Email/emailSend', { account: DEMO_USER.email })
    const checked = await call('Email/checkEmail', { account: DEMO_USER.email, code: DEMO_CODE })
    expect(checked.uinfo?.uid).toBe(DEMO_USER.uid)
    const set = { email: DEMO_USER.email, code: DEMO_CODE, password: 'fresh12' }
    expect(await call('Email/bindPwd', { ...set, uid: 1 })).toMatchObject({ res: 'error' })
    expect(await call('Email/bindPwd', { ...set, uid: DEMO_USER.uid })).toMatchObject({
      res: 'success',
    })
  })

  it('binds a number to a new WeChat account, and refuses one bound to another WeChat', async () => {
    const call = standIn()
    const first = await call('login/userlogin', { unionid: 'wx-new', nickName: 'N' })
    expect(first.uinfo).toMatchObject({ isbind: false })
    expect(
      await call('login/wxBindTel', { unionid: 'wx-new', phone: DEMO_USER.phone }),
    ).toMatchObject({
      res: 'error',
    })
    const bound = await call('login/wxBindTel', { unionid: 'wx-new', phone: '13722223333' })
    expect(bound.uinfo).toMatchObject({ phone: '13722223333', isbind: true })
    expect((await call('login/userlogin', { unionid: 'wx-new' })).uinfo).toMatchObject({
      isbind: true,
    })
  })

  it('knows the simulated WeChat and Apple users as the demo user', async () => {
    const call = standIn()
    expect((await call('login/userlogin', { unionid: DEMO_USER.unionid })).uinfo).toMatchObject({
      uid: DEMO_USER.uid,
      isbind: true,
    })
    expect((await call('login/applelogin', { openid: DEMO_USER.appleid })).uinfo).toMatchObject({
      uid: DEMO_USER.uid,
      isbind: true,
    })
  })
})
