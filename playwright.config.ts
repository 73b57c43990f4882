import { defineConfig, devices } from '@playwright/test'

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
// scripts/e2e.mjs chooses free ports and builds the app against that server.
const serverPort = process.env.E2E_SERVER_PORT ?? '8797'
const previewPort = process.env.E2E_PREVIEW_PORT ?? '4183'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // One stand-in server holds the state; tests that switch its faults must not overlap others.
  workers: 1,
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
    {
      command: 'node node_modules/tsx/dist/cli.mjs server/main.ts',
      // The control routes answer the browser-test build's origin only.
      env: {
        STANDIN_PORT: serverPort,
        NODE_ENV: 'test',
        STANDIN_APP_ORIGINS: `http://127.0.0.1:${previewPort}`,
      },
      url: `http://127.0.0.1:${serverPort}/asia/kvapp.php/index/getNavList`,
      reuseExistingServer: false,
    },
    {
      // Serving only: another preview of this project (its own port and folder) must not stop it.
      command: `node node_modules/vite/bin/vite.js preview --outDir dist-e2e --host 127.0.0.1 --port ${previewPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${previewPort}/`,
      reuseExistingServer: false,
    },
  ],
})
