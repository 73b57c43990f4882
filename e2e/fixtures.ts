import { test as base, expect, type Page } from '@playwright/test'

/**
 * This worker's own stand-in server: scripts/e2e.mjs starts one per worker (playwright.config.ts)
 * and the worker's parallel index picks it, so a worker that restarts after a failure keeps it.
 */
export const SERVER = workerServer(
  (process.env.E2E_SERVER_PORTS ?? '8797').split(','),
  Number(process.env.TEST_PARALLEL_INDEX ?? 0),
)

function workerServer(ports: string[], index: number): string {
  const port = ports[index]
  if (!port)
    throw new Error(`no stand-in server for worker ${index}: run more servers or fewer workers`)
  return `http://127.0.0.1:${port}`
}

/** Storage keys as the app keeps them in the browser (see platform/web/storage). */
export const storageKey = (key: string) => `kv:${key}`

export interface AppOptions {
  /** Storage to seed before the app starts, key → value of any form. */
  storage?: Record<string, unknown>
  /** Accept the first-start privacy agreement beforehand (default true). */
  agreed?: boolean
  /** Path and query to open; default the app root. */
  path?: string
  /** Fill the browser's storage to its quota after seeding, as on a phone with no room left. */
  fillStorage?: boolean
  /** localStorage entries outside the app's storage (the development panel's, `sim:*`). */
  local?: Record<string, string>
}

export interface StandIn {
  fault(
    path: string,
    fault: { mode: string; delayMs?: number; status?: number } | null,
  ): Promise<void>
}

export const test = base.extend<{ standIn: StandIn }>({
  // Every page of the test talks to this worker's server: the browser-test build reads its
  // origin before it starts (config/settings.ts).
  context: async ({ context }, use) => {
    await context.addInitScript((origin) => {
      ;(window as { __korvanaServerOrigin?: string }).__korvanaServerOrigin = origin
    }, SERVER)
    await use(context)
  },
  standIn: async ({ request, baseURL }, use) => {
    // The control routes answer only the app's own origin.
    const headers = { Origin: new URL(baseURL ?? '').origin }
    const reset = async () => {
      expect((await request.post(`${SERVER}/__reset`, { headers })).ok()).toBe(true)
    }
    await reset()
    await use({
      async fault(path, fault) {
        const res = await request.post(`${SERVER}/__control`, { headers, data: { path, fault } })
        expect(res.ok()).toBe(true)
      },
    })
    await reset()
  },
})

export { expect }

/** Open the app as a user would, with the given storage in place beforehand. */
export async function openApp(page: Page, options: AppOptions = {}): Promise<void> {
  const seed: Record<string, unknown> = { ...(options.storage ?? {}) }
  if (options.agreed !== false) seed.privacyAgreed = 1
  await page.addInitScript(
    ([entries, local]) => {
      // Only seed once per test, so reloads and restarts see what the app itself stored.
      if (sessionStorage.getItem('e2e-seeded')) return
      sessionStorage.setItem('e2e-seeded', '1')
      localStorage.clear()
      for (const [k, v] of Object.entries(entries))
        localStorage.setItem(`kv:${k}`, JSON.stringify({ v }))
      for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v)
    },
    [seed, options.local ?? {}] as const,
  )
  if (options.fillStorage) {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('e2e-filled')) return
      sessionStorage.setItem('e2e-filled', '1')
      // Ever smaller pieces until not one more character fits.
      let piece = 'x'.repeat(1 << 20)
      for (let n = 0; piece.length > 0; n++) {
        try {
          localStorage.setItem(`filler:${n}`, piece)
        } catch {
          piece = piece.slice(0, piece.length >> 1)
        }
      }
    })
  }
  await page.goto(options.path ?? '/')
}

/** Read a stored value as the app stored it. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`kv:${k}`)
    return raw === null ? '' : (JSON.parse(raw) as { v: unknown }).v
  }, key)
}

/** The route of the page on top, as the app shows it in its page host. */
export function topRoute(page: Page) {
  return page.locator('[data-route]:visible').last()
}

/** A field of the running app's configuration, through the browser-test build's read-only probe. */
export async function configField(page: Page, field: string): Promise<unknown> {
  return page.evaluate((f) => {
    const probe = (window as { __korvanaProbe?: { config: Record<string, unknown> } })
      .__korvanaProbe
    return JSON.parse(JSON.stringify(probe?.config[f] ?? null)) as unknown
  }, field)
}

/**
 * Plays a running course `seconds` ahead without waiting for them: one second a step, the video
 * is moved on a second and the page clock (install it before the app opens) runs a second, so
 * the machine's time and the course clock keep together as in a real playback.
 */
export async function playCourseAhead(page: Page, seconds: number): Promise<void> {
  for (let s = 0; s < seconds; s++) {
    await page.evaluate(() => {
      const video = document.querySelector('video')
      if (video && Number.isFinite(video.duration))
        video.currentTime = Math.min(video.duration, video.currentTime + 1)
    })
    await page.clock.runFor(1000)
  }
}
