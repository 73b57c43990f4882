/*
 * Checks through ESLint that direct clock and timer use is reported in a page model but allowed in
 * a core module. Snippets are linted as text under a chosen path, and flagged looks for ctx.timers
 * in the messages.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })

/** Whether ESLint sends the code, as a file at `filePath`, to the page timers. */
async function flagged(code: string, filePath: string): Promise<boolean> {
  // The path selects the rules that apply. Messages without the hint, syntax errors included,
  // count as not flagged, so snippets expected to pass must be valid code.
  const [result] = await eslint.lintText(code, { filePath })
  return result!.messages.some((m) => m.message.includes('ctx.timers'))
}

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
