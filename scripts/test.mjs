// `npm test`: typecheck, lint, unit and component tests, browser tests; then one closing line
// that counts every test run.
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'

const run = (cmd, env = {}) => execSync(cmd, { stdio: 'inherit', env: { ...process.env, ...env } })

// Fresh result files, so a step that fails early is never counted from an older run.
rmSync('test-results', { recursive: true, force: true })
mkdirSync('test-results', { recursive: true })
run('node scripts/ensure-deps.mjs')
run('npm run --silent typecheck')
run('npm run --silent lint')

const counts = { passed: 0, failed: 0 }
const add = (c) => {
  counts.passed += c.passed
  counts.failed += c.failed
}
const step = (cmd, read, env) => {
  try {
    run(cmd, env)
    return true
  } catch {
    return false
  } finally {
    add(read())
  }
}

const unitOk = step(
  'node node_modules/vitest/vitest.mjs run --reporter=default --reporter=json --outputFile.json=test-results/unit.json',
  () => readVitest('test-results/unit.json'),
)
const e2eOk =
  unitOk &&
  step('node scripts/e2e.mjs --reporter=line,json', () => readPlaywright('test-results/e2e.json'), {
    PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/e2e.json',
  })
console.log(`\ntests: ${counts.passed} passed, ${counts.failed} failed`)
if (!unitOk || !e2eOk) process.exit(1)

function readVitest(file) {
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'))
    return { passed: r.numPassedTests, failed: r.numFailedTests }
  } catch {
    return { passed: 0, failed: 0 }
  }
}

function readPlaywright(file) {
  try {
    const s = JSON.parse(readFileSync(file, 'utf8')).stats
    return { passed: s.expected + s.flaky, failed: s.unexpected }
  } catch {
    return { passed: 0, failed: 0 }
  }
}
