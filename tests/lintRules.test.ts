/*
 * Runs the project's ESLint setup on small snippets and checks which ones are reported. Each
 * snippet is linted as text under a chosen path, since the path decides whether a rule applies,
 * and a case counts as flagged when a message contains the rule's hint. The groups cover page
 * timers, route names and navigation, each with allowed forms or exempt files beside the forbidden
 * ones.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The parent of this test's folder, so the relative paths below resolve from the project root.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })

/** Whether ESLint reports the code, as a file at `filePath`, with a message that names `hint`. */
async function reported(code: string, filePath: string, hint: string): Promise<boolean> {
  // One text gives one result. Messages from other rules are ignored because only the hint counts;
  // a syntax error would lack it too, so a case expected to be false must be valid code.
  const [result] = await eslint.lintText(code, { filePath })
  return result!.messages.some((m) => m.message.includes(hint))
}

const flagged = (code: string, filePath: string) => reported(code, filePath, 'ctx.timers')

describe('page models use the page timers', () => {
  it.each([
    ['core.platform.clock.setTimeout(fn, 10)', true],
    ['const { clock } = core.platform', true],
    ['const t = platform.clock.now()', true],
    ['setTimeout(fn, 10)', true],
    ['window.setInterval(fn, 10)', true],
    ['globalThis.clearTimeout(id)', true],
    ['ctx.timers.after(10, fn)', false],
    ['const t = ctx.timers.now()', false],
  ])('%s in a page model is flagged: %s', async (line, expected) => {
    const code = `export function f(ctx, core, platform, fn, id) {\n  ${line}\n}\n`
    await expect(flagged(code, 'src/pages/motion/countDown.ts')).resolves.toBe(expected)
  })

  it('leaves core modules on the platform clock', async () => {
    const code = 'export function f(core, fn) {\n  core.platform.clock.setTimeout(fn, 10)\n}\n'
    await expect(flagged(code, 'src/common/blecode.ts')).resolves.toBe(false)
  })
})

describe('routes are named through the route table', () => {
  it.each([
    ["'/pages/tabbar/index/index'", true],
    ["'pages/login/login?x=1'", true],
    ['`/pages/video/radar?vid=${n}`', true],
    ["'../pages/registry'", false],
    ["'my pages/x'", false],
    ['ROUTE.home', false],
  ])('%s is flagged: %s', async (expr, expected) => {
    // The expression is pasted in as source, so ${n} in a case stays part of the linted template
    // literal and is not filled in here.
    const code = `export const f = (n: number, ROUTE: { home: string }) => ${expr}\n`
    // A page file and a core module must both give the same answer.
    for (const file of ['src/pages/login/login.ts', 'src/common/commonGroups/account.ts']) {
      await expect(reported(code, file, 'name routes'), file).resolves.toBe(expected)
    }
  })

  it('lets the route table itself spell routes out', async () => {
    const code = "export const ROUTE = { home: 'pages/tabbar/index/index' }\n"
    await expect(reported(code, 'src/framework/routes.ts', 'name routes')).resolves.toBe(false)
  })
})

describe('navigation goes through the go helper', () => {
  // The last case has a forbidden call in the helper's own file, where it is allowed.
  it.each([
    ["ctx.nav.navigateTo('x')", 'src/pages/my/set.ts', true],
    ['core.nav.reLaunch(url)', 'src/common/commonGroups/account.ts', true],
    ['nav.switchTab(url)', 'src/components/NavTop.ts', true],
    ['ctx.go.to(ROUTE.home)', 'src/pages/my/set.ts', false],
    ['nav.navigateTo(url)', 'src/framework/go.ts', false],
  ])('%s in %s is flagged: %s', async (expr, file, expected) => {
    const code = `export const f = (ctx, core, nav, url, ROUTE) => ${expr}\n`
    await expect(reported(code, file, 'ctx.go')).resolves.toBe(expected)
  })
})
