// Browser tests: build the app against a stand-in server on a free port, then run the Playwright
// specs against that build. Nothing left running by `npm start` (or another checkout) is reused.
import { execSync } from 'node:child_process'
import { createServer } from 'node:net'

const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer()
    s.unref()
    s.on('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })

const serverPort = process.env.E2E_SERVER_PORT ?? String(await freePort())
const previewPort = process.env.E2E_PREVIEW_PORT ?? String(await freePort())
const env = {
  ...process.env,
  E2E_SERVER_PORT: serverPort,
  E2E_PREVIEW_PORT: previewPort,
  VITE_SERVER_ORIGIN: `http://127.0.0.1:${serverPort}`,
}
const run = (cmd) => execSync(cmd, { stdio: 'inherit', env })
// The browser-test build carries the simulated machines' panel and the read-only probe.
run('node node_modules/vite/bin/vite.js build --mode e2e --outDir dist-e2e --logLevel warn')
run(`node node_modules/@playwright/test/cli.js test ${process.argv.slice(2).join(' ')}`)
