/*
 * Drives the profile, my tab and account deletion endpoints through one test server, then checks
 * the birthday and picture rules directly. The demo user's record is shared and keeps what earlier
 * tests saved, so tests that depend on its present state read the profile first. Edits go out as a
 * real multipart body, and `profile` reads the outcome back through the server.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { birthdayProblem, pictureType } from './profile'
import { DEMO_USER } from './users'

const t = testServer()
afterAll(() => t.close())

const uid = DEMO_USER.uid
/**
 * The first three bytes make it a JPEG to `pictureType`; the others are filler.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])

/** The profile form as the app sends it: text fields and, when picked, the avatar file. */
async function editUser(fields: Record<string, string | number>, avatar?: Blob) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v))
  if (avatar) form.append('headimg', avatar, 'avatar.jpg')
  // `Request` does the multipart encoding. Its content type carries the boundary used in the body,
  // so header and bytes must come from the same object.
  const request = new Request('http://localhost/', { method: 'POST', body: form })
  return t.raw({
    method: 'POST',
    url: '/asia/allapp.php/user/edituser',
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
    payload: Buffer.from(await request.arrayBuffer()),
  })
}

const profile = async () => (await t.post('user/userinfo', { uid })).body.userinfo

describe('stand-in profile', () => {
  it('answers the record with the location lists', async () => {
    const { body } = await t.post('user/userinfo', { uid, langid: 0 })
    expect(body).toMatchObject({ res: 'success', userinfo: { uid, nickname: 'Demo' } })
    expect(body.provicelist.length).toBeGreaterThan(1)
    expect(body.citylist[0]).toHaveProperty('city_name')
    expect(body.arealist).toContainEqual({ id: 37, areaname: 'China' })
  })

  it('keeps an edited profile with its place names and avatar, which it serves back', async () => {
    const reply = await editUser(
      { uid, nickname: '小明', sex: 0, birthday: '1988-3-7', height: 181, weight: 77 },
      new Blob([JPEG], { type: 'image/jpeg' }),
    )
    expect(reply.body).toMatchObject({ res: 'success' })
    expect(await profile()).toMatchObject({
      nickname: '小明',
      sex: 0,
      birthday: '1988-3-7',
      height: 181,
      weight: 77,
      headimg: `data:image/jpeg;base64,${JPEG.toString('base64')}`,
    })
    // The place comes from the two ids alone, and the city's name is looked up from them; the
    // empty texts must not overwrite it.
    await editUser({ uid, provinceid: 2, cityid: 202, province: '', city: '' })
    expect(await profile()).toMatchObject({ province: 2, city: 202, cityname: '深圳市' })
  })

  // Two layers refuse here. A Chinese word comes from the route's own checks, while a field name
  // such as "sex" for "NaN" comes from the schema, before the handler runs. City 101 is refused
  // because it is not in province 2.
  it.each([
    [{ nickname: '' }, '昵称'],
    [{ nickname: 'x'.repeat(13) }, 'nickname'],
    [{ sex: 5 }, '性别'],
    [{ sex: 'NaN' }, 'sex'],
    [{ birthday: '2990-01-01' }, '生日'],
    [{ birthday: '1990-02-30' }, '生日'],
    [{ height: 20 }, '身高'],
    [{ weight: 301 }, '体重'],
    [{ weight: 'heavy' }, 'weight'],
    [{ provinceid: 2, cityid: 101 }, '所在地'],
    [{ country: 999 }, '所在地'],
  ])('refuses %j and keeps the record as it was', async (change, said) => {
    // Comparing the whole record before and after also catches a form that was saved in part
    // before its refusal.
    const before = await profile()
    const { body } = await editUser({ uid, ...change })
    expect(body).toMatchObject({ res: 'error' })
    expect(body.msg).toContain(said)
    expect(await profile()).toEqual(before)
  })

  it('refuses an avatar that is no picture', async () => {
    // The declared type says JPEG, but the bytes decide.
    const { body } = await editUser({ uid }, new Blob(['<svg/>'], { type: 'image/jpeg' }))
    expect(body).toMatchObject({ res: 'error', msg: expect.stringContaining('头像') })
  })

  it('keeps heart rates and BMI, and refuses them out of range in the language asked', async () => {
    // Each value is sent alone, so this also shows that a field left out keeps its value.
    expect((await t.post('user/edituser', { uid, advreta: 58 })).body.res).toBe('success')
    expect((await t.post('user/edituser', { uid, BMI: '21.6' })).body.res).toBe('success')
    const refused = await t.post('user/edituser', { uid, maxreta: 20, langid: 1 })
    expect(refused.body).toMatchObject({ res: 'error', msg: expect.stringContaining('maximum') })
    expect(await profile()).toMatchObject({ advreta: 58, BMI: 21.6, maxreta: 180 })
  })
})

describe('stand-in my tab figures and account deletion', () => {
  it('answers lifetime totals and the weight before the last change', async () => {
    const sport = (await t.get('user/mySport', { uid })).body
    expect(sport.myinfo.kcal).toBeGreaterThan(0)
    expect(sport.myinfo.allmin).toBeGreaterThan(0)
    // Run in order, the weight here is 77 from the edit above; saving 80 must make `preWeight`
    // answer 77.
    const before = (await profile()).weight
    await editUser({ uid, weight: before + 3 })
    expect((await t.get('user/sysmessage', { uid, appid: 'x' })).body.preWeight).toBe(before)
  })

  it('deletes an account, which then signs in no more', async () => {
    // Signing in before a code was requested must fail; after `sendCode` the same phone gets in
    // and has a uid to delete.
    const created = await t.post('login/tellogin', { phone: '13900001111', dxcode: 'x' })
    expect(created.body.res).toBe('error')
    await t.get('login/sendCode', { phone: '13900001111' })
    const signedIn = await t.post('login/tellogin', { phone: '13900001111', dxcode: '1234' })
    const newUid = signedIn.body.uinfo.uid
    expect((await t.post('user/deluser', { uid: newUid })).body.res).toBe('success')
    expect((await t.post('user/userinfo', { uid: newUid })).body.res).toBe('error')
    // A second deletion finds no account, so it is an error and not a repeated success.
    expect((await t.post('user/deluser', { uid: newUid })).body.res).toBe('error')
  })
})

describe('profile checks', () => {
  it.each([
    ['1990-1-1', false],
    ['1899-12-31', true],
    ['2024-02-29', false],
    ['2023-02-29', true],
    ['1990/01/01', true],
  ])('birthday %s is refused: %j', (value, refused) => {
    // A fixed today (month 2 is March) keeps the outcome independent of the day the test runs.
    expect(birthdayProblem(value, new Date(2026, 2, 15))).toBe(refused)
  })

  it.each([
    [[0xff, 0xd8, 0xff, 0xdb], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d], 'image/png'],
    [[...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')], 'image/webp'],
    [[...Buffer.from('<svg')], null],
  ])('bytes %j are %s', (bytes, type) => {
    expect(pictureType(Buffer.from(bytes))).toBe(type)
  })
})
