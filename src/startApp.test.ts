/*
 * Starts the app core on a fake platform and a recording framework, then reads what start-up left
 * in storage, config, requests and framework calls. `boot` sets up the fakes, starts the app and
 * hands back the parts a test looks at. The language, the tab texts and the first request can be
 * checked as soon as it returns. The region is chosen later, so tests that read it call `settle`
 * first.
 */
import { describe, expect, it } from 'vitest'
import { createAppCore } from './createAppCore'
import { createFakePlatform, type FakePlatformOptions } from './platform/fake'
import { startApp } from './startApp'
import { createRecordingFramework } from '../tests/recordingFramework'

function boot(options: FakePlatformOptions = {}) {
  const fake = createFakePlatform(options)
  const fw = createRecordingFramework()
  const navList = [{ id: 1, name: ['单车', 'Bike'], bluename: ['KV'], sporttype: 1 }]
  // The answer has to be registered before `startApp`, which sends this request during the call
  // itself.
  fake.http.on('index/getNavList', () => ({ navList, DrapList: ['X'], BleList: [] }))
  const core = createAppCore(fake.platform, fw.services)
  const app = startApp(core)
  return { ...fake, fw, core, app, navList }
}

/**
 * Gives promise chains ten microtask turns to run on. Timers are not advanced, so work waiting on
 * one would not be finished by this.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe('start-up', () => {
  it('first start on a Chinese system', async () => {
    const h = boot({ system: { language: 'zh-CN' } })
    await settle()
    const s = h.storage.data
    expect(
      Object.fromEntries(
        ['unitnum', 'keepScreenOn', 'audioPlay', 'langId', 'areaIndex'].map((k) => [k, s.get(k)]),
      ),
    ).toEqual({ unitnum: 0, keepScreenOn: 1, audioPlay: 0, langId: 0, areaIndex: 0 })
    expect(h.system.calls).toContain('keepScreenOn:true')
    expect(h.system.calls).toContain('orientation:portrait-primary')
    expect(h.fw.tabTexts).toEqual(['首页', '运动', '我的'])
    expect(h.fw.navigations).toEqual(['reLaunch /pages/login/login'])
    expect(h.system.calls).toContain('splash:closed')
    expect(h.core.config.baseUrl).toBe(h.core.config.areaList.link[0]![0])
  })

  it('first start on an English system picks Europe and English tabs', async () => {
    const h = boot({ system: { language: 'en-GB' } })
    await settle()
    expect(h.storage.data.get('langId')).toBe(1)
    expect(h.storage.data.get('areaIndex')).toBe(2)
    expect(h.core.config.baseUrl).toBe(h.core.config.areaList.link[2]![0])
    expect(h.fw.tabTexts).toEqual(['Index', 'Exercises', 'My'])
    expect(h.core.page.lang.setting22).toBe('Currently no network available')
  })

  // A stored language wins over the system's: '3' on a Chinese system gives 1, and '2' on an
  // English one gives 0. With the empty text the system decides, and French gives 1.
  it.each([
    ['3', 'zh-CN', 1],
    ['2', 'en-US', 0],
    [3, 'zh-CN', 1],
    ['1', 'zh-Hant-TW', 0],
    ['', 'fr-FR', 1],
  ])('stored language %j on %s gives langId %i', (language, system, langId) => {
    const h = boot({ storage: { language }, system: { language: system } })
    expect(h.storage.data.get('langId')).toBe(langId)
    expect(h.core.config.langId).toBe(langId)
    expect(h.fw.tabTexts[0]).toBe(langId === 1 ? 'Index' : '首页')
  })

  // 7 and 'x' name no region and fall back to 0, although a first start on an English system would
  // pick 2.
  it.each([
    [0, 0],
    ['0', 0],
    [1, 1],
    ['2', 2],
    [7, 0],
    ['x', 0],
  ])('stored areaIndex %j gives region %i, whatever the language', async (stored, region) => {
    const h = boot({ storage: { areaIndex: stored }, system: { language: 'en-US' } })
    await settle()
    expect(h.core.config.areaIndex).toBe(region)
    expect(h.core.config.baseUrl).toBe(h.core.config.areaList.link[region]![0])
  })

  it('keeps a stored keep-screen-on 0 off, and restores the stored user', () => {
    const uinfo = { uid: 42, nickname: 'Lin' }
    const h = boot({ storage: { keepScreenOn: 0, uinfo, connectCode: { stype: 1, isconnect: 3 } } })
    expect(h.system.calls).toContain('keepScreenOn:false')
    expect(h.storage.data.get('keepScreenOn')).toBe(0)
    // The connection state of the last run is dropped at start, while the user record stored
    // beside it is kept.
    expect(h.storage.data.has('connectCode')).toBe(false)
    expect(h.core.config.uinfo).toEqual(uinfo)
    // Identity, not equality: the store and the config hold the same object, so a change made
    // through one shows in the other.
    expect(h.core.store.state.uinfo).toBe(h.core.config.uinfo)
    expect(h.fw.navigations).toEqual([])
    expect(h.system.calls).toContain('splash:closed')
  })

  // Signing in takes an object whose `uid` is neither missing, null, empty nor zero; an array
  // around such a record or a bare text does not count.
  it.each([
    [{ uid: 42 }, true],
    [{ uid: '42' }, true],
    [{}, false],
    [{ uid: '' }, false],
    [{ uid: 0 }, false],
    [{ uid: null, nickname: 'Lin' }, false],
    [[{ uid: 42 }], false],
    ['42', false],
  ])('a stored user record %j signs in: %j', (uinfo, signedIn) => {
    const h = boot({ storage: { uinfo } })
    expect(h.fw.navigations).toEqual(signedIn ? [] : ['reLaunch /pages/login/login'])
    // A refused record does not reach the config, which then holds `uid` 1, so a `uid` there does
    // not by itself mean a signed-in user.
    expect(h.core.config.uinfo).toEqual(signedIn ? uinfo : { uid: 1 })
  })

  it('reads a missing connectList as an empty list', () => {
    expect(boot().core.config.connectList).toEqual([])
    const list = [{ blueName: 'KV-BIKE-01', blueStype: 1 }]
    expect(boot({ storage: { connectList: list } }).core.config.connectList).toEqual(list)
  })

  it('closes the splash even when the relaunch to sign-in fails', async () => {
    const fake = createFakePlatform()
    const fw = createRecordingFramework()
    fw.failNavigationFromNowOn()
    startApp(createAppCore(fake.platform, fw.services))
    await settle()
    expect(fake.system.calls).toContain('splash:closed')
    expect(fake.log.lines.some((l) => l.includes('launch: reLaunch failed'))).toBe(true)
  })

  it('takes the device types on show, and keeps them when a later fetch fails or is malformed', async () => {
    const h = boot()
    await settle()
    expect(h.core.config.deviceList).toEqual(h.navList)
    expect(h.core.config.DrapList).toEqual(['X'])

    // Three bad answers follow in turn: an object without the lists, a failed request and a plain
    // text. None may replace the list taken at the start.
    h.http.on('index/getNavList', () => ({ res: 'success' }))
    await h.app.getNavList()
    h.http.on('index/getNavList', () => {
      throw { errMsg: 'request:fail' }
    })
    await h.app.getNavList()
    h.http.on('index/getNavList', () => '服务器异常')
    await h.app.getNavList()
    expect(h.core.config.deviceList).toEqual(h.navList)
  })

  // The region choice reads the "langId" that start-up stores after the launch, and the first
  // device-type fetch carries the language that the launch's tab-bar step chose.
  it.each([
    ['3', 'zh-CN', 0, 1, 2],
    ['2', 'en-US', 1, 0, 0],
    ['', 'ZH-CN', 1, 0, 0],
  ])(
    'language %j on %s with "langId" %j from the last run: langId %i, region %i',
    async (language, system, lastLangId, langId, region) => {
      // The "langId" of the last run is the opposite of the expected one, so a region chosen from
      // the stale value would show: 1 leads to region 2, and 0 to region 0.
      const h = boot({ storage: { language, langId: lastLangId }, system: { language: system } })
      // Looked at before `settle`: the request left during `boot` and must already carry the new
      // language.
      expect(h.http.requests[0]!.data).toMatchObject({ langId, langid: langId })
      await settle()
      expect(h.storage.data.get('langId')).toBe(langId)
      expect(h.storage.data.get('areaIndex')).toBe(region)
    },
  )

  // A stored 0 or 1 wins over the system, as number or text. A 2 is no valid choice, so the system
  // decides: 0 on ZH-CN, 1 on fr-FR.
  it.each([
    ['', 'zh-Hant', 0],
    ['', 'en-US', 1],
    [2, 'ZH-CN', 0],
    ['2', 'fr-FR', 1],
    [1, 'zh-CN', 1],
    ['0', 'en-US', 0],
  ])('getLanguage with "langId" %j on %s gives %i', (langId, system, expected) => {
    const h = boot()
    // Written after `boot`, over the value start-up stored, so `getLanguage` reads exactly this
    // one.
    h.storage.set('langId', langId)
    expect(h.app.getLanguage(system)).toBe(expected)
  })

  it('runs the launch steps in order for a returning user', () => {
    const h = boot({ storage: { uinfo: { uid: 5 }, keepScreenOn: 1 } })
    expect(h.system.calls).toEqual([
      'orientation:portrait-primary',
      'keepScreenOn:true',
      'splash:closed',
    ])
    // onShow came after onLaunch: its fetch left once the launch was done.
    expect(h.http.requests.map((r) => r.url)).toEqual([
      `${h.core.config.baseUrl}kvapp.php/index/getNavList`,
    ])
  })

  // The text '1' stays a text in storage, yet the page reads it as the number 1; the empty text
  // and '0' are stored anew as the number 0.
  it.each([
    ['', 0, 0],
    ['0', 0, 0],
    [1, 1, 1],
    ['1', '1', 1],
  ])('stored "unitnum" %j is stored as %j and read as %i', (unitnum, kept, pageUnit) => {
    const h = boot({ storage: { unitnum } })
    expect(h.storage.data.get('unitnum')).toBe(kept)
    expect(h.core.page.unitNum).toBe(pageUnit)
    expect(h.core.page.gap).toBe(h.core.config.gap)
  })

  it('sends the first device-type fetch to the default base before the region is chosen', () => {
    const h = boot({ system: { language: 'en-US' } })
    h.system.answersAsync = false
    // An English system ends at region 2, but this request was built while the base was still that
    // of region 0.
    expect(h.http.requests[0]?.url).toBe(
      `${h.core.config.areaList.link[0]![0]}kvapp.php/index/getNavList`,
    )
  })
})
