import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera'
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { MediaPlugin } from '@capacitor-community/media'
import type { PictureError, Pictures, PictureSource } from '../ports/pictures'
import { AVATAR_SIDE_PX } from '../web/picking'

export interface NativePicturesOptions {
  filesystem: Pick<FilesystemPlugin, 'writeFile'>
  media: Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum' | 'getAlbumsPath'>
  camera: Pick<CameraPlugin, 'getPhoto'>
  platform: 'ios' | 'android'
  /** The page element with this id drawn into a PNG (the web view draws it). */
  draw(elementId: string): Promise<Blob>
  /** The album Android keeps the app's pictures in (iOS saves to the camera roll). */
  albumName: string
}

const SOURCE: Record<PictureSource, CameraSource> = {
  camera: CameraSource.Camera,
  album: CameraSource.Photos,
}
const JPEG_QUALITY = 85
const CANCELLED = /cancel/i

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err))
const fail = (what: string, err: unknown): PictureError => ({
  errMsg: `${what}:fail ${messageOf(err)}`,
})

/** A picture's bytes as base64, as the file plugin writes them. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  // In slices: one call with every byte as an argument overflows the stack on a large poster.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(text)
}

/**
 * Pictures on the phone: a page element drawn by the web view and written as a PNG file under
 * the app's own data folder (`_downloads/…` names land in `downloads/…`), saved to the photo
 * album with the Media plugin (on Android into the app's own album, made on first use), and
 * picked with the Camera plugin, at most `AVATAR_SIDE_PX` on its longer side. A pick the user
 * closes is null; every failure rejects with a `PictureError`.
 */
export function createNativePictures(options: NativePicturesOptions): Pictures {
  const { filesystem, media, camera } = options

  /** Android saves only into an album: the app's own, found by name under the app's folder. */
  const albumId = async (): Promise<string | undefined> => {
    if (options.platform !== 'android') return undefined
    const find = async () => {
      const [{ albums }, { path }] = await Promise.all([media.getAlbums(), media.getAlbumsPath()])
      return albums.find((a) => a.name === options.albumName && a.identifier.startsWith(path))
    }
    const found =
      (await find()) ?? (await media.createAlbum({ name: options.albumName }), await find())
    if (!found) throw new Error(`album ${options.albumName} not made`)
    return found.identifier
  }

  return {
    async captureElement(elementId, fileName) {
      const blob = await options.draw(elementId)
      try {
        const { uri } = await filesystem.writeFile({
          path: fileName.replace(/^_+/, ''),
          data: await blobToBase64(blob),
          directory: Directory.Data,
          recursive: true,
        })
        return uri
      } catch (err) {
        throw fail('capture', err)
      }
    },
    async saveToAlbum(path) {
      try {
        await media.savePhoto({ path, albumIdentifier: await albumId() })
      } catch (err) {
        throw fail('saveImageToPhotosAlbum', err)
      }
    },
    async pickImage(source) {
      try {
        const photo = await camera.getPhoto({
          source: SOURCE[source],
          resultType: CameraResultType.Uri,
          quality: JPEG_QUALITY,
          width: AVATAR_SIDE_PX,
          height: AVATAR_SIDE_PX,
          correctOrientation: true,
          allowEditing: false,
        })
        // The web path is one the web view can show and read, as the upload does.
        return photo.webPath ?? null
      } catch (err) {
        if (CANCELLED.test(messageOf(err))) return null
        throw fail('chooseImage', err)
      }
    },
  }
}
