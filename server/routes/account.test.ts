import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { DEMO_CODE } from './codes'
import { DEMO_USER } from './login'

const uid = DEMO_USER.uid

describe('stand-in account management', () => {
  it('binds and unbinds WeChat, one WeChat account per user', async () => {
    const t = testServer()
    expect((await t.get('login/getbindWx', { uid, sporttype: 1 })).body.codes).toBe(1002)
    expect((await t.get('login/removeWxchat', { uid })).body).toMatchObject({ codes: 1002 })
    expect((await t.get('login/getbindWx', { uid })).body.codes).not.toBe(1002)
    expect((await t.get('login/removeWxchat', { uid })).body.codes).toBe(1001)
    expect((await t.get('login/bindWxchat', { uid, unionid: 'wx-9' })).body.codes).toBe(1002)
    expect((await t.get('login/getbindWx', { uid })).body.codes).toBe(1002)
    expect((await t.get('login/bindWxchat', { uid: 999, unionid: 'wx-9' })).body.codes).toBe(1001)
  })

  it('changes the number only to a verified number nobody else has', async () => {
    const t = testServer()
    const change = (phone: string) => t.get('login/changeTel', { uid, phone })
    expect((await change('13911112222')).body).toMatchObject({ codes: 1001 })
    await t.get('login/sendCode', { phone: '13911112222' })
    await t.get('login/checkCode', { phone: '13911112222', dxcode: DEMO_CODE })
    expect((await change('13911112222')).body).toMatchObject({ codes: 1002 })
    const signIn = await t.post('login/pwdlogin', {
      phone: '13911112222',
      password: DEMO_USER.password,
    })
    expect(signIn.body.uinfo).toMatchObject({ uid, phone: '13911112222' })
    expect((await change('1391111222')).body.codes).toBe(1001)
  })
})

describe('stand-in messages and feedback', () => {
  it('lists messages, gives one message and marks it read', async () => {
    const t = testServer()
    const list = async () => (await t.get('user/sysmessage', { uid, appid: 6 })).body.messagelist
    const [first] = await list()
    expect(first).toMatchObject({ id: 1, read: 0 })
    const detail = await t.get('user/messagedetail', { mid: first.id })
    expect(detail.body.message.detail).toContain('<strong>')
    await t.get('user/updateread', { uid, mid: first.id })
    expect((await list())[0].read).toBe(1)
    expect((await t.get('user/messagedetail', { mid: 99 })).body.res).toBe('error')
  })

  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
  const upload = (
    t: ReturnType<typeof testServer>,
    parts: Record<string, string>,
    img?: Buffer,
  ) => {
    const boundary = 'kvboundary'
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
