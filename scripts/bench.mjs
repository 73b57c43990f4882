// `npm run bench`: the module benchmarks in bench/*.bench.ts, then the app's cold start in Chromium.
import { execSync } from 'node:child_process'

const run = (cmd) => execSync(cmd, { stdio: 'inherit' })
run('node node_modules/tsx/dist/cli.mjs bench/modules.ts')
run('node node_modules/vite/bin/vite.js build --logLevel warn')
run('node node_modules/tsx/dist/cli.mjs bench/startup.ts')
