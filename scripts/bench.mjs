// `npm run bench`: the module benchmarks in bench/*.bench.ts, then the app's cold start and a live
// workout in Chromium against a stand-in server on a free port (nothing left by `npm start` is used).
import { execSync } from 'node:child_process'
import { createServer } from 'node:net'

const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer()
    s.unref()
    s.on('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(String(port)))
    })
  })

const serverPort = await freePort()
const previewPort = await freePort()
const livePort = await freePort()
const env = {
  ...process.env,
  BENCH_SERVER_PORT: serverPort,
  BENCH_PREVIEW_PORT: previewPort,
  BENCH_LIVE_PORT: livePort,
  VITE_SERVER_ORIGIN: `http://127.0.0.1:${serverPort}`,
}
const run = (cmd) => execSync(cmd, { stdio: 'inherit', env })
run('node node_modules/tsx/dist/cli.mjs bench/modules.ts')
run('node node_modules/vite/bin/vite.js build --logLevel warn')
run('node node_modules/tsx/dist/cli.mjs bench/startup.ts')
// The live workout runs on the browser-test build: its probe opens the countdown.
run('node node_modules/vite/bin/vite.js build --mode e2e --outDir dist-bench --logLevel warn')
run('node node_modules/tsx/dist/cli.mjs bench/live.ts')
