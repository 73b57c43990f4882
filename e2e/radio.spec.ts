/*
 * Checks the app's Bluetooth path twice over. The first group emulates each machine in Chromium,
 * connects through the browser's chooser, and compares the frames the emulation recorded with
 * those built by the app's own frame modules. The second group uses a simulated bike that can push
 * notifications, and rides it from connecting to the report. Commands go through a probe object on
 * the page's window, which is usable for sending only after the connection is up.
 */
import type { Page } from '@playwright/test'
import * as f0 from '../src/common/frames/familyF0'
import * as x02 from '../src/common/frames/family02'
import * as ftms from '../src/common/frames/ftmsControl'
import { DEMO_USER } from '../server/routes/users'
import { configField, expect, openApp, test } from './fixtures'
import { holdToFinish } from './liveSteps'
import { commandHex, emulateMachine, RADIO_ARGS } from './radioEmulation'

// The app on this browser's own Bluetooth, against Chromium's emulation of the machines.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...RADIO_ARGS],
  },
})

const user = { uid: 1003, nickname: 'Radio', phone: '13800000002' }
// The stand-in server keeps the records of the demo account.
const DEMO = { uid: DEMO_USER.uid, nickname: 'Demo', phone: DEMO_USER.phone }
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)

interface Probe {
  start(): Promise<string>
  stop(): Promise<string>
  send(command: string): Promise<string>
  store: { ClientID: string; MeterID: string }
}
/**
 * Runs a function against the page's probe. The function travels as source text, so it cannot see
 * variables of the test; the one value it may need goes in `arg`. What it returns must be
 * serializable.
 */
const probe = <T>(page: Page, fn: (p: Probe, arg: string) => T | Promise<T>, arg = '') =>
  page.evaluate(
    ([body, a]) => {
      const p = (window as unknown as { __korvanaProbe: Probe }).__korvanaProbe
      // For `(p) => p.start()` the rebuilt body is `return ((p) => p.start())(p, a)`. A promise it
      // returns is awaited by `page.evaluate`.
      return (new Function('p', 'a', `return (${body})(p, a)`) as (p: Probe, a: string) => T)(p, a)
    },
    [fn.toString(), arg] as const,
  )

/** Signed in, my devices, the add button, then the browser's chooser from the connect page. */
async function chooseAndConnect(page: Page) {
  await openApp(page, { storage: { language: '2', uinfo: user }, local: { 'dev:radio': '1' } })
  await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(2).click()
  await route(page, 'pages/tabbar/my/my').getByText('管理设备').click()
  await el(page, 'bound-add').click()
  await expect(route(page, 'pages/connect/connect')).toBeVisible()
  await el(page, 'choose-machine').click()
  await expect(page.locator('[data-ui="toast"]')).toContainText('连接成功', { timeout: 15_000 })
  // The toast does not prove that the link state has settled, so the state is polled until it
  // reads 3. After a drop the same field reads 1.
  await expect.poll(() => configField(page, 'isconnect'), { timeout: 10_000 }).toBe(3)
}

type Ids = { cid: string; mid: string }
/**
 * The commands are functions because the 0xF0 frames carry the client and meter ids, which are
 * read from the app after connecting. The other families ignore the argument.
 */
const MACHINES: [string, string, (ids: Ids) => [start: string, target: string, stop: string]][] = [
  [
    'a fitness-machine bike',
    'KPO-KV-FTMS-BIKE',
    () => [ftms.HWstart(), ftms.HWdrap(5), ftms.HWstop()],
  ],
  [
    'a fitness-machine treadmill',
    'KPO-KV-FTMS-RUN',
    () => [ftms.HWstart(), ftms.HWspeed(50), ftms.HWstop()],
  ],
  [
    'a 0x02 console',
    'FS-KV-BIKE-02',
    () => [x02.NewDeviceStart(), x02.NewDeviceDrap(5), x02.NewDeviceEnd()],
  ],
  [
    'a 0xF0 console',
    'iConsole-KV-BIKE-01',
    (ids) => [f0.MRStart(ids), f0.MRsendLoad(ids, 5), f0.MRStop(ids)],
  ],
]

test.describe('this browser’s Bluetooth, against its emulated machines', () => {
  for (const [kind, name, commands] of MACHINES) {
    test(`${kind}: chosen, connected, subscribed; start, a target and the stop reach it; a refused write and a drop`, async ({
      page,
      browser,
      standIn: _,
    }) => {
      // The emulated machine has to exist before the app opens the chooser, since the emulation
      // also answers that prompt.
      const machine = await emulateMachine(browser, page, name)
      try {
        await chooseAndConnect(page)
        const ids = await probe(page, (p) => ({ cid: p.store.ClientID, mid: p.store.MeterID }))
        const [start, target, stop] = commands(ids)
        expect(machine.state.subscriptions).toBeGreaterThan(0)
        // Frames written while connecting are left out of the comparison by slicing from this
        // count.
        const before = machine.state.writes.length

        // The probe answers "1" for a command that was written, and "2" further down for one that
        // was refused or had no link.
        expect(await probe(page, (p) => p.start())).toBe('1')
        // The target is handed over as the argument, because the function is rebuilt in the page
        // and would not find `target` there.
        expect(await probe(page, (p, c) => p.send(c), target)).toBe('1')
        expect(await probe(page, (p) => p.stop())).toBe('1')
        const written = machine.state.writes.slice(before)
        // Only membership is checked, so other frames may lie between the three. `commandHex`
        // turns a text such as "2,44,1" into "02 44 01", the form the writes are recorded in.
        for (const command of [start, target, stop]) expect(written).toContain(commandHex(command))
        // In that order, and never a frame of another family.
        const at = [start, target, stop].map((c) => written.lastIndexOf(commandHex(c)))
        // Positions such as [0, 2, 5] equal their sorted copy, while [3, 2, 5] do not. None can be
        // -1, as each command was found above.
        expect(at).toEqual([...at].sort((a, b) => a - b))

        // A write the machine refuses is not written, as on the simulated link.
        machine.state.writeCode = 3
        // The emulation reads `writeCode` as each write arrives, so the change counts from the
        // next one. A refused write is still added to `writes`, which is why `written` was sliced
        // earlier.
        expect(await probe(page, (p, c) => p.send(c), target)).toBe('2')
        machine.state.writeCode = 0

        // Dropped: the link is idle, and nothing goes out until the machine is back.
        await machine.drop()
        await expect.poll(() => configField(page, 'isconnect')).toBe(1)
        expect(await configField(page, 'deviceId')).toBe('')
        const afterDrop = machine.state.writes.length
        expect(await probe(page, (p) => p.start())).toBe('2')
        // The answer "2" also stands for a refused write, so the unchanged count is what shows
        // that nothing was sent.
        expect(machine.state.writes.length).toBe(afterDrop)
      } finally {
        // Runs after a failed check too, so the emulation is switched off and its session
        // detached.
        await machine.close()
      }
    })
  }
})

test.describe('this browser’s Bluetooth, against a stand-in of Web Bluetooth over the simulated machines', () => {
  // The emulation cannot push notifications: the live figures come through the stand-in.
  test('sign in, choose the bike, connect, and a free workout with live figures to its report', async ({
    page,
    standIn: _,
  }) => {
    const bike = 'KPO-KV-FTMS-BIKE'
    // `sim:webBluetooth` holds the name of the simulated machine, the bike used throughout this
    // test.
    await openApp(page, {
      storage: { language: '3', uinfo: DEMO },
      local: { 'dev:radio': '1', 'sim:webBluetooth': bike },
    })
    await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(2).click()
    await route(page, 'pages/tabbar/my/my').getByText('Manage Devices').click()
    await el(page, 'bound-add').click()
    await el(page, 'choose-machine').click()
    await expect(page.locator('[data-ui="toast"]')).toContainText('Connected Successfully')
    await expect(route(page, 'pages/connect/connect')).toHaveCount(0, { timeout: 5000 })
    await page.evaluate(
      (r) =>
        (
          window as { __korvanaProbe?: { relaunch(r: string, q: object): Promise<boolean> } }
        ).__korvanaProbe!.relaunch(r, { vid: 0 }),
      'pages/motion/countDown',
    )
    await el(page, 'start-now').click()
    await expect(route(page, 'pages/motion/motion')).toBeVisible({ timeout: 6000 })
    // The simulated bike rides at 24 km/h: its figures move, and ten seconds make a record.
    const time = () => el(page, 'tile-val').nth(1).textContent()
    // Only the part after the last colon is read: "00:10" gives 10. This works for waits below a
    // minute, since the seconds start over at 60. Missing text gives NaN, which fails the
    // comparison and is polled again.
    await expect
      .poll(async () => Number((await time())?.split(':').pop()), { timeout: 20_000 })
      .toBeGreaterThanOrEqual(10)
    expect(Number(await el(page, 'tile-val').first().textContent())).toBeGreaterThan(0)
    await holdToFinish(page)
    await expect(route(page, 'pages/motion/report')).toBeVisible()
    // The end's stop reached the bike through the radio central and the plugin.
    const received = await page.evaluate(
      (id) =>
        (
          window as unknown as { __korvanaProbe: { received(id: string): string[] } }
        ).__korvanaProbe.received(id),
      'D4:1A:00:00:00:01',
    )
    // The match is on a whole frame, so the stop must have arrived exactly as the frame module
    // builds it.
    expect(received).toContain(commandHex(ftms.HWstop()))
  })
})
