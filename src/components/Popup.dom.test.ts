/*
 * Mounts the popup and checks that the parent's popupShow alone decides whether it is drawn. Taps
 * are reported through finishClick, and the popup does not close itself.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Popup from './Popup.vue'

describe('Popup', () => {
  it('draws nothing while hidden', () => {
    expect(mount(Popup).find('[data-test="popup"]').exists()).toBe(false)
  })

  it('shows its fixed Chinese defaults', () => {
    const w = mount(Popup, { props: { popupShow: true } })
    expect(w.find('[data-test="popup-text"]').text()).toBe('是否添加设备进入')
    expect(w.find('[data-test="popup-left"]').text()).toBe('取消')
    expect(w.find('[data-test="popup-right"]').text()).toBe('确认')
  })

  it('reports every tap and stays until the page hides it', async () => {
    const w = mount(Popup, { props: { popupShow: true, text: 'Add a machine?' } })
    await w.find('[data-test="popup-right"]').trigger('click')
    await w.find('[data-test="popup-right"]').trigger('click')
    await w.find('[data-test="popup-left"]').trigger('click')
    // A tap on the popup's own element, outside the buttons, must add no event.
    await w.find('.popup').trigger('click')
    // Right reports true and left false; the repeated right tap is reported again, not merged.
    expect(w.emitted('finishClick')).toEqual([[true], [true], [false]])
    expect(w.find('[data-test="popup"]').exists()).toBe(true)
    await w.setProps({ popupShow: false })
    expect(w.find('[data-test="popup"]').exists()).toBe(false)
  })
})
