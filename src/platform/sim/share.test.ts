/*
 * Checks that a simulated share either resolves and is recorded, or rejects with the right
 * cancelled flag and records nothing. The outcome follows the setting of the share's own provider,
 * so a failing QQ leaves a WeChat share untouched.
 */
import { describe, expect, it } from 'vitest'
import { createSimShare, type SimShareSettings } from './share'

describe('simulated sharing', () => {
  it.each<[SimShareSettings, boolean | null]>([
    [{}, null],
    [{ weixin: 'cancel' }, true],
    [{ weixin: 'fail' }, false],
    [{ qq: 'fail' }, null],
  ])('with %j a WeChat share ends cancelled: %s (null: shared)', async (settings, cancelled) => {
    const share = createSimShare(() => settings)
    const done = share.shareImage({ provider: 'weixin', scene: 'WXSceneTimeline' }, 'blob:x')
    if (cancelled === null) {
      await done
      expect(share.shared).toEqual([
        { target: { provider: 'weixin', scene: 'WXSceneTimeline' }, imagePath: 'blob:x' },
      ])
    } else {
      await expect(done).rejects.toMatchObject({ cancelled })
      expect(share.shared).toEqual([])
    }
  })
})
