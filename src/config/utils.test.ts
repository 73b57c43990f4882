/*
 * Checks the display helpers against tables of inputs and exact expected texts, then the two
 * places where the module touches services: the toast of `checkPhone` and the values `getSysinfo`
 * spreads over storage, configuration and store. Pure helpers are called directly, while
 * `utilsWith` and `coreWith` build fresh fakes per call, so no state passes between cases.
 * `getSysinfo` returns nothing to await, so its tests let pending promise callbacks run before
 * they read results.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../tests/harness'
import type { ToastOptions } from '../framework/types'
import { createFakeStorage } from '../platform/fake/storage'
import { createFakeSystem, type FakeSystem } from '../platform/fake/system'
import { createStore } from '../store'
import { createAppConfig } from './appConfig'
import {
  checkAccount,
  checkEmail,
  compare,
  createUtils,
  formatEmail,
  formatPhone,
  getSysinfo,
  SectionToChinese,
  timeColon,
  timeColon1,
  timeQquotes,
  toDecimal2,
} from './utils'

const H = 3600

describe('time formats', () => {
  // 3725 s is 1 h 2 min 5 s in mode 1, but 62 min 5 s in mode 2, where the hour folds into the
  // minutes. Mode 3 takes the same path as 2, since only 1 is special.
  it.each([
    [0, 1, '00:00:00'],
    [H + 2 * 60 + 5, 1, '01:02:05'],
    [100 * H, 1, '100:00:00'],
    [25 * H + 59, 1, '25:00:59'],
    [H + 2 * 60 + 5, 2, '62:05'],
    [0, 2, '00:00'],
    [599, 3, '09:59'],
    [200 * 60, 2, '200:00'],
  ])('timeColon(%i, %i) is %s', (s, mode, shown) => {
    expect(timeColon(s, mode)).toBe(shown)
  })

  it('timeColon shows hours unless told otherwise', () => {
    expect(timeColon(65)).toBe('00:01:05')
  })

  // The format changes exactly at the hour: 3599 s still has two parts, 3600 s has three.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [307, '05:07'],
    [H - 1, '59:59'],
    [H, '01:00:00'],
    [H + 2 * 60 + 3, '01:02:03'],
  ])('timeColon1(%i) is %s', (s, shown) => {
    expect(timeColon1(s)).toBe(shown)
  })

  it.each([
    [0, `0'00"`],
    [65, `1'05"`],
    [90, `1'30"`],
    [600, `10'00"`],
    [6001, `100'01"`],
  ])('timeQquotes(%i) is %s', (s, shown) => {
    expect(timeQquotes(s)).toBe(shown)
  })

  // Seconds are cleaned before any division, so all three formats agree: 65.9 is cut to 65, while
  // -5 and NaN become 0.
  it.each([
    ['a fraction', 65.9, '00:01:05', '01:05', `1'05"`],
    ['a negative count', -5, '00:00:00', '00:00', `0'00"`],
    ['NaN', Number.NaN, '00:00:00', '00:00', `0'00"`],
  ])('%s never rounds up or shows a broken clock', (_what, s, colon, colon1, quotes) => {
    expect([timeColon(s), timeColon1(s), timeQquotes(s)]).toEqual([colon, colon1, quotes])
  })
})

/**
 * Without `storedLanguage` the key is absent, not empty. The storage is handed back so a test can
 * change the setting after the utils exist.
 */
function utilsWith(language: string, storedLanguage?: string) {
  const toasts: ToastOptions[] = []
  const storage = createFakeStorage(storedLanguage ? { language: storedLanguage } : {})
  const utils = createUtils({
    ui: { showToast: (t) => void toasts.push(t) },
    platform: { storage, system: createFakeSystem({ language }) },
  })
  return { utils, toasts, storage }
}

describe('checkPhone', () => {
  // The last value is a number: `isPhone` turns its input into text before matching, so both types
  // pass.
  it.each(['13812345678', '19900000000', 15012345678])('accepts %s without a toast', (phone) => {
    const { utils, toasts } = utilsWith('zh-CN')
    expect(utils.checkPhone(phone)).toBe(true)
    expect(toasts).toEqual([])
  })

  // The pattern is anchored at both ends and nothing is trimmed, so a leading blank or a twelfth
  // digit is enough to refuse. Comparing the whole list also proves that one refusal gives exactly
  // one toast.
  it.each([
    ['10 digits', '1381234567'],
    ['12 digits', '138123456789'],
    ['starting 12', '12812345678'],
    ['starting 2', '23812345678'],
    ['with a blank', ' 13812345678'],
    ['empty', ''],
    ['letters', '1381234567a'],
  ])('refuses %s with the masked toast my55', (_what, phone) => {
    const { utils, toasts } = utilsWith('zh-CN')
    expect(utils.checkPhone(phone)).toBe(false)
    expect(toasts).toEqual([{ title: '请输入正确的手机号', icon: 'none', mask: true }])
  })

  it('toasts in the language chosen when utils were made', () => {
    const { utils, toasts, storage } = utilsWith('zh-CN', '3')
    // Comes too late to matter: `createUtils` read the language once, when "3" was stored, so the
    // toast stays English.
    storage.set('language', '2')
    utils.checkPhone('123')
    expect(toasts.map((t) => t.title)).toEqual(['Please Enter the Correct Mobile Number'])
  })
})

describe('masks and checks', () => {
  // The cut goes by position, not by the "@": characters three to seven vanish and four asterisks
  // take their place, whatever the length. "abcdefgh" keeps only its eighth character, and "a"
  // comes out longer than it went in.
  it.each([
    ['abcdefghij', 'ab****hij'],
    ['abcdefgh', 'ab****h'],
    ['abcdefg', 'ab****'],
    ['ab', 'ab****'],
    ['a', 'a****'],
    ['', '****'],
    ['zhang.san@mail.com', 'zh****an@mail.com'],
  ])('formatEmail(%j) is %j', (email, shown) => {
    expect(formatEmail(email)).toBe(shown)
  })

  // The mask is not anchored, unlike the phone check. In twelve digits it takes the first eleven
  // (138, 1234, 5678) and leaves the final 9 behind, giving 138****56789.
  it.each([
    ['13812345678', '138****5678'],
    ['tel 13812345678 home', 'tel 138****5678 home'],
    ['138123456789', '138****56789'],
    ['12345', '12345'],
  ])('formatPhone(%j) is %j', (phone, shown) => {
    expect(formatPhone(phone)).toBe(shown)
  })

  // The part before "@" needs two characters or more and must start with a letter or digit. The
  // domain is one label plus an ending of two to four letters, which is why "co.uk" fails.
  it.each([
    ['ab@mail.com', true],
    ['a_b-c@mail.cn', true],
    ['9x@163.info', true],
    ['a@mail.com', false],
    ['_ab@mail.com', false],
    ['ab@mail.co.uk', false],
    ['ab@mail.c', false],
    ['ab@mail.comms', false],
    ['ab@ma_il.com', false],
    ['ab@mail.com ', false],
    ['13812345678', false],
  ])('checkEmail(%j) is %s', (email, ok) => {
    expect(checkEmail(email)).toBe(ok)
  })

  it.each([
    ['ab@mail.com', true],
    ['13812345678', true],
    ['12812345678', false],
    ['a@mail.com', false],
  ])('checkAccount(%j) is %s', (account, ok) => {
    expect(checkAccount(account)).toBe(ok)
  })

  // `checkAccount` relies on the silent `isPhone`, not on `checkPhone`; routing it through the
  // latter would make this list non-empty.
  it('checkAccount shows no toast', () => {
    const { utils, toasts } = utilsWith('en')
    expect(utils.checkAccount('nope')).toBe(false)
    expect(toasts).toEqual([])
  })
})

describe('numbers and sorting', () => {
  // 1.005 is held in binary slightly below its decimal value, so it is shifted as text: "1.005e2"
  // is 100.5, rounds to 101 and gives 1.01. The sign is put back after rounding because
  // `Math.round` takes -234.5 to -234, which would yield -2.34. A result of -0 is replaced by 0 so
  // no minus sign shows.
  it.each([
    [3, '3.00'],
    [2.5, '2.50'],
    [3.456, '3.46'],
    ['3.456', '3.46'],
    ['12abc', '12.00'],
    [1.005, '1.01'],
    [-2.345, '-2.35'],
    [-0.001, '0.00'],
    [0, '0.00'],
    [1e21, '1e+21'],
    [-1e-7, '0.00'],
    ['2.5e3', '2500.00'],
    ['abc', false],
    ['', false],
    [Number.NaN, false],
    ['Infinity', false],
  ] as const)('toDecimal2(%j) is %j', (value, shown) => {
    expect(toDecimal2(value)).toBe(shown)
  })

  // From 10 to 19 the leading 一 is dropped, and a zero unit is not written. 100 is past the range
  // and falls back to digits.
  it.each([
    [0, '零'],
    [7, '七'],
    [10, '十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [21, '二十一'],
    [99, '九十九'],
    [100, '100'],
  ])('SectionToChinese(%i) is %s', (n, shown) => {
    expect(SectionToChinese(n)).toBe(shown)
  })

  // As texts "9" would sort ahead of "100"; the mixed types here prove that numeric texts are
  // converted first. The rows are copied because `sort` reorders its array in place.
  it('compare sorts largest first, numeric texts as numbers', () => {
    const rows = [{ v: '9' }, { v: 10 }, { v: '100' }, { v: 2.5 }]
    expect([...rows].sort(compare('v')).map((r) => r.v)).toEqual(['100', 10, '9', 2.5])
  })

  // NaN does not count as numeric, and both `<` and `>` are false for it, so two NaN values end at
  // 0 as well.
  it('compare orders other values naturally, largest first, and equal ones as 0', () => {
    const rows = [{ n: 'apple' }, { n: 'cherry' }, { n: 'banana' }]
    expect([...rows].sort(compare('n')).map((r) => r.n)).toEqual(['cherry', 'banana', 'apple'])
    expect(compare('v')({ v: '5' }, { v: 5 })).toBe(0)
    expect(compare('v')({ v: 'x' }, { v: 'x' })).toBe(0)
    expect(compare('v')({ v: Number.NaN }, { v: Number.NaN })).toBe(0)
  })
})

describe('getSysinfo', () => {
  function coreWith(system: FakeSystem, seed: Record<string, unknown> = {}) {
    return {
      platform: { storage: createFakeStorage(seed), system },
      config: createAppConfig(),
      store: createStore(),
    }
  }

  // "iPhone 8" shows that the two stored values are independent: platform status 1, yet
  // `phoneModel` false. A missing model is read as an empty text, so it matches neither spelling.
  it.each([
    ['iPhone X', 'ios', true, 1],
    ['iPhoneX', 'ios', true, 1],
    ['iPhone 8', 'ios', false, 1],
    ['Pixel 7', 'android', false, 2],
    [undefined, 'android', false, 2],
  ] as const)('model %s on %s stores phoneModel %s', async (model, platform, isX, status) => {
    const core = coreWith(createFakeSystem({ model, platform, screenWidth: 390 }), {
      uinfo: { uid: 42 },
    })
    getSysinfo(core)
    // The values are written in a `then` callback, which cannot run before the current code
    // yields; reading straight after the call would find nothing stored.
    await Promise.resolve()
    await Promise.resolve()
    const { storage } = core.platform
    expect([storage.get('phoneModel'), storage.get('platformStatus')]).toEqual([isX, status])
    expect([core.config.appplat, core.store.state.appplat]).toEqual([platform, platform])
    expect(core.config.uinfo).toEqual({ uid: 42 })
    expect(storage.get('wrapWidth')).toBe(390)
  })

  // The absent `uinfo` key reads as "", which is not a signed-in user, so the configuration keeps
  // its own record. It is compared with a second, untouched configuration.
  it('keeps the configured user when none is stored, and ignores an answer that never comes', async () => {
    const system = createFakeSystem({ platform: 'android' })
    const core = coreWith(system)
    getSysinfo(core)
    await Promise.resolve()
    await Promise.resolve()
    expect(core.config.uinfo).toEqual(createAppConfig().uinfo)

    // This fake's promise stays pending, so not even the first write happens and the key still
    // reads as the empty text.
    const silent = coreWith(Object.assign(createFakeSystem(), { answersAsync: false }))
    getSysinfo(silent)
    await Promise.resolve()
    expect(silent.platform.storage.get('platformStatus')).toBe('')
  })

  // Here the caller passes no core: the method of `common` has to reach the harness's storage and
  // store by itself.
  it('is a member of the shared module common', async () => {
    const { core } = createHarness({ system: { platform: 'android', model: 'Pixel 7' } })
    core.common.getSysinfo()
    await Promise.resolve()
    await Promise.resolve()
    expect(core.platform.storage.get('platformStatus')).toBe(2)
    expect(core.store.state.appplat).toBe('android')
  })
})
