/*
 * Runs the phone's pictures service against fake file, media and camera plugins, covering its
 * three jobs: writing a drawn element to a file, saving a file to the album and picking an image.
 * Each group checks both what the plugin was asked and the error shape a caller gets on failure.
 * The fake media plugin remembers the albums it creates, which the first-use case depends on.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlugin, methodsOf } from '../fake/plugin'
import { blobToBase64, createNativePictures, type NativePicturesOptions } from './pictures'

const APP_ALBUMS = '/storage/emulated/0/Pictures'
/**
 * The identifier is the folder plus the name, since the service accepts an album only if its
 * identifier starts with the albums path.
 */
const album = (name: string, dir = APP_ALBUMS) => ({ name, identifier: `${dir}/${name}`, count: 0 })

/**
 * Builds the service with plugins that succeed; a test then swaps one answer to provoke a failure.
 */
function pictures(
  platform: 'ios' | 'android',
  albums: { name: string; identifier: string }[] = [],
) {
  // A copy, so albums created during a test do not leak into the table row that supplied the list.
  const kept = [...albums]
  const filesystem = createFakePlugin<NativePicturesOptions['filesystem']>({
    writeFile: ({ path }) => ({ uri: `file:///data/${path}` }),
  })
  const media = createFakePlugin<NativePicturesOptions['media']>({
    getAlbums: () => ({ albums: [...kept] }) as never,
    getAlbumsPath: () => ({ path: APP_ALBUMS }),
    // The service looks the album up again after creating it. Without this push the second search
    // would find nothing and saving would reject.
    createAlbum: ({ name }) => void kept.push(album(name)),
    savePhoto: () => ({ filePath: 'saved' }),
  })
  const camera = createFakePlugin<NativePicturesOptions['camera']>({
    getPhoto: () =>
      ({ webPath: 'http://localhost/_capacitor_file_/p.jpg', format: 'jpeg' }) as never,
  })
  const port = createNativePictures({
    filesystem,
    media,
    camera,
    platform,
    draw: async (id) => {
      // Already in the form of a picture error: `captureElement` draws outside its `try`, so this
      // reaches the caller as it is, without a second "capture:fail" in front.
      if (id !== 'poster') throw { errMsg: 'capture:fail no element' }
      return new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
    },
    albumName: 'Korvana',
  })
  return { port, filesystem, media, camera }
}

describe('native pictures: the poster file', () => {
  it('writes the drawn element under the app data folder and answers its address', async () => {
    const { port, filesystem } = pictures('android')
    await expect(port.captureElement('poster', '_downloads/17.png')).resolves.toBe(
      'file:///data/downloads/17.png',
    )
    // The leading underscore is stripped from the name, so `_downloads/17.png` is written to
    // `downloads/17.png`. The data is the base64 of the four bytes that `draw` returns.
    expect(filesystem.calls[0]!.args[0]).toEqual({
      path: 'downloads/17.png',
      data: 'iVBORw==',
      directory: 'DATA',
      recursive: true,
    })
  })

  it.each([
    ['the element is not drawn', 'missing', () => {}, 'capture:fail no element'],
    [
      'the file is not written',
      'poster',
      (f: ReturnType<typeof pictures>['filesystem']) =>
        (f.answers.writeFile = () => {
          throw new Error('no space')
        }),
      'capture:fail no space',
    ],
  ])('rejects with a picture error when %s', async (_case, id, spoil, errMsg) => {
    const p = pictures('android')
    spoil(p.filesystem)
    await expect(p.port.captureElement(id, '_downloads/1.png')).rejects.toEqual({ errMsg })
  })

  it('gives base64 of large pictures whole', async () => {
    // Larger than one slice of 32,768 bytes: 200,000 bytes take six full slices and one of 3,392.
    // The pattern repeats every 251 bytes, which does not divide the slice size, so the second
    // slice starts at 138 and not at 0, and a repeated or swapped slice would show.
    const bytes = new Uint8Array(200_000).map((_, i) => i % 251)
    const text = await blobToBase64(new Blob([bytes]))
    expect(Buffer.from(text, 'base64').equals(Buffer.from(bytes))).toBe(true)
  })
})

describe('native pictures: the album', () => {
  // On iOS no album is looked up and the identifier stays undefined. In the second row the first
  // "Korvana" has the right name but lies outside the albums path, so it is passed over. In the
  // third, the search runs before and after `createAlbum`, hence the repeated pair of calls.
  it.each([
    ['iOS: the camera roll', 'ios' as const, [], ['savePhoto'], undefined],
    [
      'Android: the app album found by name under its folder',
      'android' as const,
      [album('Korvana', '/elsewhere'), album('Korvana')],
      ['getAlbums', 'getAlbumsPath', 'savePhoto'],
      `${APP_ALBUMS}/Korvana`,
    ],
    [
      'Android: the app album made on first use',
      'android' as const,
      [album('Camera')],
      ['getAlbums', 'getAlbumsPath', 'createAlbum', 'getAlbums', 'getAlbumsPath', 'savePhoto'],
      `${APP_ALBUMS}/Korvana`,
    ],
  ])('%s', async (_case, platform, albums, methods, albumIdentifier) => {
    const { port, media } = pictures(platform, albums)
    await port.saveToAlbum('file:///data/downloads/1.png')
    expect(methodsOf(media.calls)).toEqual(methods)
    // The save comes last, once the album's identifier is known.
    expect(media.calls.at(-1)!.args[0]).toEqual({
      path: 'file:///data/downloads/1.png',
      albumIdentifier,
    })
  })

  it('rejects with a picture error when the album refuses', async () => {
    const { port, media } = pictures('ios')
    media.answers.savePhoto = () => {
      throw new Error('accessDenied')
    }
    await expect(port.saveToAlbum('file:///p.png')).rejects.toEqual({
      errMsg: 'saveImageToPhotosAlbum:fail accessDenied',
    })
  })
})

describe('native pictures: picking', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['album', 'PHOTOS'],
  ] as const)('from the %s: small, as a web address the upload reads', async (source, plugin) => {
    const { port, camera } = pictures('android')
    await expect(port.pickImage(source)).resolves.toBe('http://localhost/_capacitor_file_/p.jpg')
    // Matches only the listed fields; the quality and editing options are sent too but not checked
    // here.
    expect(camera.calls[0]!.args[0]).toMatchObject({
      source: plugin,
      resultType: 'uri',
      width: 512,
      height: 512,
      correctOrientation: true,
    })
  })

  // The message alone decides. "User cancelled" contains "cancel" and becomes null, while the
  // permission refusal does not and rejects.
  it.each([
    ['closed by the user', 'User cancelled photos app', null],
    ['refused', 'Unable to access camera, user denied permission request', 'reject'],
  ])('a pick %s', async (_case, message, outcome) => {
    const { port, camera } = pictures('ios')
    camera.answers.getPhoto = () => {
      throw new Error(message)
    }
    const result = port.pickImage('camera')
    if (outcome === null) await expect(result).resolves.toBeNull()
    else await expect(result).rejects.toEqual({ errMsg: `chooseImage:fail ${message}` })
  })
})
