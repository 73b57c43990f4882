// Installs what the tests need when it is missing: node modules, and Debian's Chromium.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const run = (cmd) => execSync(cmd, { stdio: 'inherit' })

// Vitest's launcher stands for the whole install: when it exists, nothing is installed here.
if (!existsSync('node_modules/.bin/vitest')) {
  console.log('Installing node modules…')
  // npm ci works only with a lock file.
  run(existsSync('package-lock.json') ? 'npm ci' : 'npm install')
}

const wantBrowser = !process.argv.includes('--no-browser')
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
if (wantBrowser && !existsSync(chromium)) {
  // getuid does not exist on Windows; the optional call then gives undefined and takes the message
  // branch.
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium from Debian…')
    run('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium')
  } else {
    console.error(
      `Chromium was not found at ${chromium}. Install it with "sudo apt-get install chromium"` +
        ' or set CHROMIUM_PATH to a Chromium binary.',
    )
    // The non-zero exit makes execSync throw in scripts/test.mjs, which ends that run.
    process.exit(1)
  }
}
