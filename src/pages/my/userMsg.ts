/*
 * Holds the state and actions of the profile page. The load fills state and storage from the
 * server; after that the edit pages and the avatar pick write the store, and each show copies it
 * back into the page. Birthday and place are picked on this page and live only in its state until
 * the confirm gathers everything into one form and uploads it. Replies that arrive after the page
 * is gone are dropped through ctx.alive.
 */
import { reactive } from 'vue'
import type { UserInfo } from '../../config/appConfig'
import { text, type TextKey } from '../../config/language'
import { settingNumber } from '../../config/stored'
import { ROUTE } from '../../framework/routes'
import type { PageContext } from '../../framework/types'
import type { PictureSource } from '../../platform/ports/pictures'
import type { Area, City, PickerChoice, Province } from '../../components/picker/pickerValue'
import { isUserRecord } from '../../common/commonGroups/account'
import { patchStoredUser, storedUser } from '../../common/session'
import { showReply, uploadProfile } from './profileUpload'
import { measureText } from './units'
import { birthdayRows, locationRow, type LocationRow } from './profileRows'

/**
 * Wait between a successful save and going back; the saving flag stays set through it.
 */
export const BACK_DELAY_MS = 1500

/** The permission each picture source needs on Android. */
const PERMISSION: Record<PictureSource, string> = {
  camera: 'android.permission.CAMERA',
  album: 'android.permission.WRITE_EXTERNAL_STORAGE',
}

export interface UserMsgState {
  /**
   * Working copy of the stored record, replaced whole at each show, so a change made only here is
   * lost then.
   */
  userInfo: UserInfo
  address: LocationRow
  /**
   * Kept beside userInfo.birthday because a show overwrites that one; the save sends this text.
   */
  birthday: { birthday: string; pickerValue: number[] }
  provinceList: Province[]
  cityList: City[]
  areaList: Area[]
  /**
   * Province id then city id when langId is 0, otherwise the country id alone. Empty means that no
   * ids are known, and the save then adds none.
   */
  addressId: (number | string)[]
  /**
   * Path of a picture picked since the last server record was taken in; empty means the save sends
   * no file.
   */
  newheadimg: string
  showShadow: boolean
  picker: { show: boolean; title: string; type: string; value: number[] }
  saving: boolean
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * A missing or malformed list becomes an empty one; the entries themselves are not checked.
 */
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/**
 * The profile page. Edits are local first: the nickname, sex, height and weight pages and the
 * avatar pick write the stored record, which this page reads at every show; its confirm sends
 * the whole record at once. A refused save shows the server's reason and keeps every edit of the
 * visit, so the user can mend the one the server named and confirm again.
 */
export function createUserMsgPage(ctx: PageContext) {
  const { core, lang } = ctx
  const { config, platform } = core
  const t = (key: TextKey) => text(lang, key)
  // Anything stored other than 1 counts as 0, and this choice decides between province with city
  // and country for the whole visit.
  const langId = settingNumber(platform.storage.get('langId'), 0) === 1 ? 1 : 0
  const currentYear = () => new Date(ctx.timers.now()).getFullYear()
  const state = reactive<UserMsgState>({
    userInfo: storedUser(core) ?? { ...config.uinfo },
    address: locationRow(langId).row,
    birthday: { birthday: '1970-01-01', pickerValue: [0, 0, 0] },
    provinceList: [],
    cityList: [],
    areaList: [],
    addressId: [],
    newheadimg: '',
    showShadow: false,
    picker: { show: false, title: '', type: '', value: [] },
    saving: false,
  })
  // Makes the server's record the current one in storage and on the page, and forgets a picked
  // avatar. The province, city and area lists must be in state already, since the location row is
  // looked up in them. A missing or empty birthday leaves the row as it was.
  function takeServerRecord(record: UserInfo) {
    platform.storage.set('uinfo', record)
    state.userInfo = { ...record }
    state.newheadimg = ''
    const place = locationRow(langId, record, state)
    state.address = place.row
    state.addressId = place.addressId
    const birthday = typeof record.birthday === 'string' ? record.birthday : ''
    if (birthday) {
      state.birthday = { birthday, pickerValue: birthdayRows(birthday, currentYear()) }
    }
  }

  return {
    state,

    // Not waited for: the page shows the stored record meanwhile, and keeps it if the request
    // fails or the reply is no valid user record.
    onLoad() {
      core.request
        .POST('user/userinfo', {
          uid: config.uinfo.uid,
          langid: langId,
          langId,
          areaIndex: langId,
        })
        .then((reply) => {
          if (!ctx.alive || !isRecord(reply) || reply.res !== 'success') return
          if (!isUserRecord(reply.userinfo)) return
          // The lists go in before the record, which needs them to find its place rows.
          state.provinceList = listOf<Province>(reply.provicelist)
          state.cityList = listOf<City>(reply.citylist)
          state.areaList = listOf<Area>(reply.arealist)
          takeServerRecord(reply.userinfo)
        })
        .catch((err: unknown) => platform.log.warn('profile not loaded', String(err)))
    },

    // Picks up what an edit page has just stored. The picked avatar path, birthday row and place
    // ids are left alone, so they outlast a trip to another page.
    onShow() {
      const stored = storedUser(core)
      if (stored) state.userInfo = { ...stored }
    },

    // What the rows show.
    get sexText(): string {
      // Comparing as text accepts both 0 and '0'; a missing or other value gives an empty row.
      const sex = String(state.userInfo.sex ?? '')
      return sex === '0' ? t('my14') : sex === '1' ? t('my13') : ''
    },
    get heightText(): string {
      return measureText('height', state.userInfo.height, ctx.gap, ctx.unitNum)
    },
    get weightText(): string {
      return measureText('weight', state.userInfo.weight, ctx.gap, ctx.unitNum)
    },

    editName() {
      void ctx.go.to(ROUTE.changeName, { data: String(state.userInfo.nickname ?? '') })
    },
    editSex() {
      void ctx.go.to(ROUTE.changeSex, { data: String(state.userInfo.sex ?? '') })
    },
    editMeasure(which: 'height' | 'weight') {
      void ctx.go.to(which === 'height' ? ROUTE.addHeight : ROUTE.addWeight, { data: 3 })
    },

    openSheet() {
      state.showShadow = true
    },
    closeSheet() {
      state.showShadow = false
    },
    // A cancelled pick or an error leaves the sheet open and the old picture in place.
    async pick(source: PictureSource) {
      // Asked for, not waited on: the picker itself says when it may not open.
      platform.system.requestPermission?.(PERMISSION[source]).catch(() => {})
      let path: string | null
      try {
        path = await platform.pictures.pickImage(source)
      } catch (err) {
        platform.log.warn('picture not picked', String((err as { errMsg?: string })?.errMsg))
        return
      }
      if (!path || !ctx.alive) return
      state.newheadimg = path
      state.userInfo.headimg = path
      // Stored as well, otherwise the next show would bring the old picture back.
      patchStoredUser(core, { headimg: path })
      state.showShadow = false
    },

    openPicker(which: 'address' | 'birthday') {
      // The rows are copied, so scrolling in the picker cannot alter the row behind it before a
      // choice is made.
      state.picker =
        which === 'address'
          ? {
              show: true,
              title: t('my94'),
              type: state.address.type,
              value: [...state.address.pickerValue],
            }
          : { show: true, title: t('my95'), type: 'date', value: [...state.birthday.pickerValue] }
    },
    pickerShown(shown: boolean) {
      state.picker.show = shown
    },
    // Changes page state only and leaves the store alone. A choice without ids clears the old
    // ones, so they cannot be sent with a new place text.
    pickerChosen(choice: PickerChoice) {
      if (choice.type === 'address' || choice.type === 'area') {
        state.address.pickerValue = [...choice.value]
        state.address.address = choice.text
        state.addressId = [...(choice.addressId ?? [])]
      } else if (choice.type === 'date') {
        state.birthday = { birthday: choice.text, pickerValue: [...choice.value] }
        state.userInfo.birthday = choice.text
      }
    },

    async save() {
      if (state.saving) return
      // Set before the first await, so a second tap in the same moment finds it.
      state.saving = true
      // A copy, so the fields added and deleted below do not touch what the page shows.
      const form: UserInfo = { ...state.userInfo, birthday: state.birthday.birthday }
      if (langId === 0) {
        if (state.addressId[0] !== undefined) form.provinceid = state.addressId[0]
        if (state.addressId[1] !== undefined) form.cityid = state.addressId[1]
      } else if (state.addressId[0] !== undefined) {
        form.country = String(state.addressId[0])
      }
      // The picture travels as the upload's file and not as a form field; the record's own value
      // is an address or a local path.
      delete form.headimg
      const outcome = await uploadProfile(ctx, form, state.newheadimg)
      if (!ctx.alive) return
      // A failed upload has no server text to show; saved and refused ones do.
      if (outcome.kind !== 'failed') showReply(ctx, outcome.msg)
      if (outcome.kind === 'saved') {
        // The page leaves, and takes no second confirm meanwhile.
        state.showShadow = false
        ctx.timers.after(BACK_DELAY_MS, () => void ctx.go.back())
        return
      }
      // Reached after a refused or failed save, with all edits still in state for another try.
      state.saving = false
    },
  }
}

export type UserMsgPage = ReturnType<typeof createUserMsgPage>
