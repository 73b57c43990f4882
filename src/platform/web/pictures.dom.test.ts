/*
 * Checks the two refusals of the browser pictures, both of which reject with an object carrying
 * `errMsg` before anything is drawn or downloaded.
 */
import { describe, expect, it } from 'vitest'
import { createWebPictures } from './pictures'

describe('browser pictures', () => {
  it('refuse to capture an element that is not there, with a description', async () => {
    const pictures = createWebPictures(document)
    await expect(pictures.captureElement('nothing-here', '_downloads/1.png')).rejects.toMatchObject(
      {
        errMsg: expect.stringContaining('no element nothing-here'),
      },
    )
  })

  it('refuse to save a picture they did not make', async () => {
    const pictures = createWebPictures(document)
    // The map of made pictures starts empty in a new instance, so no address is known yet.
    await expect(pictures.saveToAlbum('blob:unknown')).rejects.toMatchObject({
      errMsg: expect.stringContaining('file not found'),
    })
  })
})
