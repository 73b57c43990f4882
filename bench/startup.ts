// Cold start of the built app in headless Chromium, with and without a 4x CPU slowdown: the first
// paint (the splash that index.html holds), the time to the first page drawn, and the gzip size of
// the JavaScript the first page loaded. Then the home tab left idle: main-thread busy time and
// style and layout passes over a real-time window at 4x, and the heap over ten minutes of page
// clock. scripts/bench.mjs builds the app against the stand-in server on the ports it passes here.
import { spawn } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { DEMO_USER } from '../server/routes/users'
import { heapAfterGc, heapMarks, type Heap } from './heap'

const SERVER_PORT = process.env.BENCH_SERVER_PORT ?? '8787'
const PREVIEW_PORT = process.env.BENCH_PREVIEW_PORT ?? '4174'
const PREVIEW = `http://127.0.0.1:${PREVIEW_PORT}/`
const RUNS = 5
/** The idle home tab: its real-time window at 4x, and the page-clock time its heap is followed. */
const IDLE_WINDOW_MS = Number(process.env.BENCH_REALTIME_S ?? 60) * 1000
/** Heap marks of the idle home tab on the page clock: settled, half-way, the end. */
const IDLE_HEAP_MARKS_MS = [1, 5, 10].map((min) => min * 60 * 1000) as [number, number, number]
const STEP_MS = 10_000
/** Budget of the JavaScript the first page loads, gzip bytes. */
const FIRST_PAGE_JS_BUDGET = 80 * 1024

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
    '--host',
    '127.0.0.1',
    '--port',
    PREVIEW_PORT,
    '--strictPort',
    '--bypass-lock',
  ],
  { stdio: 'ignore' },
)

interface ColdStart {
  /** The first contentful paint: the splash. */
  firstPaint: number
  /** The first page drawn with its view's content. */
  load: number
  /** When the app's entry module began to run. */
  scriptStart: number
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  return Object.fromEntries(list.map((m) => [m.name, m.value]))
}

/** The home tab of a signed-in user, left alone: a real-time window, then the page clock run ahead. */
async function idleHome(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.addInitScript(
    ([uid, phone]) => {
      localStorage.setItem('kv:privacyAgreed', JSON.stringify({ v: 1 }))
      localStorage.setItem('kv:uinfo', JSON.stringify({ v: { uid, nickname: 'Demo', phone } }))
    },
    [DEMO_USER.uid, DEMO_USER.phone] as const,
  )
  const page = await context.newPage()
  await page.clock.install()
  await page.goto(PREVIEW)
  await page.locator('[data-test="home-banners"]').waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.waitForTimeout(2000)
  const before = await metrics(cdp)
  await page.waitForTimeout(IDLE_WINDOW_MS)
  const after = await metrics(cdp)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const delta = (name: string) => (after[name] ?? 0) - (before[name] ?? 0)
  const busyShare = (delta('TaskDuration') / (IDLE_WINDOW_MS / 1000)) * 100
  const heaps: Heap[] = []
  let ran = 0
  for (const mark of IDLE_HEAP_MARKS_MS) {
    for (; ran < mark; ran += STEP_MS) await page.clock.runFor(STEP_MS)
    heaps.push(await heapAfterGc(cdp))
  }
  await context.close()
  return {
    busyShare,
    styles: delta('RecalcStyleCount'),
    layouts: delta('LayoutCount'),
    heaps,
  }
}

try {
  await waitFor(PREVIEW)
  await waitFor(`http://127.0.0.1:${SERVER_PORT}/asia/kvapp.php/index/getNavList`).catch(() => {})
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })

  const measure = async (slowdown: number) => {
    const starts: ColdStart[] = []
    let jsGzip = 0
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      // Past the first-start agreement, as on every later start.
      await context.addInitScript(() =>
        localStorage.setItem('kv:privacyAgreed', JSON.stringify({ v: 1 })),
      )
      // Page views load on first use: the first page is drawn once its view has put content in
      // the page body, not when the framework has opened it.
      // (No named functions inside: the script is sent as text, without the runner's helpers.)
      await context.addInitScript(() => {
        new MutationObserver((_, observer) => {
          if (!document.querySelector('[data-route] .kv-page__body > *:not(:empty)')) return
          observer.disconnect()
          requestAnimationFrame(() => {
            ;(window as unknown as { __viewDrawn?: number }).__viewDrawn = performance.now()
          })
        }).observe(document, { childList: true, subtree: true })
      })
      const page: Page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
      const scripts: Promise<number>[] = []
      page.on('response', (res) => {
        if (res.url().endsWith('.js'))
          scripts.push(res.body().then((b) => gzipSync(b, { level: 9 }).length))
      })
      await page.goto(PREVIEW)
      await page.waitForFunction(
        () =>
          performance.getEntriesByName('first-page-drawn').length > 0 &&
          performance.getEntriesByName('first-contentful-paint').length > 0 &&
          (window as unknown as { __viewDrawn?: number }).__viewDrawn !== undefined,
        null,
        { timeout: 30_000 },
      )
      starts.push(
        await page.evaluate(() => ({
          firstPaint: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
          load: Math.max(
            performance.getEntriesByName('first-page-drawn')[0]!.startTime,
            (window as unknown as { __viewDrawn: number }).__viewDrawn,
          ),
          scriptStart: performance.getEntriesByName('app-script-start')[0]?.startTime ?? NaN,
        })),
      )
      jsGzip = (await Promise.all(scripts)).reduce((a, b) => a + b, 0)
      await context.close()
    }
    return {
      firstPaint: median(starts.map((s) => s.firstPaint)),
      load: median(starts.map((s) => s.load)),
      paintedFirst: starts.filter((s) => s.firstPaint < s.scriptStart).length,
      jsGzip,
    }
  }

  const plain = await measure(1)
  const slow = await measure(4)
  console.log(`\nstartup (median of ${RUNS} cold starts)`)
  console.log(
    '                     first paint   first page drawn   splash painted before the app ran',
  )
  for (const [label, m] of [
    ['no slowdown', plain],
    ['4x CPU slowdown', slow],
  ] as const) {
    console.log(
      `  ${label.padEnd(18)} ${`${m.firstPaint.toFixed(0)} ms`.padStart(11)}   ${`${m.load.toFixed(0)} ms`.padStart(16)}   ${m.paintedFirst}/${RUNS}`,
    )
  }
  console.log('  (aim at 4x: first page drawn under 1000 ms)')
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
  const verdict = plain.jsGzip <= FIRST_PAGE_JS_BUDGET ? 'within' : 'OVER'
  console.log(
    `  JavaScript for the first page, gzip: ${kb(plain.jsGzip)} of a ${kb(FIRST_PAGE_JS_BUDGET)} budget (${verdict})`,
  )

  const idle = await idleHome(browser)
  const perS = (n: number) => (n / (IDLE_WINDOW_MS / 1000)).toFixed(2)
  console.log(`\nhome tab idle, signed in (${IDLE_WINDOW_MS / 1000} s real time at 4x CPU)`)
  console.log(
    `  main thread busy ${idle.busyShare.toFixed(2)} %, style passes ${perS(idle.styles)}/s, layouts ${perS(idle.layouts)}/s`,
  )
  console.log(
    '  (most of it is the carousel: headless Chromium without a GPU draws the frames of its slide on the main thread)',
  )
  console.log(
    `  heap at ${IDLE_HEAP_MARKS_MS.map((m) => m / 60000).join(' → ')} min of page clock: ${heapMarks(idle.heaps)}`,
  )
  await browser.close()
} finally {
  server.kill()
  preview.kill()
}
