import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createDeviceWorld, found, type DeviceWorld } from '../../../tests/deviceWorld'
import { PAGE_CONTEXT, PAGE_PROPERTIES } from '../../framework/inject'
import DeviceManagementView from '../deviceManagement/DeviceManagementView.vue'
import type { DeviceManagementPage } from '../deviceManagement/deviceManagement'
import SetBlueView from '../setBlue/SetBlueView.vue'
import ConnectView from './ConnectView.vue'
import StopConnectView from './StopConnectView.vue'
import type { ConnectPage } from './connect'
import type { StopConnectPage } from './stopConnect'

function render(w: DeviceWorld, view: Component) {
  const top = w.framework.top()!
  return mount(view, {
    props: { page: top.model, ctx: top.ctx },
    global: {
      provide: { [PAGE_PROPERTIES as symbol]: w.core.page, [PAGE_CONTEXT as symbol]: top.ctx },
    },
  })
}

describe('device page views', () => {
  it('connect: the searching screen, then one row per machine whose button connects it', async () => {
    const w = createDeviceWorld()
    const page = await w.open<ConnectPage>('/pages/connect/connect')
    const wrapper = render(w, ConnectView)
    expect(wrapper.get('[data-test=nav-top-title]').text()).toBe('搜索设备')
    expect(wrapper.get('[data-test=searching]').text()).toContain('正在搜索设备...')

    w.link.blelist.push(found('FS-BIKE', 'bike-1', -50), {
      ...found('', 'id-only', -60),
      localName: '',
    })
    await w.settle(1000)
    const rows = wrapper.findAll('[data-test=device-row]')
    expect(rows.map((r) => r.get('[data-test=device-name]').text())).toEqual(['FS-BIKE', 'id-only'])
    expect(rows[0]!.get('[data-test=device-rssi]').text()).toBe('--50')
    expect(rows[0]!.text()).toContain('未知设备')

    await rows[0]!.get('[data-test=device-connect]').trigger('click')
    await w.settle()
    expect(w.config.deviceId).toBe('bike-1')
    expect(page.state.blelist).toHaveLength(2)
  })

  it('stop-connect: asks with its title and confirms with it', async () => {
    const w = createDeviceWorld({ english: true })
    await w.open<StopConnectPage>('/pages/connect/stopConnect?type=1&back=2&isConnect=1')
    const wrapper = render(w, StopConnectView)
    expect(wrapper.text()).toContain('Disconnect Device')
    expect(wrapper.text()).toContain('Do you want to Disconnect This device?')
    await wrapper.get('[data-test=stop-confirm]').trigger('click')
    await w.settle()
    expect(w.route()).toBe('pages/tabbar/my/my')
  })

  it('permission prompt: its texts and the Later button', async () => {
    const w = createDeviceWorld()
    await w.open('/pages/setBlue/setBlue')
    const wrapper = render(w, SetBlueView)
    expect(wrapper.text()).toContain('获取蓝牙权限')
    expect(wrapper.get('[data-test=blue-now]').text()).toBe('立即开启')
    await wrapper.get('[data-test=blue-later]').trigger('click')
    await w.settle()
    expect(w.route()).toBe('pages/tabbar/my/my')
  })

  it('my devices: the empty state with its add button, or rows without it', async () => {
    const w = createDeviceWorld()
    const page = await w.open<DeviceManagementPage>('/pages/deviceManagement/deviceManagement')
    const wrapper = render(w, DeviceManagementView)
    expect(wrapper.find('[data-test=bound-add]').exists()).toBe(true)

    w.config.initInfo = [{}, {}, { deviceId: 'r', bleName: 'FS-RUN', stype: 2 }]
    page.onShow()
    await w.settle()
    expect(wrapper.find('[data-test=bound-add]').exists()).toBe(false)
    expect(wrapper.get('[data-test=bound-name]').text()).toBe('FS-RUN')
    expect(wrapper.get('[data-test=bound-type]').text()).toBe('跑步机')
  })
})
