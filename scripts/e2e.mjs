// Browser tests: build the app, then run the Playwright specs against it and the stand-in server.
import { execSync } from 'node:child_process'

const run = (cmd) => execSync(cmd, { stdio: 'inherit', env: { ...process.env } })
// The browser-test build carries the simulated machines' panel and the read-only probe.
run('node node_modules/vite/bin/vite.js build --mode e2e --outDir dist-e2e --logLevel warn')
run(`node node_modules/@playwright/test/cli.js test ${process.argv.slice(2).join(' ')}`)
