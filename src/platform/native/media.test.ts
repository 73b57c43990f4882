/*
 * Drives the phone's video controller through full screen changes and checks its two effects, the
 * status bar calls and the events told to listeners. A fake media service plays the web view's
 * part, so the tests can also see what is passed through to the inner video.
 */
import type { StatusBarPlugin } from '@capacitor/status-bar'
import { describe, expect, it } from 'vitest'
import { createFakeLog } from '../fake/log'
import { createFakeMedia } from '../fake/media'
import { createFakePlugin, methodsOf } from '../fake/plugin'
import type { VideoController } from '../ports/media'
import { createNativeMedia } from './media'

/**
 * Subscribes to changes before any action, so `changes` holds every event from the start. `inner`
 * is the web video that `createVideo` made underneath.
 */
function player() {
  const web = createFakeMedia()
  const statusBar = createFakePlugin<Pick<StatusBarPlugin, 'hide' | 'show'>>()
  const log = createFakeLog()
  const video = createNativeMedia(web, statusBar, log).createVideo()
  const changes: boolean[] = []
  video.onFullScreenChange(({ fullScreen }) => changes.push(fullScreen))
  return { video, inner: web.videos[0]!, statusBar, changes, log }
}

describe('native video full screen', () => {
  // Entering twice hides the bar once, since a request for the current state is ignored, whatever
  // the angle. Destroying in full screen brings the bar back but adds no `false`, because the
  // listeners are dropped and not told.
  it.each<[string, (v: VideoController) => void, string[], boolean[]]>([
    ['enter', (v) => v.requestFullScreen(-90), ['hide'], [true]],
    ['enter twice', (v) => (v.requestFullScreen(-90), v.requestFullScreen(90)), ['hide'], [true]],
    [
      'enter and leave',
      (v) => (v.requestFullScreen(-90), v.exitFullScreen()),
      ['hide', 'show'],
      [true, false],
    ],
    ['leave without entering', (v) => v.exitFullScreen(), [], []],
    [
      'destroyed while full screen',
      (v) => (v.requestFullScreen(-90), v.destroy()),
      ['hide', 'show'],
      [true],
    ],
    ['asked after destroy', (v) => (v.destroy(), v.requestFullScreen(-90)), [], []],
  ])('%s: status bar and change events', (_case, act, bar, changes) => {
    const p = player()
    act(p.video)
    expect(methodsOf(p.statusBar.calls)).toEqual(bar)
    expect(p.changes).toEqual(changes)
  })

  it('plays through the web view video', () => {
    const { video, inner } = player()
    video.src = 'https://media.example/c.mp4'
    video.setRate(1.5)
    video.play()
    video.pause()
    expect(video.src).toBe('https://media.example/c.mp4')
    expect(inner.calls).toEqual(
      expect.arrayContaining(['src:https://media.example/c.mp4', 'play', 'pause']),
    )
    video.destroy()
    expect(inner.destroyed).toBe(true)
  })

  it('logs a status bar the phone refused, and goes on', async () => {
    const p = player()
    // Replaces the answer after the player is built; the plugin is not called until full screen is
    // requested.
    p.statusBar.answers.hide = () => {
      throw new Error('no status bar')
    }
    p.video.requestFullScreen(-90)
    // The warning is written in a promise's `catch`, after `requestFullScreen` has returned. A
    // zero timeout lets the pending promise callbacks run first.
    await new Promise((r) => setTimeout(r, 0))
    // The event does not wait for the status bar, so listeners hear of full screen even though
    // hiding failed.
    expect(p.changes).toEqual([true])
    expect(p.log.lines.some((l) => l.includes('status bar failed'))).toBe(true)
  })
})
