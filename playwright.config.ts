import { defineConfig, devices } from '@playwright/test'

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
// scripts/e2e.mjs chooses free ports: one stand-in server per worker, one preview for all.
const serverPorts = (process.env.E2E_SERVER_PORTS ?? '8797').split(',')
const previewPort = process.env.E2E_PREVIEW_PORT ?? '4183'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Each worker talks to its own stand-in server (e2e/fixtures.ts), so one worker's faults and
  // records never reach another's tests. A file's tests run in order on one worker.
  workers: serverPorts.length,
  // Playwright empties its output folder at start: not test-results/, which holds Vitest's results.
  outputDir: 'test-results/e2e-output',
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${previewPort}`,
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: [
    ...serverPorts.map((port) => ({
      command: 'node node_modules/tsx/dist/cli.mjs server/main.ts',
      // The control routes answer the browser-test build's origin only.
      env: {
        STANDIN_PORT: port,
        NODE_ENV: 'test',
        STANDIN_APP_ORIGINS: `http://127.0.0.1:${previewPort}`,
      },
      url: `http://127.0.0.1:${port}/asia/kvapp.php/index/getNavList`,
      reuseExistingServer: false,
    })),
    {
      // Serving only: another preview of this project (its own port and folder) must not stop it.
      command: `node node_modules/vite/bin/vite.js preview --outDir dist-e2e --host 127.0.0.1 --port ${previewPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${previewPort}/`,
      reuseExistingServer: false,
    },
  ],
})
