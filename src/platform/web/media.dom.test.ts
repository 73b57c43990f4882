/*
 * Tests full-screen handling of the web video controller with the document's full-screen members
 * replaced by stubs. The stubs share one variable for the current full-screen element, so a
 * request and an exit are seen by the code that compares it with the host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebMedia } from './media'

/** The app frame with a player's video deep inside it. */
function rig() {
  const frame = document.createElement('div')
  const layer = document.createElement('div')
  const element = document.createElement('video')
  layer.append(element)
  frame.append(layer)
  document.body.append(frame)
  let full: Element | null = null
  // Configurable, so that the next rig or a test can define the property again.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => full })
  const exit = vi.fn(async () => void (full = null))
  Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit })
  const asked: Element[] = []
  for (const el of [frame, layer])
    el.requestFullscreen = vi.fn(async function (this: Element) {
      asked.push(el)
      full = el
    })
  const video = createWebMedia({ fullScreenHost: () => frame }).createVideo()
  video.attach(element)
  return { frame, video, asked, exit }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('web video full screen', () => {
  it('puts the app frame in full screen, reports it, and leaves it when the video goes', async () => {
    const { frame, video, asked, exit } = rig()
    const changes: boolean[] = []
    video.onFullScreenChange(({ fullScreen }) => changes.push(fullScreen))
    video.requestFullScreen(-90)
    await Promise.resolve()
    // The video's parent is the inner layer, so this shows that the given host takes precedence
    // over it.
    expect(asked).toEqual([frame])
    // The stubs fire no event, so the test sends the change itself.
    document.dispatchEvent(new Event('fullscreenchange'))
    expect(changes).toEqual([true])
    video.destroy()
    expect(exit).toHaveBeenCalledTimes(1)
  })

  it('leaves alone a full screen it did not ask for', () => {
    const { video, exit } = rig()
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      get: () => document.body,
    })
    video.exitFullScreen()
    video.destroy()
    // The body is not the video's host, so neither call may end its full screen.
    expect(exit).not.toHaveBeenCalled()
  })
})
