/*
 * Drives the account, message and feedback endpoints through a test server, mostly with the demo
 * user. Each test that sends requests makes its own server and runs its steps in order, because
 * later expectations rest on what earlier requests changed, such as a binding removed or a number
 * verified. Only the expiry of a WeChat authorisation is tested without a server, on a desk with a
 * hand-set clock.
 */
import { describe, expect, it } from 'vitest'
import { APP_ORIGIN, testServer } from '../testing'
import { createWechatDesk, WECHAT_AUTH_TTL_MS } from './account'
import { DEMO_CODE } from './codes'
import { DEMO_USER } from './login'

const uid = DEMO_USER.uid

describe('stand-in account management', () => {
  it('binds and unbinds WeChat, one WeChat account per user', async () => {
    const t = testServer()
    // The demo user starts out bound, which is what the removal below needs.
    expect((await t.get('login/getbindWx', { uid, sporttype: 1 })).body.codes).toBe(1002)
    expect((await t.get('login/removeWxchat', { uid })).body).toMatchObject({ codes: 1002 })
    // An unbound account answers 1003: the request succeeded, but it is neither 1002 nor the 1001
    // of a refusal.
    expect((await t.get('login/getbindWx', { uid })).body.codes).not.toBe(1002)
    expect((await t.get('login/removeWxchat', { uid })).body.codes).toBe(1001)
    const bind = (u: number) => t.get('login/bindWxchat', { uid: u, unionid: 'wx-9' })
    // Refused because no authorisation for this WeChat account has been heard of yet.
    expect((await bind(uid)).body).toMatchObject({ codes: 1001, msg: '微信授权失败' })
    await t.post('/__wechat', { unionid: 'wx-9' }, { origin: APP_ORIGIN })
    expect((await bind(uid)).body.codes).toBe(1002)
    expect((await t.get('login/getbindWx', { uid })).body.codes).toBe(1002)
    // The bind above already used up the authorisation, so this would get 1001 even if the uid
    // existed.
    expect((await bind(999)).body.codes).toBe(1001)
  })

  it('binds a WeChat account only within a while of its authorisation, once', () => {
    let now = 0
    const desk = createWechatDesk(() => now)
    desk.authorise('wx-1')
    // An age equal to the limit still counts. The second take fails because the first one deleted
    // the entry, whatever its age.
    now = WECHAT_AUTH_TTL_MS
    expect([desk.take('wx-1'), desk.take('wx-1')]).toEqual([true, false])
    desk.authorise('wx-1')
    // Authorised at 300000 ms and taken at 600001 ms, the entry is 300001 ms old, one past the
    // limit.
    now += WECHAT_AUTH_TTL_MS + 1
    expect(desk.take('wx-1')).toBe(false)
  })

  it('changes the number only to a verified number nobody else has, the bound one verified too', async () => {
    const t = testServer()
    const change = (phone: string) => t.get('login/changeTel', { uid, phone })
    // Leaves a number marked as verified, which changeTel requires and then uses up.
    const verify = async (phone: string) => {
      await t.get('login/sendCode', { phone })
      await t.get('login/checkCode', { phone, dxcode: DEMO_CODE })
    }
    expect((await change('13911112222')).body).toMatchObject({ codes: 1001 })
    await verify('13911112222')
    // The new number is verified but the bound one is not. This refusal comes before any
    // verification is spent, so the new number need not be verified again below.
    expect((await change('13911112222')).body).toMatchObject({ codes: 1001 })
    await verify(DEMO_USER.phone)
    expect((await change('13911112222')).body).toMatchObject({ codes: 1002 })
    // Signing in with the new number and the old password must reach the same uid.
    const signIn = await t.post('login/pwdlogin', {
      phone: '13911112222',
      password: DEMO_USER.password,
    })
    expect(signIn.body.uinfo).toMatchObject({ uid, phone: '13911112222' })
    // Ten digits, one short of a mobile number.
    expect((await change('1391111222')).body.codes).toBe(1001)
  })
})

describe('stand-in messages and feedback', () => {
  it('lists messages, gives one message and marks it read', async () => {
    const t = testServer()
    // Asks the server afresh each time, so the read mark is seen as stored.
    const list = async () => (await t.get('user/sysmessage', { uid, appid: 6 })).body.messagelist
    const [first] = await list()
    expect(first).toMatchObject({ id: 1, read: 0 })
    const detail = await t.get('user/messagedetail', { mid: first.id })
    expect(detail.body.message.detail).toContain('<strong>')
    await t.get('user/updateread', { uid, mid: first.id })
    expect((await list())[0].read).toBe(1)
    expect((await t.get('user/messagedetail', { mid: 99 })).body.res).toBe('error')
  })

  it.each([
    ['0', '欢迎使用 Korvana', '欢迎使用'],
    ['1', 'Welcome to Korvana', 'Welcome to'],
  ])(
    'with langid %s lists and gives the messages in that language',
    async (langid, title, body) => {
      const t = testServer()
      const list = await t.get('user/sysmessage', { uid, appid: 6, langid })
      expect(list.body.messagelist[0]).toMatchObject({ id: 1, title })
      const detail = await t.get('user/messagedetail', { mid: 1, langid })
      expect(detail.body.message).toMatchObject({ title })
      expect(detail.body.message.detail).toContain(body)
    },
  )

  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
  // Builds a multipart body by hand: text parts first, then the optional file under "imgs". The
  // file is declared as image/png whatever its bytes are, so the declared type cannot tell "hello"
  // from a picture.
  const upload = (
    t: ReturnType<typeof testServer>,
    parts: Record<string, string>,
    img?: Buffer,
  ) => {
    const boundary = 'kvboundary'
    // Kept as buffers, since joining the picture's bytes into a string would corrupt them.
    const chunks: Buffer[] = []
    for (const [k, v] of Object.entries(parts)) {
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
      )
    }
    if (img) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="imgs"; filename="a.png"\r\n` +
            'Content-Type: image/png\r\n\r\n',
        ),
        img,
        Buffer.from('\r\n'),
      )
    }
    // The two hyphens after the boundary mark the end of the whole body.
    chunks.push(Buffer.from(`--${boundary}--\r\n`))
    return t.raw({
      method: 'POST',
      url: '/asia/app.php/user/addadvice',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat(chunks),
    })
  }

  it.each([
    ['a picture', { content: 'Loud belt', phone: '' }, PNG, 'success'],
    ['no picture', { content: 'Loud belt', phone: '13800138000' }, undefined, 'success'],
    ['a file that is no picture', { content: 'Loud belt' }, Buffer.from('hello'), 'error'],
    ['blank content', { content: '  ', phone: '' }, PNG, 'error'],
    ['a wrong contact', { content: 'x', phone: '12800138000' }, undefined, 'error'],
  ])('an upload with %s answers %s', async (_, parts, img, res) => {
    const t = testServer()
    expect((await upload(t, { appid: '6', ...parts }, img)).body.res).toBe(res)
  })

  it('takes feedback without a picture as a JSON post', async () => {
    const t = testServer()
    const ok = await t.post('user/addadvice', { phone: '', content: 'Nice', appid: '6' })
    expect(ok.body).toMatchObject({ res: 'success' })
    expect((await t.post('user/addadvice', { content: '' })).body.res).toBe('error')
  })
})
