import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../tests/harness'
import type { MyPage } from './my'

describe('my tab menu', () => {
  it("pushes each row's page and opens the share page outside the app", async () => {
    const h = createHarness({ storage: { uinfo: { uid: 3 } } })
    const my = await h.open<MyPage>('/pages/tabbar/my/my')
    const devices = my.state.option.find((r) => r.key === 'index22')!
    my.open(devices)
    await h.settle()
    expect(h.route()).toBe('pages/deviceManagement/deviceManagement')

    my.open(my.state.option.find((r) => r.target === 'share')!)
    expect(h.system.calls).toContain(`openURL:${encodeURI(h.core.config.shareH5Url)}`)
  })
})
