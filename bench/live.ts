// A live workout in headless Chromium for two hours of page time, per machine family, with the
// page's clock run ahead of the wall clock: main-thread busy time per second of workout, the
// heap at the 5-minute, 1-hour and 2-hour marks (the second hour shows whether it has stopped
// growing), and how soon a changed value in a notification shows. Then a real-time window at 4x
// CPU, where the page draws every frame as a phone's would: its busy share is what a phone spends.
// Runs against the browser-test build (simulated machines' panel and probe) that
// scripts/bench.mjs makes in dist-bench, and a stand-in server on the ports it passes.
import { spawn } from 'node:child_process'
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { DEMO_USER } from '../server/routes/users'
import { heapAfterGc, heapMarks } from './heap'

const SERVER_PORT = process.env.BENCH_SERVER_PORT ?? '8787'
const PREVIEW_PORT = process.env.BENCH_LIVE_PORT ?? '4175'
const PREVIEW = `http://127.0.0.1:${PREVIEW_PORT}/`
const WORKOUT_MS = 2 * 60 * 60 * 1000
const FIRST_MARK_MS = 5 * 60 * 1000
const HOUR_MARK_MS = 60 * 60 * 1000
const REALTIME_MS = Number(process.env.BENCH_REALTIME_S ?? 60) * 1000
const REALTIME_SLOWDOWN = 4
/** Page time run per step; the page draws between steps. */
const STEP_MS = 10_000
const FRAME_MS = 16

interface Family {
  label: string
  machine: string
  /** The live screen the countdown opens. */
  live: string
  /** A treadmill is started as "Free Training" starts it; the bikes run by themselves. */
  start: boolean
  /** How often the screen decodes (ms). */
  pollMs: number
  /** Notifications the machine sends per second. */
  perSecond: number
  /** The simulated value changed for the latency, two values in the machine's units. */
  key: string
  values: [number, number]
  /** Whether the link's last frame carries the value `v`. */
  carries(frame: string[], v: number): boolean
  /** Where the screen shows it (the `shownIndex`th match of `shownAt`), and as what. */
  shownAt: string
  shownIndex: number
  shown(v: number): string
}

const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0')
const BIKE = 'pages/motion/motion'
const TREADMILL = 'pages/motion/runMotion'
const CADENCE = {
  live: BIKE,
  start: false,
  key: 'cadence',
  values: [91, 77] as [number, number],
  shownAt: '[data-test="tile-val"]',
  shownIndex: 2,
  shown: String,
}
/** Belt speed in 0.1 km/h, shown on the speed stepper. */
const BELT = {
  live: TREADMILL,
  start: true,
  key: 'speed',
  values: [85, 72] as [number, number],
  shownAt: '[data-test="speed"]',
  shownIndex: 0,
  shown: (v: number) => (v / 10).toFixed(1),
}
const FAMILIES: Family[] = [
  {
    label: 'fitness-machine bike',
    machine: 'KPO-KV-FTMS-BIKE',
    pollMs: 500,
    perSecond: 4,
    ...CADENCE,
    carries: (f, c) => f[0] === '04' && f[4] === hex((2 * c) & 0xff),
  },
  {
    label: '0x02 console bike',
    machine: 'FS-KV-BIKE-02',
    pollMs: 300,
    perSecond: 20 / 3,
    ...CADENCE,
    carries: (f, c) => f[1] === '42' && f[6] === hex(c),
  },
  {
    label: '0xF0 console bike (01)',
    machine: 'iConsole-KV-BIKE-01',
    pollMs: 1000,
    perSecond: 8,
    ...CADENCE,
    carries: (f, c) => f[1] === 'B2' && f[9] === hex(c + 1),
  },
  {
    label: 'fitness-machine treadmill',
    machine: 'KPO-KV-FTMS-RUN',
    pollMs: 250,
    perSecond: 4,
    ...BELT,
    // The simulation counts 0.01 km/h.
    values: [850, 720],
    shown: (v) => (v / 100).toFixed(1),
    carries: (f, v) => f[0] === '8C' && f[2] === hex(v & 0xff) && f[3] === hex(v >> 8),
  },
  {
    label: '0x02 treadmill',
    machine: 'FS-KV-RUN-02',
    pollMs: 250,
    perSecond: 1,
    ...BELT,
    carries: (f, v) => f[1] === '51' && f[3] === hex(v),
  },
  {
    label: '0xF0 treadmill (D3)',
    machine: 'iConsole-KV-BIKE-D3',
    pollMs: 250,
    perSecond: 1 + 2 / 3,
    ...BELT,
    carries: (f, v) => f[1] === 'B2' && f[7] === hex((v % 100) + 1),
  },
]

async function waitFor(url: string) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`${url} did not come up`)
}

const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)

/** Signed in, the machine connected from my devices, the countdown opened and skipped. */
async function startWorkout(page: Page, f: Family) {
  const machine = f.machine
  await page.locator('.kv-tabbar:visible .kv-tabbar__item').nth(2).click()
  await route(page, 'pages/tabbar/my/my').getByText('Manage Devices').click()
  await el(page, 'bound-add').click()
  await el(page, 'device-row')
    .filter({ hasText: machine })
    .locator('[data-test="device-connect"]')
    .click()
  await page.locator('[data-ui="toast"]').getByText('Connected Successfully').waitFor()
  await route(page, 'pages/connect/connect').waitFor({ state: 'detached', timeout: 10_000 })
  if (f.start)
    await page.evaluate(() =>
      (
        window as unknown as { __korvanaProbe: { start(): Promise<string> } }
      ).__korvanaProbe.start(),
    )
  await page.evaluate(() =>
    (
      window as unknown as { __korvanaProbe: { relaunch(r: string, q: object): Promise<boolean> } }
    ).__korvanaProbe.relaunch('pages/motion/countDown', { vid: 0 }),
  )
  await el(page, 'start-now').click()
  await route(page, f.live).waitFor()
}

/** Changes a live value of the simulated machine through its panel. */
async function setSim(page: Page, machine: string, key: string, value: number) {
  const toggle = page.getByRole('button', { name: 'BLE sim' })
  await toggle.click()
  const option = page.locator('.sim-machine option', { hasText: machine })
  await page.locator('.sim-machine').selectOption((await option.getAttribute('value')) ?? '')
  const input = page
    .locator('.sim-grid label', { hasText: new RegExp(`^\\s*${key}\\s*$`) })
    .locator('input')
  await input.fill(String(value))
  await input.dispatchEvent('change')
  await toggle.click()
}

async function busySeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
}

/** Page time from a changed value in a notification to the screen showing it. */
async function latency(page: Page, f: Family, value: number): Promise<number> {
  await setSim(page, f.machine, f.key, value)
  let arrived: number | undefined
  for (let t = 0; t < 5000; t += 5) {
    await page.clock.runFor(5)
    const seen = await page.evaluate(
      ({ at, index, text }) => {
        const probe = (window as unknown as { __korvanaProbe: { store: { dataList: unknown } } })
          .__korvanaProbe
        const list = probe.store.dataList as string[] | string[][]
        const last = (Array.isArray(list[0]) ? list[list.length - 1] : list) as string[]
        const shown = document.querySelectorAll(at)[index]?.textContent?.trim() === text
        return { last, shown, now: Date.now() }
      },
      { at: f.shownAt, index: f.shownIndex, text: f.shown(value) },
    )
    if (arrived === undefined && f.carries(seen.last, value)) arrived = seen.now
    if (seen.shown && arrived !== undefined) return seen.now - arrived
  }
  throw new Error(`${f.label}: ${f.key} ${value} never shown`)
}

const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
  stdio: 'ignore',
  // The server answers the app's own origins only: here the preview's.
  env: {
    ...process.env,
    STANDIN_PORT: SERVER_PORT,
    STANDIN_APP_ORIGINS: `http://127.0.0.1:${PREVIEW_PORT}`,
  },
})
const preview = spawn(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'preview',
    '--outDir',
    'dist-bench',
    '--host',
    '127.0.0.1',
    '--port',
    PREVIEW_PORT,
    '--strictPort',
  ],
  { stdio: 'ignore' },
)

try {
  // The app reads the device types once at start: the server must answer before the first page.
  await waitFor(`http://127.0.0.1:${SERVER_PORT}/asia/kvapp.php/index/getNavList`)
  await waitFor(PREVIEW)
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'],
  })
  console.log(
    `\nlive workout, 2 h of page time per family (page clock run ahead), then ${REALTIME_MS / 1000} s of real time at ${REALTIME_SLOWDOWN}x CPU`,
  )
  console.log(
    '  family                    notif/s   busy 5 min→2 h   real time   shown after a notification',
  )
  for (const f of FAMILIES) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    // (No named functions inside: the script is sent as text, without the runner's helpers.)
    await context.addInitScript(
      ([uid, phone]) => {
        if (sessionStorage.getItem('bench-seeded')) return
        sessionStorage.setItem('bench-seeded', '1')
        localStorage.clear()
        localStorage.setItem('kv:privacyAgreed', JSON.stringify({ v: 1 }))
        localStorage.setItem('kv:language', JSON.stringify({ v: '3' }))
        localStorage.setItem('kv:uinfo', JSON.stringify({ v: { uid, nickname: 'Demo', phone } }))
      },
      [DEMO_USER.uid, DEMO_USER.phone] as const,
    )
    const page = await context.newPage()
    await page.clock.install()
    await page.goto(PREVIEW)
    await startWorkout(page, f).catch(async (err: unknown) => {
      await page.screenshot({ path: 'dist-bench/failed.png' })
      throw err
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    let ran = 0
    const runTo = async (mark: number) => {
      for (; ran < mark; ran += STEP_MS) {
        await page.clock.runFor(STEP_MS)
      }
    }
    await runTo(FIRST_MARK_MS)
    const heap5 = await heapAfterGc(cdp)
    const busy5 = await busySeconds(cdp)
    await runTo(HOUR_MARK_MS)
    const heap1h = await heapAfterGc(cdp)
    await runTo(WORKOUT_MS)
    const busy2h = await busySeconds(cdp)
    const heap2h = await heapAfterGc(cdp)
    const busyShare = ((busy2h - busy5) / ((WORKOUT_MS - FIRST_MARK_MS) / 1000)) * 100
    const shown = Math.max(await latency(page, f, f.values[0]), await latency(page, f, f.values[1]))
    // The page clock now follows the wall clock again: every frame is drawn as it comes.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: REALTIME_SLOWDOWN })
    const realFrom = await busySeconds(cdp)
    await page.waitForTimeout(REALTIME_MS)
    const realShare = (((await busySeconds(cdp)) - realFrom) / (REALTIME_MS / 1000)) * 100
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const bound = f.pollMs + FRAME_MS
    console.log(
      `  ${f.label.padEnd(24)} ${f.perSecond.toFixed(1).padStart(7)}   ${`${busyShare.toFixed(2)} %`.padStart(14)}   ${`${realShare.toFixed(2)} %`.padStart(9)}   ${`${shown} ms`.padStart(7)} (bound ${bound} ms)`,
    )
    console.log(`    heap at 5 min → 1 h → 2 h: ${heapMarks([heap5, heap1h, heap2h])}`)
    await context.close()
  }
  console.log(
    '  (aims: busy under 2 % of workout time, simulated machine included, also in real time at 4x;',
  )
  console.log('   heap within 10 % over the two hours, and flat in the second hour;')
  console.log('   a value shown within one decode period plus one frame of its notification)')
  await browser.close()
} finally {
  server.kill()
  preview.kill()
}
