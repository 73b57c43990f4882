/*
 * Mounts the code field and checks how typed text is filtered, cut to length and spread over the
 * cells. By default it has four cells and takes digits alone.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CodeInput from './CodeInput.vue'

const cellsOf = (w: ReturnType<typeof mount>) =>
  w.findAll('[data-test="code-cell"]').map((c) => c.text())

describe('CodeInput', () => {
  it('shows the parent’s text one character a cell, the rest empty', () => {
    const w = mount(CodeInput, { props: { value: '12' } })
    expect(cellsOf(w)).toEqual(['1', '2', '', ''])
  })

  it.each([
    ['12', '12'],
    ['12345', '1234'],
    ['1a2-', '12'],
  ])('typing %j reports %j', async (typed, reported) => {
    const w = mount(CodeInput)
    await w.find('[data-test="code-field"]').setValue(typed)
    expect(w.emitted('input')?.at(-1)).toEqual([reported])
    // The field itself must be corrected too, or '1a2-' would stay visible while the parent holds
    // '12'.
    expect((w.find('[data-test="code-field"]').element as HTMLInputElement).value).toBe(reported)
  })

  it('takes letters when not numeric', async () => {
    const w = mount(CodeInput, { props: { numeric: false, length: 6 } })
    await w.find('[data-test="code-field"]').setValue('ab12cd9')
    // The seventh character is cut off at length 6.
    expect(w.emitted('input')?.at(-1)).toEqual(['ab12cd'])
  })
})
