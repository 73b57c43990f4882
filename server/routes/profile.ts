/*
 * Reads and edits user profiles, reports the my tab's figures and deletes accounts. Each handler
 * first looks the account up in the `UserBook` and refuses an unknown uid; edits then write
 * straight into the account's `profile` object. The edit handlers run all their checks before the
 * first write, so a refused request changes nothing. Weight changes pass through `setWeight`,
 * which notes the former value for "user/sysmessage" in a map that lives as long as this
 * registration.
 */
import type { Routes, ServerRequest, UploadedFile } from '../routes'
import { file, int, numText, optional, text } from '../schema'
import { fileBytes } from '../upload'
import { cityList, provinces } from './city'
import { createMessageBook, type MessageBook } from './messageBook'
import type { RecordBook } from './records'
import type { Account, UserBook } from './users'

/**
 * The profile ("user/userinfo", the two "user/edituser" forms), the my tab's figures
 * ("user/mySport", "user/sysmessage") and account deletion ("user/deluser"). Each endpoint
 * checks what its fields' schema cannot: ranges, dates, places and pictures.
 */

/** Countries and regions of the America and Europe regions' location picker. */
export const AREAS = [
  { id: 37, areaname: 'China' },
  { id: 1, areaname: 'United States' },
  { id: 2, areaname: 'Canada' },
  { id: 3, areaname: 'United Kingdom' },
  { id: 4, areaname: 'Germany' },
  { id: 5, areaname: 'France' },
  { id: 6, areaname: 'Spain' },
  { id: 7, areaname: 'Italy' },
]

export const RANGES = {
  height: [50, 250],
  weight: [20, 300],
  advreta: [30, 150],
  maxreta: [100, 250],
  BMI: [5, 100],
} as const

/** Largest avatar picture kept; the app sends a small one. */
export const AVATAR_LIMIT = 1024 * 1024

const PICTURE_SIGNATURES: [string, number[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
]

/** The picture's type by its first bytes (WebP: "RIFF"…"WEBP"), or null for anything else. */
export function pictureType(bytes: Buffer): string | null {
  // A buffer shorter than a signature reads undefined at the missing places, so empty or cut-off
  // input matches nothing and ends as null.
  for (const [type, sig] of PICTURE_SIGNATURES) if (sig.every((b, i) => bytes[i] === b)) return type
  // Bytes 4 to 7 of a RIFF file hold its length, which varies, so they are left out of the
  // comparison.
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP')
    return 'image/webp'
  return null
}

/** A date text year-month-day (leading zeros optional) of a real day from 1900 to today. */
export function birthdayProblem(value: string, today: Date): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value)
  if (!m) return true
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  // `Date` rolls impossible days over instead of failing: 1990-02-30 becomes 2 March, so the month
  // no longer agrees. Years 0 to 99 are refused here too, as `Date` takes them for 1900 to 1999.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return true
  // The birthday is local midnight, so today's own date still passes.
  return y < 1900 || date.getTime() > today.getTime()
}

/**
 * Both ends belong to the range: a weight of 300 passes and 301 does not. NaN fails both
 * comparisons and is refused.
 */
const inRange = (v: number, [lo, hi]: readonly [number, number]) => v >= lo && v <= hi

/**
 * Only `uid` is required. A field left out arrives as undefined and leaves the stored value alone,
 * which is why the handler tests against undefined: 0 is a valid `sex`.
 */
const PROFILE_FIELDS = {
  uid: int(),
  nickname: optional(text({ max: 12 })),
  sex: optional(int()),
  birthday: optional(text()),
  height: optional(numText()),
  weight: optional(numText()),
  provinceid: optional(int()),
  cityid: optional(int()),
  country: optional(int()),
  headimg: optional(file()),
}

const HEALTH_FIELDS = {
  uid: int(),
  BMI: optional(numText()),
  advreta: optional(int()),
  maxreta: optional(int()),
}

/**
 * Without a `messages` argument the listing gets a new book of its own. For marks set by
 * "user/updateread" to show up in it, both registrations must be given the same book.
 */
export function registerProfileRoutes(
  r: Routes,
  users: UserBook,
  records: RecordBook,
  messages: MessageBook = createMessageBook(),
): void {
  /** The weight each user had before the last change: the my tab's "last record". */
  const previousWeight = new Map<number, number>()
  const say = (req: ServerRequest, zh: string, en: string) => (req.english ? en : zh)
  const refuse = (req: ServerRequest, zh: string, en: string) => ({
    res: 'error',
    code: 1001,
    codes: 1001,
    msg: say(req, zh, en),
  })
  const noUser = (req: ServerRequest) => refuse(req, '用户不存在', 'No such user')
  const saved = (req: ServerRequest) => ({
    res: 'success',
    codes: 1002,
    msg: say(req, '修改成功', 'Saved'),
  })

  // Only a real change moves the former weight: going from 70 to 73 notes 70, and sending 73 again
  // leaves that 70 in place. The caller has already checked and rounded the new value.
  const setWeight = (account: Account, weight: number) => {
    const before = Number(account.profile.weight)
    if (before !== weight && Number.isFinite(before)) previousWeight.set(account.uid, before)
    account.profile.weight = weight
  }

  r.post('kvapp.php', 'user/userinfo', { uid: int() }, (req) => {
    const account = users.byUid(req.params.uid)
    if (!account) return noUser(req)
    // A profile with no usable province id gets the cities of the first province, so the picker's
    // two lists still belong together.
    const province = Number(account.profile.province) || provinces[0]!.province_id
    return {
      res: 'success',
      codes: 1002,
      userinfo: users.uinfo(account),
      provicelist: provinces,
      citylist: cityList(province),
      arealist: AREAS,
    }
  })

  r.add(
    {
      method: 'POST',
      entry: 'allapp.php',
      path: 'user/edituser',
      upload: true,
      fields: PROFILE_FIELDS,
    },
    (req) => {
      const p = req.params
      const account = users.byUid(p.uid)
      if (!account) return noUser(req)
      if (p.nickname !== undefined && p.nickname === '')
        return refuse(req, '昵称不得为空', 'The nickname must not be empty')
      if (p.sex !== undefined && ![0, 1, 2].includes(p.sex))
        return refuse(req, '性别无效', 'Invalid gender')
      if (p.birthday !== undefined && birthdayProblem(p.birthday, new Date()))
        return refuse(req, '生日无效', 'Invalid birthday')
      if (p.height !== undefined && !inRange(p.height, RANGES.height))
        return refuse(req, '身高须在50-250厘米之间', 'The height must be 50 to 250 cm')
      if (p.weight !== undefined && !inRange(p.weight, RANGES.weight))
        return refuse(req, '体重须在20-300公斤之间', 'The weight must be 20 to 300 kg')
      const place = placeOf(p)
      if (place === 'bad') return refuse(req, '所在地无效', 'Invalid location')
      let avatar: string | undefined
      if (p.headimg) {
        avatar = avatarAddress(p.headimg) ?? undefined
        if (!avatar)
          return refuse(
            req,
            '头像须为不超过1MB的图片',
            'The avatar must be a picture of 1 MB at most',
          )
      }

      // Nothing below can refuse any more. A new check belongs above this line, or a refused form
      // could leave the profile half changed.
      const profile = account.profile
      if (p.nickname !== undefined) profile.nickname = p.nickname
      if (p.sex !== undefined) profile.sex = p.sex
      if (p.birthday !== undefined) profile.birthday = p.birthday
      // Rounded only after the range check, so 249.6 is stored as 250 while 250.4 has already been
      // refused.
      if (p.height !== undefined) profile.height = Math.round(p.height)
      if (p.weight !== undefined) setWeight(account, Math.round(p.weight))
      // Merges just the keys of the chosen place: a province brings its city and both names, a
      // country only itself.
      if (place) Object.assign(profile, place)
      if (avatar) profile.headimg = avatar
      return saved(req)
    },
  )

  // Shares its path with the form above and is told apart by the entry script. BMI is stored
  // unrounded, so 21.6 stays 21.6.
  r.post('kvapp.php', 'user/edituser', HEALTH_FIELDS, (req) => {
    const p = req.params
    const account = users.byUid(p.uid)
    if (!account) return noUser(req)
    if (p.BMI !== undefined && !inRange(p.BMI, RANGES.BMI))
      return refuse(req, 'BMI无效', 'Invalid BMI')
    if (p.advreta !== undefined && !inRange(p.advreta, RANGES.advreta))
      return refuse(req, '静息心率须在30-150之间', 'The resting heart rate must be 30 to 150')
    if (p.maxreta !== undefined && !inRange(p.maxreta, RANGES.maxreta))
      return refuse(req, '最大心率须在100-250之间', 'The maximum heart rate must be 100 to 250')
    const profile = account.profile
    if (p.BMI !== undefined) profile.BMI = p.BMI
    if (p.advreta !== undefined) profile.advreta = p.advreta
    if (p.maxreta !== undefined) profile.maxreta = p.maxreta
    return saved(req)
  })

  r.get('kvapp.php', 'user/mySport', { uid: int() }, (req) => {
    if (!users.byUid(req.params.uid)) return noUser(req)
    const { kcal, seconds } = records.history(req.params.uid).allTime(null)
    // Both figures keep one decimal. Seconds divided by 6 are tenths of a minute: 754 s gives
    // 125.67, rounded to 126, so 12.6 minutes.
    return {
      res: 'success',
      myinfo: { kcal: Math.round(kcal * 10) / 10, allmin: Math.round(seconds / 6) / 10 },
    }
  })

  r.get('kvapp.php', 'user/sysmessage', { uid: int(), appid: optional(text()) }, (req) => {
    const account = users.byUid(req.params.uid)
    if (!account) return noUser(req)
    // Until a weight change has been noted, the current weight stands in for the former one.
    const preWeight = previousWeight.get(account.uid) ?? Number(account.profile.weight)
    return { res: 'success', preWeight, messagelist: messages.list(account.uid, req.english) }
  })

  r.post('kvapp.php', 'user/deluser', { uid: int() }, (req) => {
    if (!users.byUid(req.params.uid)) return noUser(req)
    users.remove(req.params.uid)
    // The noted weight has to go along with the account, since this map is separate from the user
    // book.
    previousWeight.delete(req.params.uid)
    return { res: 'success', msg: say(req, '注销成功', 'Account cancelled') }
  })
}

type Place =
  { province: number; city: number; provicename: string; cityname: string } | { country: number }

/** The location a form chose, null when it chose none, 'bad' for ids that name no place. */
function placeOf(p: {
  provinceid?: number
  cityid?: number
  country?: number
}): Place | null | 'bad' {
  // One of the two ids is enough to enter here, but both are needed to succeed: province 2 alone
  // is 'bad', and so is a city of another province. A country sent along with them is not looked
  // at.
  if (p.provinceid !== undefined || p.cityid !== undefined) {
    const province = provinces.find((x) => x.province_id === p.provinceid)
    const city = province && cityList(province.province_id).find((c) => c.city_id === p.cityid)
    if (!province || !city) return 'bad'
    return {
      province: province.province_id,
      city: city.city_id,
      provicename: province.province_name,
      cityname: city.city_name,
    }
  }
  if (p.country !== undefined) {
    return AREAS.some((a) => a.id === p.country) ? { country: p.country } : 'bad'
  }
  return null
}

/** The avatar as the address the profile then carries (a data address), or null if refused. */
function avatarAddress(upload: UploadedFile): string | null {
  const bytes = fileBytes(upload)
  // An empty file is refused like an oversized one; exactly 1,048,576 bytes still pass. The limit
  // applies to the raw bytes, and the base64 text kept in the profile is about a third longer.
  if (bytes.length === 0 || bytes.length > AVATAR_LIMIT) return null
  const type = pictureType(bytes)
  return type ? `data:${type};base64,${bytes.toString('base64')}` : null
}
