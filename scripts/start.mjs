// `npm start`: install what is missing, start the stand-in app server and the app's dev server.
import { execSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'

if (!existsSync('node_modules/.bin/vite')) {
  console.log('Installing node modules…')
  execSync(existsSync('package-lock.json') ? 'npm ci' : 'npm install', { stdio: 'inherit' })
}

const children = []
const start = (args, name) => {
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] })
  child.stdout.on('data', (d) => process.stdout.write(`[${name}] ${d}`))
  child.on('exit', (code) => {
    console.log(`[${name}] exited (${code})`)
    stopAll(code ?? 1)
  })
  children.push(child)
}
const stopAll = (code) => {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))

start(['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], 'server')
start(
  ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', '5173', '--strictPort'],
  'app',
)
setTimeout(() => {
  console.log('\nKorvana is running: open http://127.0.0.1:5173/ in a browser.')
  console.log(
    'Simulated machines and the stand-in app server (http://127.0.0.1:8787/) are up. Ctrl+C stops.\n',
  )
}, 1500)
