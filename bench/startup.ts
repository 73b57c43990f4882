// Cold start of the built app in headless Chromium: time to the first page drawn, with and
// without a 4x CPU slowdown, and the gzip size of the JavaScript the first page loaded.
import { spawn } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from 'playwright-core'

const PREVIEW = 'http://127.0.0.1:4174/'
const RUNS = 5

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
  env: { ...process.env, STANDIN_PORT: '8787' },
})
const preview = spawn(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    '4174',
    '--strictPort',
    '--bypass-lock',
  ],
  { stdio: 'ignore' },
)

try {
  await waitFor(PREVIEW)
  await waitFor('http://127.0.0.1:8787/asia/kvapp.php/index/getNavList').catch(() => {})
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
    const times: number[] = []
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
          (window as unknown as { __viewDrawn?: number }).__viewDrawn !== undefined,
        null,
        { timeout: 30_000 },
      )
      times.push(
        await page.evaluate(() =>
          Math.max(
            performance.getEntriesByName('first-page-drawn')[0]!.startTime,
            (window as unknown as { __viewDrawn: number }).__viewDrawn,
          ),
        ),
      )
      jsGzip = (await Promise.all(scripts)).reduce((a, b) => a + b, 0)
      await context.close()
    }
    times.sort((a, b) => a - b)
    return { median: times[Math.floor(times.length / 2)]!, jsGzip }
  }

  const plain = await measure(1)
  const slow = await measure(4)
  console.log('\nstartup (first page drawn, median of', RUNS, 'cold starts)')
  console.log(`  no slowdown: ${plain.median.toFixed(0)} ms`)
  console.log(`  4x CPU slowdown: ${slow.median.toFixed(0)} ms (aim: under 1000 ms)`)
  console.log(
    `  JavaScript for the first page, gzip: ${(plain.jsGzip / 1024).toFixed(1)} KB (aim: under 120 KB)`,
  )
  await browser.close()
} finally {
  server.kill()
  preview.kill()
}
