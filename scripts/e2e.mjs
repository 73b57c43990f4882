// Browser tests: build the app once, then run the Playwright specs against that build in parallel
// workers, each with a stand-in server of its own on a free port. Nothing left running by
// `npm start` (or another checkout) is reused.
import { execSync } from 'node:child_process'
import { createServer } from 'node:net'
import { availableParallelism } from 'node:os'

/** n distinct free ports: every listener stays open until all n are chosen. */
async function freePorts(n) {
  const servers = []
  for (let i = 0; i < n; i++) {
    const s = createServer()
    s.unref()
    await new Promise((resolve, reject) => {
      s.on('error', reject)
      s.listen(0, '127.0.0.1', resolve)
    })
    servers.push(s)
  }
  const ports = servers.map((s) => String(s.address().port))
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))))
  return ports
}

// Half the cores (each worker drives a browser and a server), at most 6: on an 8-core CI machine 4.
const workers =
  Number(process.env.E2E_WORKERS) || Math.min(6, Math.max(1, availableParallelism() >> 1))
const [previewPort, ...serverPorts] = await freePorts(workers + 1)
const env = {
  ...process.env,
  E2E_SERVER_PORTS: serverPorts.join(','),
  E2E_PREVIEW_PORT: process.env.E2E_PREVIEW_PORT ?? previewPort,
  // The tests tell the app its worker's server at run time; this is the origin without one.
  VITE_SERVER_ORIGIN: `http://127.0.0.1:${serverPorts[0]}`,
}
const run = (cmd) => execSync(cmd, { stdio: 'inherit', env })
// The browser-test build carries the simulated machines' panel and the read-only probe.
run('node node_modules/vite/bin/vite.js build --mode e2e --outDir dist-e2e --logLevel warn')
run(`node node_modules/@playwright/test/cli.js test ${process.argv.slice(2).join(' ')}`)
