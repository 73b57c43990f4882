// Browser tests: build the app, then run the Playwright specs against it and the stand-in server.
import { execSync } from 'node:child_process'

const run = (cmd) => execSync(cmd, { stdio: 'inherit', env: { ...process.env } })
run('node node_modules/vite/bin/vite.js build --logLevel warn')
run(`node node_modules/@playwright/test/cli.js test ${process.argv.slice(2).join(' ')}`)
