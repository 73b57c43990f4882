import { describe, expect, it } from 'vitest'
import { APP_ORIGIN, testServer } from './testing'
import { DEMO_CODE, PASSWORD_TRIES } from './routes/codes'
import { DEMO_USER } from './routes/users'

type StandIn = ReturnType<typeof testServer>

const HOSTILE = 'https://pages.elsewhere.example'
const ATTACKER_PHONE = '13922223333'
const uid = DEMO_USER.uid

/** A request an attacker can make knowing only the demo account's number. */
const uidOfNumber = async (t: StandIn) =>
  (await t.get('login/telCode', { phone: DEMO_USER.phone })).body

const accountSurvives = async (t: StandIn) =>
  (await t.post('user/userinfo', { uid })).body.userinfo?.phone === DEMO_USER.phone

const brokenMultipart = (url: string, body: string) => (t: StandIn) =>
  t.raw({
    method: 'POST',
    url,
    headers: { 'content-type': 'multipart/form-data; boundary=kv' },
    payload: body,
  })

const CUT_SHORT =
  '--kv\r\nContent-Disposition: form-data; name="uid"\r\n\r\n10001\r\n--kv\r\nContent-Disposition: form-data; name="headimg"; filename="a.jpg"\r\n\r\nabc'

/**
 * What an attacker tried against the stand-in, and what each now gets: `run` plays the attack and
 * gives what it came to.
 */
const ATTACKS: [name: string, run: (t: StandIn) => Promise<unknown>, outcome: unknown][] = [
  [
    'many wrong passwords, then the right one',
    async (t) => {
      for (let i = 0; i < PASSWORD_TRIES * 4; i++) {
        await t.post('login/pwdlogin', { phone: DEMO_USER.phone, password: `guess${i}` })
      }
      return (await t.post('login/pwdlogin', DEMO_USER)).body.res
    },
    'error',
  ],
  [
    'a page elsewhere deletes the signed-in account through the browser',
    async (t) => {
      const res = await t.post('user/deluser', { uid }, { origin: HOSTILE })
      return [res.status, res.headers['access-control-allow-origin'], await accountSurvives(t)]
    },
    [403, undefined, true],
  ],
  [
    'a picture on a page elsewhere changes the number (no Origin, marked cross-site)',
    async (t) => {
      const res = await t.raw({
        method: 'GET',
        url: `/asia/kvapp.php/login/changeTel?uid=${uid}&phone=${ATTACKER_PHONE}`,
        headers: { 'sec-fetch-site': 'cross-site' },
      })
      return [res.status, await accountSurvives(t)]
    },
    [403, true],
  ],
  [
    'the uid from a code request binds the attacker’s WeChat, which then signs in',
    async (t) => {
      const victim = await uidOfNumber(t)
      const bound = await t.get('login/bindWxchat', { uid: victim, unionid: 'wx-attacker' })
      const signIn = await t.get('login/userlogin', { unionid: 'wx-attacker' })
      return [bound.body.codes, signIn.body.uinfo.uid === uid]
    },
    [1001, false],
  ],
  [
    'the uid from a code request moves the account to the attacker’s verified number',
    async (t) => {
      const victim = await uidOfNumber(t)
      await t.get('login/sendCode', { phone: ATTACKER_PHONE })
      await t.get('login/checkCode', { phone: ATTACKER_PHONE, dxcode: DEMO_CODE })
      const moved = await t.get('login/changeTel', { uid: victim, phone: ATTACKER_PHONE })
      return [moved.body.codes, await accountSurvives(t)]
    },
    [1001, true],
  ],
  [
    'a profile upload cut short',
    async (t) => {
      const res = await brokenMultipart('/asia/allapp.php/user/edituser', CUT_SHORT)(t)
      return [res.status, res.body.res]
    },
    [400, 'error'],
  ],
  [
    'a feedback upload without its boundary',
    async (t) => {
      const res = await t.raw({
        method: 'POST',
        url: '/asia/app.php/user/addadvice',
        headers: { 'content-type': 'multipart/form-data' },
        payload: 'content=x',
      })
      return [res.status, res.body.res]
    },
    [400, 'error'],
  ],
  [
    'a feedback upload of garbage',
    async (t) => {
      const res = await brokenMultipart('/asia/app.php/user/addadvice', 'garbage')(t)
      return [res.status, res.body.res]
    },
    [400, 'error'],
  ],
]

describe('the stand-in under attack', () => {
  it.each(ATTACKS)('%s', async (_, run, outcome) => {
    const t = testServer()
    expect(await run(t)).toEqual(outcome)
  })

  it('still serves the app’s own origin and the app’s own road for each of these', async () => {
    const t = testServer()
    const own = await t.post('user/userinfo', { uid }, { origin: APP_ORIGIN })
    expect([own.status, own.headers['access-control-allow-origin']]).toEqual([200, APP_ORIGIN])
    await t.post('/__wechat', { unionid: 'wx-mine' }, { origin: APP_ORIGIN })
    expect((await t.get('login/bindWxchat', { uid, unionid: 'wx-mine' })).body.codes).toBe(1002)
    for (const phone of [DEMO_USER.phone, ATTACKER_PHONE]) {
      await t.get('login/sendCode', { phone })
      await t.get('login/checkCode', { phone, dxcode: DEMO_CODE })
    }
    expect((await t.get('login/changeTel', { uid, phone: ATTACKER_PHONE })).body.codes).toBe(1002)
  })
})
