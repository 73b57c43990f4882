/*
 * Checks the connection members of `common`: machine commands, the list of bound machines, the
 * per-type list, the firmware check, location and search shortcuts, and the values worked out from
 * a cadence. Each case builds its own core with `setupProtocol`, sets `appConfig`, the fake link
 * or stored values, calls a member and reads the recorded toasts, modals and navigations. Time
 * moves only through the fake clock, so `advance(0)` lets pending promises settle and larger steps
 * run the timers. Many members read earlier state, so the set-up lines must come before the call.
 */
import { describe, expect, it } from 'vitest'
import { frame, setupProtocol } from '../../../tests/protocolSetup'
import { connectionMembers } from './connection'
import { textTable } from '../../config/lang'

/**
 * Turns a string into the two-digit hex bytes of a frame: 'K' has code 75 and becomes '4B', and
 * the padding makes code 7 '07'. It adds no last byte, so callers append the '00' that
 * `firmwareText` cuts off.
 */
const text = (s: string) =>
  [...s].map((c) => c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'))

describe('start, ready and end commands', () => {
  // Expected commands stand in the order start, ready, end. The choice goes by `isHW` first, then
  // by the link's brand, then by the machine type within brand 1; the first row has brand 1 as
  // well, yet gets the `isHW` commands. In families 2 and 3 ready equals end because anything but
  // start sends the stop command.
  it.each([
    ['fitness-machine path', true, 1, 1, ['07', '07', '08,01']],
    [
      'family 1 treadmill',
      false,
      1,
      2,
      [
        '02,53,01,00,00,00,00,00,00,00,00,52,03',
        '02,53,01,00,00,00,00,00,00,00,00,52,03',
        '02,53,03,50,03',
      ],
    ],
    ['family 1 rope', false, 1, 10, ['04,02,81,87', '04,02,81,87', '04,03,82,85']],
    // type 4 is not the treadmill's type 2: the plain console start
    ['family 1 type 4', false, 1, 4, ['02,44,01,45,03', '02,41,02,43,03', '02,44,04,40,03']],
    ['family 1 bike', false, 1, 1, ['02,44,01,45,03', '02,41,02,43,03', '02,44,04,40,03']],
    ['family 2', false, 2, 1, ['F0,A5,C0,C0,02,17', 'F0,A5,C0,C0,04,19', 'F0,A5,C0,C0,04,19']],
    ['family 3', false, 3, 2, ['F0,A5,C0,C0,02,17', 'F0,A5,C0,C0,04,19', 'F0,A5,C0,C0,04,19']],
  ])('%s', (_name, isHW, brand, stype, expected) => {
    const h = setupProtocol()
    h.core.config.isHW = isHW
    h.link.brand = brand
    // A decoy: the type must come from `deviceInfo.stype`. Were `config.stype` used, 99 would send
    // the treadmill and rope rows down the plain console path.
    h.core.config.stype = 99
    h.core.config.deviceInfo = { stype } as never
    const c = h.core.common
    expect([c.startCode(), c.readyCode(), c.endCode()]).toEqual(expected)
    expect(h.fw.loading).toEqual(['hide', 'hide', 'hide'])
  })
})

describe('setConnectList', () => {
  const bike = { blueName: 'FS-KV-BIKE-02', blueStype: 1 }
  const run = { blueName: 'FS-KV-RUN-02', blueStype: 2 }

  // The last two columns are the list expected in storage and in `appConfig`. In the duplicate row
  // the name alone decides, and the early return also skips `appConfig`, which therefore stays
  // empty although storage has the bike.
  it.each([
    ['nothing stored', undefined, bike, [bike], [bike]],
    ['an empty list', [], bike, [bike], [bike]],
    ['a list of another machine', [run], bike, [run, bike], [run, bike]],
    ['the same name with another type: unchanged', [bike], { ...bike, blueStype: 3 }, [bike], []],
  ])('adding with %s', (_name, before, record, stored, config) => {
    // With `undefined` the key is left out altogether, which makes "nothing stored" a different
    // case from a stored empty list.
    const h = setupProtocol({ storage: before === undefined ? {} : { connectList: before } })
    h.core.common.setConnectList(record, 1)
    expect(h.storage.get('connectList')).toEqual(stored)
    expect(h.core.config.connectList).toEqual(config)
  })

  it('removing the remembered machine closes the adapter, forgets it, and toasts 100 ms later', async () => {
    const h = setupProtocol({
      storage: { connectList: [bike, run], blueName: bike.blueName, blueStype: 1 },
    })
    // Success gives `undefined`, not true; only `false` tells a caller that the name was not
    // listed.
    expect(h.core.common.setConnectList(bike, 2)).toBeUndefined()
    expect(h.storage.get('connectList')).toEqual([run])
    expect(h.core.config.connectList).toEqual([run])
    expect(h.link.closed).toBe(1)
    expect([h.storage.get('blueName'), h.storage.get('blueStype')]).toEqual(['', ''])
    // The toast waits on a 100 ms timer, so none may exist yet although the list and the
    // remembered name have already changed.
    expect(h.fw.toasts).toEqual([])
    await h.clock.advance(100)
    expect(h.fw.toasts).toEqual([{ title: '解绑成功', icon: 'none' }])
  })

  // The adapter is closed only when the removed name equals the stored `blueName`; here the
  // treadmill goes while the bike is the remembered one.
  it('removing another machine keeps the remembered one and the adapter', async () => {
    const h = setupProtocol({ storage: { connectList: [bike, run], blueName: bike.blueName } })
    h.core.common.setConnectList(run, 2)
    expect(h.link.closed).toBe(0)
    expect(h.storage.get('blueName')).toBe(bike.blueName)
  })

  it.each([
    ['nothing stored', {}],
    ['an unlisted name', { connectList: [run] }],
  ])('removing with %s returns false and shows nothing', async (_name, storage) => {
    const h = setupProtocol({ storage })
    expect(h.core.common.setConnectList(bike, 2)).toBe(false)
    // 200 ms is past the 100 ms toast delay, so an empty list proves the early return came before
    // the timer was set.
    await h.clock.advance(200)
    expect(h.fw.toasts).toEqual([])
  })
})

describe('initInfo', () => {
  const types = [1, 2, 5, 11].map(
    (id) => ({ id, name: ['', ''], bluename: [], sporttype: id }) as never,
  )

  it('fills the gaps of a stored list in appConfig only', () => {
    // The list ends at index 5, so id 11 lies beyond it: the entry is added there and the list
    // grows, while the known device at index 1 must survive.
    const stored = [null, { deviceId: 'a', stype: 1 }, {}, null, null, {}]
    const h = setupProtocol({ storage: { initInfo: stored } })
    const list = h.core.common.initInfo(types)
    expect(list[1]).toEqual({ deviceId: 'a', stype: 1 })
    expect(list[11]).toEqual({})
    expect(h.core.config.initInfo).toBe(list)
    // The filled list is not written back; only the branch that builds a new list calls
    // `storage.set`.
    expect((h.storage.get('initInfo') as unknown[])[11]).toBeUndefined()
  })

  it('builds and stores a new list when none is stored', () => {
    const h = setupProtocol()
    const list = h.core.common.initInfo(types)
    // Entries sit at their type id, not side by side, so ids 1, 2, 5 and 11 leave gaps such as
    // index 3.
    expect([list[1], list[2], list[5], list[11], list[3]]).toEqual([{}, {}, {}, {}, undefined])
    expect(h.storage.get('initInfo')).toEqual(list)
  })

  it('ignores type ids that cannot index the list', () => {
    const h = setupProtocol()
    // Only 2 passes the filter: -1 is negative, 1.5 is not whole, 'x' and the null entry become
    // NaN, and 1e9 is over the limit of 1000. The highest index is then 2, hence a length of 3.
    const odd = [...[-1, 1.5, 'x', 1e9, 2].map((id) => ({ id })), null] as never[]
    const list = h.core.common.initInfo(odd)
    expect(list).toHaveLength(3)
    expect(list[2]).toEqual({})
  })
})

describe('firmware texts and check', () => {
  function connectedProprietary() {
    const h = setupProtocol()
    // The device id must not be empty, because `sameMachine` rejects every answer asked for under
    // an empty id.
    h.core.config.deviceId = 'dev-1'
    h.core.config.isconnect = 3
    h.core.config.bluName = 'FS-KV-BIKE-02'
    return h
  }

  it('takes the text without the last byte, keeps only printable characters, and logs it', () => {
    const h = connectedProprietary()
    h.core.common.versionNum(frame('31 2E 30 00'), 0)
    expect(h.core.common.version).toBe('1.0')
    // Codes 7 (the bell) and 10 (the newline) are below 0x20 and drop out from the middle and the
    // end; the '00' goes as the last byte.
    h.core.common.versionNum([...text('TF-K\u0007VB2\n'), '00'], 1)
    expect(h.core.common.product).toBe('TF-KVB2')
    expect(h.log.lines.join('\n')).toMatch(/版本号1\.0/)
  })

  it('asks the update server once both texts are known, with the texts as parameters', async () => {
    const h = connectedProprietary()
    h.http.on('Otaupdater/checkOtaApk', () => ({ codes: 1001 }))
    h.core.common.versionNum([...text('1.2.0'), '00'], 0)
    // With only the version known, `versionNum` must not ask yet; the second text completes the
    // pair and starts the check.
    expect(h.http.requests).toHaveLength(0)
    h.core.common.versionNum([...text('TF-KVB2'), '00'], 1)
    expect(h.http.requests).toHaveLength(1)
    expect(h.http.requests[0]!.url).toMatch(/\/ota\/allapp\.php\/Otaupdater\/checkOtaApk$/)
    // `checkOta` passes only the version and product, so `langid` comes from the request client.
    expect(h.http.requests[0]!.data).toMatchObject({
      version: '1.2.0',
      product: 'TF-KVB2',
      langid: 0,
    })
  })

  // Fragments match anywhere in the Bluetooth name: 'FS-KV-BIKE-02' contains 'KV-BIKE' and loses
  // the resistance controls, but it does not contain 'KV-ROW'.
  it.each([
    ['a name with a DrapList fragment', ['KV-BIKE'], false],
    ['a name without one', ['KV-ROW'], true],
  ])('no update: connected, resistance switch off for %s', async (_name, drapList, showDrap) => {
    const h = connectedProprietary()
    h.core.config.DrapList = drapList
    h.http.on('Otaupdater/checkOtaApk', () => ({ codes: '1001' }))
    h.core.common.product = 'TF-KVB2'
    h.core.common.version = '1.2.0'
    h.core.common.checkOta()
    await h.clock.advance(0)
    expect(h.core.config.isconnect).toBe(3)
    expect(h.core.common.showDrap).toBe(showDrap)
  })

  // The code may come as a number or a text, since `sameCode` compares both as strings. The
  // machine is marked 0 before the page is looked up, so the mark stays even when there is nowhere
  // to go.
  it.each([1002, '1002'])(
    'update needed (%j) and no update page: marked 0, no toast, no navigation',
    async (codes) => {
      const h = connectedProprietary()
      h.http.on('Otaupdater/checkOtaApk', () => ({ codes }))
      h.core.common.product = 'TF-KVB2'
      h.core.common.version = '1.1.0'
      h.core.common.checkOta()
      await h.clock.advance(2000)
      expect(h.core.config.isconnect).toBe(0)
      expect(h.fw.toasts).toEqual([])
      expect(h.fw.navigations).toEqual([])
    },
  )

  it('update needed with an update page: toast, then the page 1 s later', async () => {
    const h = connectedProprietary()
    // Rebuilds the group with a page check that answers true and puts it over the members in
    // place. `self` stays the same object, so the new functions read the fields set below. The
    // assignment also resets `product` and `version` to empty, so they must be set after it.
    Object.assign(
      h.core.common,
      connectionMembers(
        {
          self: h.core.common,
          core: h.core,
          lang: textTable({ blu10: '固件需要更新，正在跳转升级页面' }),
        },
        () => true,
      ),
    )
    h.http.on('Otaupdater/checkOtaApk', () => ({ codes: 1002 }))
    h.core.common.product = 'TF-KVB2'
    h.core.common.version = '1.1.0'
    h.core.common.checkOta()
    await h.clock.advance(0)
    expect(h.fw.toasts).toEqual([
      { title: '固件需要更新，正在跳转升级页面', icon: 'none', mask: true, duration: 2000 },
    ])
    // The relaunch has its own 1000 ms timer, started with the toast, so the page changes while
    // the 2000 ms toast would still be showing.
    await h.clock.advance(999)
    expect(h.fw.navigations).toEqual([])
    await h.clock.advance(1)
    expect(h.fw.navigations).toEqual(['reLaunch /pages/updateOta/updateOta'])
  })

  // Each row breaks a different part of `sameMachine`: an empty device id, another device id, or
  // the same id with its texts gone.
  it.each([
    [
      'the machine disconnected',
      (h: ReturnType<typeof setupProtocol>) => void (h.core.config.deviceId = ''),
    ],
    [
      'another machine came',
      (h: ReturnType<typeof setupProtocol>) => void (h.core.config.deviceId = 'dev-2'),
    ],
    [
      'a state event emptied the texts',
      (h: ReturnType<typeof setupProtocol>) =>
        void ((h.core.common.product = ''), (h.core.common.version = '')),
    ],
  ])('a late answer after %s changes nothing', async (_name, act) => {
    const h = connectedProprietary()
    // 1 is a value that neither outcome writes (0 for an update, 3 for none), so any change by the
    // late answer would show.
    h.core.config.isconnect = 1
    let answer: (v: unknown) => void = () => {}
    // Keeps the reply's resolver, so the test decides when the server answers. The `advance(0)`
    // below gives the request time to reach this handler before the state changes.
    h.http.on('Otaupdater/checkOtaApk', () => new Promise((r) => (answer = r)))
    h.core.common.product = 'TF-KVB2'
    h.core.common.version = '1.2.0'
    h.core.common.checkOta()
    await h.clock.advance(0)
    act(h)
    answer({ codes: 1002 })
    await h.clock.advance(2000)
    expect(h.core.config.isconnect).toBe(1)
    expect(h.fw.toasts).toEqual([])
  })

  it('a failed request changes nothing', async () => {
    const h = connectedProprietary()
    // Starts from 2, which the check never sets, so falling into either outcome after the failure
    // would be seen.
    h.core.config.isconnect = 2
    h.http.on('Otaupdater/checkOtaApk', () => Promise.reject({ errMsg: 'request:fail' }))
    h.core.common.product = 'TF-KVB2'
    h.core.common.version = '1.2.0'
    h.core.common.checkOta()
    await h.clock.advance(0)
    expect(h.core.config.isconnect).toBe(2)
  })
})

describe('location check and search shortcuts', () => {
  it('iOS needs no location service', () => {
    const h = setupProtocol()
    h.core.config.appplat = 'ios'
    h.system.locationEnabled = false
    expect(h.core.common.localBle()).toBe(true)
  })

  it('Android with the location service off asks, answers false at once, then opens its settings', async () => {
    const h = setupProtocol()
    h.core.config.appplat = 'android'
    h.system.locationEnabled = false
    // The answer is given before the dialog is closed: `localBle` does not wait, so a caller must
    // call it again once the service is on.
    expect(h.core.common.localBle()).toBe(false)
    expect(h.fw.modals[0]).toMatchObject({ showCancel: false })
    await h.clock.advance(0)
    expect(h.system.calls).toContain('locationSettings')
  })

  it.each([
    ['2', { title: '提示', content: '请打开定位服务功能', confirmText: '确定' }],
    ['3', { title: 'Prompt', content: 'Please Turn on Location Services', confirmText: 'Confirm' }],
  ])('the location dialog speaks the stored language %s', (language, texts) => {
    // The language has to be in storage before set-up, because the text table is chosen once, when
    // `common` is built.
    const h = setupProtocol({ storage: { language } })
    h.core.config.appplat = 'android'
    h.system.locationEnabled = false
    h.core.common.localBle()
    expect(h.fw.modals[0]).toMatchObject(texts)
  })

  it('Android with the location service on answers true', () => {
    const h = setupProtocol()
    h.core.config.appplat = 'android'
    expect(h.core.common.localBle()).toBe(true)
    expect(h.fw.modals).toEqual([])
  })

  // The columns after the platform are the adapter's open result, the permission answer and the
  // expected pages. Only an open result of 1 goes on; iOS then skips the permission question, and
  // Android needs the answer 1.
  it.each([
    ['iOS', 'ios', 1, undefined, ['navigateTo /pages/connect/connect?vid=7']],
    ['Android, permission granted', 'android', 1, 1, ['navigateTo /pages/connect/connect?vid=7']],
    ['Android, permission refused', 'android', 1, 2, []],
    ['adapter not open', 'ios', 2, undefined, []],
  ] as const)('goSearch on %s', async (_name, plat, opened, permission, navigations) => {
    const h = setupProtocol()
    h.core.config.appplat = plat
    h.link.openResult = opened
    if (permission !== undefined) h.system.requestPermission = async () => permission
    h.core.common.goSearch(7)
    await h.clock.advance(0)
    expect(h.fw.navigations).toEqual(navigations)
    // A refusal does not end silently: `goSearch` shows the settings dialog in place of the search
    // page.
    if (permission === 2) expect(h.fw.modals[0]).toMatchObject({ content: '请打开定位服务功能' })
  })

  it('getAppSetting opens the app settings on confirm', async () => {
    const h = setupProtocol()
    h.core.common.getAppSetting('请确认APP蓝牙权限是否开启?')
    await h.clock.advance(0)
    expect(h.fw.modals[0]).toMatchObject({ content: '请确认APP蓝牙权限是否开启?' })
    expect(h.system.calls).toContain('appSettings')
  })

  it('AutogoSearch hands the remembered machine of the sport type to the known-device link', () => {
    const h = setupProtocol()
    h.core.config.stype = 2
    h.core.config.initInfo = [{}, {}, { deviceId: 'dev-run' }]
    h.core.common.AutogoSearch()
    // Type 5 has no entry in the list, so the second call must do nothing; the single id below
    // proves it.
    h.core.config.stype = 5
    h.core.common.AutogoSearch()
    expect(h.autoOpened).toEqual(['dev-run'])
  })

  it('GoandAppSetting on iOS only explains', () => {
    const h = setupProtocol()
    h.core.config.appplat = 'ios'
    h.core.common.GoandAppSetting()
    expect(h.fw.toasts).toEqual([{ title: 'ios暂不支持此权限', icon: 'none' }])
  })
})

describe('getOtherVal', () => {
  it('60 rpm from nothing', () => {
    const { core } = setupProtocol()
    // Speed is 60 × 60 × 622.4118108 / 100000 = 22.407, shown as 22.4, and watts are 4.654 × 60 =
    // 279.24. One second adds 22.407 / 60 × 0.38 = 0.142 kcal and 22.407 / 3600 = 0.0062 km, which
    // rounds up to 0.01.
    expect(core.common.getOtherVal(60)).toMatchObject({
      speed: '22.4',
      watts: '279',
      kcal: '0.1',
      dis: '0.01',
    })
  })

  it('loses no energy to rounding at low cadence when the caller passes the kcal text back', () => {
    const { core } = setupProtocol()
    // 10 rpm: 0.0236 kcal a second, under the 0.05 that one-decimal rounding would swallow
    let kcal: string | number = 0
    let alldis = 0
    // Each round passes back the rounded `kcal` text with the unrounded distance. Both match what
    // the last call returned, so the hidden energy total is carried on; 600 rounds give about 14.2
    // kcal, where the text alone would stay at 0.0.
    for (let s = 0; s < 600; s++) ({ kcal, alldis } = core.common.getOtherVal(10, kcal, alldis))
    expect(Number(kcal)).toBeCloseTo(600 * ((10 * 60 * 622.4118108) / 100000 / 60) * 0.38, 1)
    expect(alldis).toBeCloseTo((600 * (10 * 60 * 622.4118108)) / 100000 / 3600, 6)
  })

  // The texts cannot tell the two workouts apart, as '0.0' and 0 are the same number. The distance
  // can: it was above zero after the last call and is 0 now, so the remembered total is dropped.
  it('a new workout from nothing does not inherit the last one’s unshown energy', () => {
    const { core } = setupProtocol()
    // 5 rpm for 2 s: 0.024 kcal, still "0.0" when the workout ends
    let last = core.common.getOtherVal(5, 0, 0)
    last = core.common.getOtherVal(5, last.kcal, last.alldis)
    expect(last.kcal).toBe('0.0')
    // a fresh workout at 60 rpm: 0.142 kcal, not 0.166
    expect(core.common.getOtherVal(60, 0, 0).allkcal).toBeCloseTo(0.1419, 4)
  })

  it('a new total from the caller starts from that total', () => {
    const { core } = setupProtocol()
    core.common.getOtherVal(10, 0, 0)
    // The given 5 does not match the remembered '0.0', so counting starts at 5: 5 + 0.142 shows as
    // 5.1, and 1 + 0.0062 km shows as 1.01.
    expect(core.common.getOtherVal(60, 5, 1)).toMatchObject({ kcal: '5.1', dis: '1.01' })
  })
})
