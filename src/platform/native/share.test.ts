/*
 * Checks what the phone's sharing hands to the system share sheet and how a failed share is
 * reported. A fake Share plugin records the options, and its answer can be replaced by one that
 * throws.
 */
import type { SharePlugin } from '@capacitor/share'
import { describe, expect, it } from 'vitest'
import { createFakePlugin } from '../fake/plugin'
import type { ShareTarget } from '../ports/share'
import { createNativeShare } from './share'

const CHAT: ShareTarget = { provider: 'weixin', scene: 'WXSceneSession' }
const PAGE = {
  title: 'Korvana',
  summary: 'Ride along',
  imageUrl: 'https://x/i.png',
  href: 'https://x/',
}

function share(answer: () => unknown = () => ({})) {
  const plugin = createFakePlugin<Pick<SharePlugin, 'share'>>({ share: answer as never })
  return { plugin, port: createNativeShare(plugin) }
}

describe('native sharing', () => {
  it('hands the poster file and the web page card to the share sheet', async () => {
    const { plugin, port } = share()
    await port.shareImage({ provider: 'qq' }, 'file:///data/downloads/1.png')
    await port.shareWebPage(CHAT, PAGE)
    // The target appears in neither call, since the user picks the app in the sheet. The page's
    // `imageUrl` is not sent either, and its title serves twice, as title and dialog title.
    expect(plugin.calls.map((c) => c.args[0])).toEqual([
      { files: ['file:///data/downloads/1.png'] },
      { title: 'Korvana', text: 'Ride along', url: 'https://x/', dialogTitle: 'Korvana' },
    ])
  })

  // A message containing "cancel" in any letter case sets `cancelled`. Both cases still reject, so
  // callers must look at the flag to tell them apart.
  it.each([
    ['the sheet closed', 'Share canceled', true],
    ['the system refused', 'Unable to share', false],
  ])('%s rejects with a social error', async (_case, message, cancelled) => {
    const { port } = share(() => {
      throw new Error(message)
    })
    await expect(port.shareImage(CHAT, 'file:///p.png')).rejects.toEqual({
      errMsg: `share:fail ${message}`,
      cancelled,
    })
  })
})
