/*
 * Drives the profile page and the edit pages it opens through a harness, with canned server
 * replies, a store the tests can read and a clock they move by hand. The cases follow a record
 * from the load into page state and storage, through local edits, to the upload made by the
 * confirm. Edits reach the server in that upload alone, so several cases count uploads as well as
 * looking at the state. The harness works asynchronously: settle or advance has to run before a
 * route or a late reply is checked.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../tests/harness'
import { ROUTE } from '../../framework/routes'
import type { ChangeNamePage } from './changeName'
import type { ChangeSexPage } from './changeSex'
import type { UserMsgPage } from './userMsg'
import type { MeasurePage } from '../addInfo/measure'
import { patchStoredUser } from '../../common/session'

/**
 * Country 99 matches no entry of the area list below, which is what sends the English case to its
 * fallback. Province 2 and city 202 do have entries.
 */
const SERVER = {
  uid: 4,
  nickname: 'Mei',
  headimg: 'http://s/a.jpg',
  sex: 0,
  birthday: '1965-4-9',
  height: 165,
  weight: 55,
  province: 2,
  city: 202,
  provicename: '广东省',
  cityname: '深圳市',
  country: 99,
}
/**
 * Order matters here, since picker values are row numbers and not ids: province 2 sits at row 1,
 * and city 202 at row 1 of its province's cities.
 */
const LISTS = {
  provicelist: [
    { province_id: 1, province_name: '北京市' },
    { province_id: 2, province_name: '广东省' },
  ],
  citylist: [
    { province_id: 2, city_id: 201, city_name: '广州市' },
    { province_id: 2, city_id: 202, city_name: '深圳市' },
  ],
  arealist: [
    { id: 1, areaname: 'United States' },
    { id: 37, areaname: 'China' },
  ],
}

/** The profile page pushed over the my tab, as the app opens it. */
async function profile(storage: Record<string, unknown> = {}) {
  // The spread comes last, so a case that passes its own uinfo or langId replaces the default
  // whole.
  const h = createHarness({ storage: { langId: 0, uinfo: { uid: 4 }, ...storage } })
  // The load takes the uid from the config and not from storage, so both have to be set.
  h.core.config.uinfo = { uid: 4 }
  // The reply must be registered before the page opens, because opening it already sends the
  // request.
  h.http.on('user/userinfo', () => ({ res: 'success', userinfo: SERVER, ...LISTS }))
  // The my tab lies underneath so that going back after a save has a page to land on.
  await h.open(`/${ROUTE.my}`)
  const page = await h.open<UserMsgPage>(`/${ROUTE.userMsg}`)
  return { h, page }
}

const lastUpload = (h: Harness) => h.http.uploads.at(-1)!

/** The user picks 1990-1-2 and Guangzhou on the page's own pickers. */
function pickBirthdayAndPlace(page: UserMsgPage) {
  // Year rows count from 1970, and month and day rows from zero: 1990 is row 20, January row 0 and
  // the 2nd row 1.
  page.pickerChosen({ type: 'date', value: [20, 0, 1], text: '1990-1-2' })
  // The value holds rows for reopening the picker; addressId holds the ids that a save sends.
  page.pickerChosen({ type: 'address', value: [1, 0], text: '广东省 广州市', addressId: [2, 201] })
}

describe('profile page: load', () => {
  it('takes the server record into the page and storage, with the location and birthday rows', async () => {
    const { h, page } = await profile()
    expect(h.http.requests.at(-1)?.data).toMatchObject({
      uid: 4,
      langid: 0,
      langId: 0,
      areaIndex: 0,
    })
    expect(page.state.userInfo).toEqual(SERVER)
    expect(h.storage.get('uinfo')).toEqual(SERVER)
    expect(page.state.address).toMatchObject({ address: '广东省 深圳市', pickerValue: [1, 1] })
    expect(page.state.addressId).toEqual([2, 202])
    // A year before 1970 opens at the first year row, with the stored month and day.
    expect(page.state.birthday).toEqual({ birthday: '1965-4-9', pickerValue: [0, 3, 8] })
    expect([page.sexText, page.heightText, page.weightText]).toEqual(['女', '165 cm', '55 kg'])
  })

  it('in English reads "China" and opens the area picker at its entry for an unknown country', async () => {
    // The page picks the area row instead of province and city when langId is 1; China is the
    // second area, hence row 1.
    const { page } = await profile({ langId: 1 })
    expect(page.state.address).toMatchObject({ address: 'China', type: 'area', pickerValue: [1] })
    page.openPicker('address')
    expect(page.state.picker).toMatchObject({ show: true, type: 'area', value: [1] })
  })

  it('keeps the stored record on screen when the load fails', async () => {
    // Built without the profile helper, because the load has to be rejected and the stored
    // nickname has to differ from the server's.
    const h = createHarness({ storage: { langId: 0, uinfo: { uid: 4, nickname: 'kept' } } })
    h.http.on('user/userinfo', () => Promise.reject({ errMsg: 'request:fail' }))
    const page = await h.open<UserMsgPage>(`/${ROUTE.userMsg}`)
    expect(page.state.userInfo.nickname).toBe('kept')
    // With no server record taken in, the row keeps the default text the page was created with.
    expect(page.state.address.address).toBe('北京 东城')
  })
})

describe('profile page: the edit pages write the stored record only', () => {
  it('nickname: counts, stops at 12, refuses empty or unchanged, stores and goes back', async () => {
    const { h, page } = await profile()
    page.editName()
    await h.settle()
    const name = h.top<ChangeNamePage>()
    // The count is what is left of twelve characters: 12 - 3 for "Mei", then 12 - 5 = 7 for
    // "Hello".
    expect([name.state.nickname, name.state.count]).toEqual(['Mei', 9])
    name.input('Hello')
    expect(name.state.count).toBe(7)
    // Thirteen letters go in and the last one is cut off.
    name.input('abcdefghijklm')
    expect(name.state.nickname).toBe('abcdefghijkl')
    // Blanks alone count as an empty name.
    name.input('   ')
    name.confirm()
    expect(h.toasts.at(-1)).toMatchObject({ title: '不得为空', icon: 'none' })
    name.input('Mei')
    name.confirm()
    expect(h.toasts.at(-1)).toMatchObject({ title: '未作修改', icon: 'success' })
    name.input('Mei Li')
    name.confirm()
    await h.settle()
    expect(h.route()).toBe(ROUTE.userMsg)
    // The profile page reads the stored record again when it is shown, which is how the new name
    // arrives without any upload.
    expect(page.state.userInfo.nickname).toBe('Mei Li')
    expect(h.http.uploads).toHaveLength(0)
  })

  it('nickname: the button rises with the keyboard, and stops following it once left', async () => {
    const { h } = await profile()
    const name = await h.open<ChangeNamePage>(`/${ROUTE.changeName}?data=Mei`)
    h.system.keyboard(300)
    // The button rests at 50 and rises by two for each unit of keyboard height: 50 + 2 * 300 =
    // 650.
    expect(name.state.bottom).toBe(650)
    h.system.keyboard(0)
    expect(name.state.bottom).toBe(50)
    await h.back()
    expect(h.system.keyboardListeners.size).toBe(0)
  })

  // The digits 0, 1 and 2 are kept and turned into numbers; empty, NaN and word input all end up
  // as 1.
  it.each([
    ['0', 0],
    ['1', 1],
    ['2', 2],
    ['', 1],
    ['NaN', 1],
    ['male', 1],
  ])('sex page given %j stores the number %j unchanged', async (data, sex) => {
    const { h } = await profile()
    await h.open(`/${ROUTE.changeSex}?data=${data}`)
    const page = h.top<ChangeSexPage>()
    // Confirmed without choosing anything, so the stored number comes from the query alone.
    page.confirm()
    await h.settle()
    expect(h.storage.get('uinfo')).toMatchObject({ sex })
  })

  it('height from the profile goes into the stored record and shows on return', async () => {
    const { h, page } = await profile()
    page.editMeasure('height')
    await h.settle()
    const height = h.top<MeasurePage>()
    // The 3 is the data value the profile page passes along; 165 is the height in the loaded
    // record.
    expect(height.state).toMatchObject({ pageType: 3, value: 165 })
    height.take(182)
    await height.confirm()
    await h.settle()
    expect(h.route()).toBe(ROUTE.userMsg)
    expect(page.heightText).toBe('182 cm')
    expect(h.http.uploads).toHaveLength(0)
  })
})

describe('profile page: save', () => {
  it('sends the whole record without a file or headimg field, toasts and goes back 1.5 s later', async () => {
    const { h, page } = await profile()
    // This reply is JSON text, while later cases answer with an object; a save understands both.
    h.http.on('allapp.php/user/edituser', () => JSON.stringify({ res: 'success', msg: '修改成功' }))
    pickBirthdayAndPlace(page)
    await page.save()
    const sent = lastUpload(h)
    expect(sent.url).toBe(`${h.core.config.baseUrl}allapp.php/user/edituser`)
    expect(sent.filePath).toBe('')
    expect(sent.formData).toMatchObject({
      uid: 4,
      birthday: '1990-1-2',
      provinceid: 2,
      cityid: 201,
    })
    // The record does hold a picture address, but with no new picture picked neither a file nor
    // that old address is sent.
    expect(sent.formData).not.toHaveProperty('headimg')
    expect(h.toasts.at(-1)).toMatchObject({ title: '修改成功', mask: true })
    // One millisecond short of the 1500 the page must still be there; the next one takes it back.
    await h.advance(1499)
    expect(h.route()).toBe(ROUTE.userMsg)
    await h.advance(1)
    expect(h.route()).toBe(ROUTE.my)
  })

  it('sends a picked avatar as the file part; a cancelled pick changes nothing', async () => {
    const { h, page } = await profile()
    h.http.on('allapp.php/user/edituser', () => ({ res: 'success', msg: 'ok' }))
    page.openSheet()
    // A null pick stands for the user cancelling: the sheet stays open and no path is taken.
    h.pictures.nextPick = null
    await page.pick('album')
    expect(page.state).toMatchObject({ showShadow: true, newheadimg: '' })
    h.pictures.nextPick = 'blob:avatar-1'
    await page.pick('camera')
    expect(h.pictures.picks).toEqual(['album', 'camera'])
    expect(page.state).toMatchObject({ showShadow: false, newheadimg: 'blob:avatar-1' })
    expect(h.storage.get('uinfo')).toMatchObject({ headimg: 'blob:avatar-1' })
    await page.save()
    expect(lastUpload(h)).toMatchObject({ name: 'headimg', filePath: 'blob:avatar-1' })
  })

  it("a refused save shows the server's text, keeps every edit and a second confirm sends them", async () => {
    const { h, page } = await profile()
    // The handler reads this variable at each request, so assigning it later changes the reply to
    // the second save.
    let answer = { res: 'error', msg: '身高须在50-250厘米之间' }
    h.http.on('allapp.php/user/edituser', () => answer)
    // Writes the store the way the edit pages do; onShow then brings the values into the page.
    patchStoredUser(h.core, { nickname: 'Mei Li', sex: 1, height: 20 })
    page.onShow()
    h.pictures.nextPick = 'blob:avatar-2'
    await page.pick('album')
    pickBirthdayAndPlace(page)
    const edited = {
      nickname: 'Mei Li',
      sex: 1,
      height: 20,
      birthday: '1990-1-2',
      provinceid: 2,
      cityid: 201,
    }
    await page.save()
    expect(h.toasts.at(-1)?.title).toBe('身高须在50-250厘米之间')
    // Goes well past the delay of a successful save, to prove that a refusal schedules no return.
    await h.advance(2000)
    expect(h.route()).toBe(ROUTE.userMsg)
    expect(page.state).toMatchObject({ newheadimg: 'blob:avatar-2', saving: false })
    expect(page.state.userInfo).toMatchObject({ nickname: 'Mei Li', headimg: 'blob:avatar-2' })
    expect(page.state.address).toMatchObject({ address: '广东省 广州市', pickerValue: [1, 0] })
    expect(h.storage.get('uinfo')).toMatchObject({ nickname: 'Mei Li', sex: 1, height: 20 })
    // The user mends the height the server named and confirms again: every edit goes.
    patchStoredUser(h.core, { height: 170 })
    // This show replaces the record with the stored one, whose birthday is still the server's. The
    // picked birthday survives because the save takes it from its own state field, and the place
    // because its ids are kept apart too.
    page.onShow()
    answer = { res: 'success', msg: '修改成功' }
    await page.save()
    expect(h.http.uploads).toHaveLength(2)
    // Both uploads must carry the same edits and the same picture, with only the height differing,
    // 20 and then 170.
    expect(h.http.uploads[0]).toMatchObject({ filePath: 'blob:avatar-2', formData: edited })
    expect(lastUpload(h)).toMatchObject({
      filePath: 'blob:avatar-2',
      formData: { ...edited, height: 170 },
    })
    await h.advance(1500)
    expect(h.route()).toBe(ROUTE.my)
  })

  // A rejected request and a reply that cannot be parsed are treated alike: there is no server
  // text to show, so no toast appears.
  it.each([
    ['failed', () => Promise.reject({ errMsg: 'uploadFile:fail' })],
    ['not JSON', () => '<html>502</html>'],
  ])('a %s save shows nothing and keeps the edits', async (_, answer) => {
    const { h, page } = await profile()
    h.http.on('allapp.php/user/edituser', answer)
    page.state.userInfo.nickname = 'changed'
    // Counted before the save, so that a toast from the setup could not hide a new one.
    const toasts = h.toasts.length
    await page.save()
    await h.advance(2000)
    expect(h.toasts).toHaveLength(toasts)
    expect(page.state.userInfo.nickname).toBe('changed')
    expect(page.state.saving).toBe(false)
    expect(h.route()).toBe(ROUTE.userMsg)
  })
})
