// `npm start`: install what is missing, start the stand-in app server and the app's dev server, and
// say "running" once both answer. STANDIN_PORT (default 8787) and APP_PORT (default 5173) choose
// the ports.
import { execSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'

if (!existsSync('node_modules/.bin/vite')) {
  console.log('Installing node modules…')
  execSync(existsSync('package-lock.json') ? 'npm ci' : 'npm install', { stdio: 'inherit' })
}

const serverPort = process.env.STANDIN_PORT || '8787'
const appPort = process.env.APP_PORT || '5173'
const serverUrl = `http://127.0.0.1:${serverPort}/`
const appUrl = `http://127.0.0.1:${appPort}/`
const env = {
  ...process.env,
  STANDIN_PORT: serverPort,
  // The app talks to the server on its real port; the server answers the app's origins only
  // (either address of its dev server).
  VITE_SERVER_ORIGIN: process.env.VITE_SERVER_ORIGIN || `http://127.0.0.1:${serverPort}`,
  STANDIN_APP_ORIGINS: [
    process.env.STANDIN_APP_ORIGINS,
    `http://127.0.0.1:${appPort}`,
    `http://localhost:${appPort}`,
  ]
    .filter(Boolean)
    .join(','),
}

const children = []
let stopping = false
const start = (args, name) => {
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'], env })
  child.stdout.on('data', (d) => process.stdout.write(`[${name}] ${d}`))
  child.on('exit', (code) => {
    if (!stopping) console.log(`[${name}] exited (${code})`)
    stopAll(code ?? 1)
  })
  children.push(child)
}
const stopAll = (code) => {
  stopping = true
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))

/** Any HTTP answer counts: the server is listening. */
const answers = async (url) => {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) })
    return true
  } catch {
    return false
  }
}

start(['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], 'server')
start(
  ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', appPort, '--strictPort'],
  'app',
)

const WAIT_MS = 60_000
const since = Date.now()
for (;;) {
  const [server, app] = await Promise.all([
    answers(`${serverUrl}asia/kvapp.php/index/getNavList`),
    answers(appUrl),
  ])
  if (server && app) break
  if (Date.now() - since > WAIT_MS) {
    console.log(
      `\nStill waiting after ${WAIT_MS / 1000} s: ${server ? '' : `the stand-in server (${serverUrl}) `}` +
        `${app ? '' : `the app (${appUrl})`} not answering yet.`,
    )
    break
  }
  await new Promise((r) => setTimeout(r, 250))
}
if (!stopping) {
  console.log(`\nKorvana is running: open ${appUrl} in a browser.`)
  console.log(
    `Simulated machines and the stand-in app server (${serverUrl}) are up. Ctrl+C stops.\n`,
  )
}
