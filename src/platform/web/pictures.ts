import type { PictureError, Pictures } from '../ports/pictures'
import { pickPicture } from './picking'

const fail = (what: string, err: unknown): PictureError => ({
  errMsg: `${what}:fail ${err instanceof Error ? err.message : String(err)}`,
})

/**
 * The element with this id as it shows now, drawn into a PNG at twice its size; rejects with a
 * `PictureError`. The web view of the phone build draws its pictures the same way.
 */
export async function drawElement(doc: Document, elementId: string): Promise<Blob> {
  const element = doc.getElementById(elementId)
  if (!element) throw fail('capture', `no element ${elementId}`)
  let blob: Blob | null
  try {
    // The layout size, not the drawn one: a page may show the element scaled down.
    const { offsetWidth: width, offsetHeight: height } = element as HTMLElement
    const { domToBlob } = await import('modern-screenshot')
    blob = await domToBlob(element, { type: 'image/png', scale: 2, width, height })
  } catch (err) {
    throw fail('capture', err)
  }
  if (!blob) throw fail('capture', 'empty picture')
  return blob
}

/**
 * Pictures in a browser: an element drawn by modern-screenshot into a PNG blob, kept under an
 * object address; saving "to the album" downloads the file. The drawing library loads with the
 * first capture, so the first page's script does not carry it. A picked picture is drawn small
 * and kept under an object address too, which the upload reads.
 */
export function createWebPictures(doc: Document = document): Pictures {
  const files = new Map<string, { url: string; name: string }>()

  return {
    async captureElement(elementId, fileName) {
      const blob = await drawElement(doc, elementId)
      const earlier = [...files.entries()].find(([, f]) => f.name === fileName)
      if (earlier) {
        URL.revokeObjectURL(earlier[0])
        files.delete(earlier[0])
      }
      const url = URL.createObjectURL(blob)
      files.set(url, { url, name: fileName })
      return url
    },
    async saveToAlbum(path) {
      const file = files.get(path)
      if (!file) throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' } as PictureError
      const link = doc.createElement('a')
      link.href = file.url
      link.download = file.name.split('/').pop() || 'picture.png'
      link.rel = 'noopener'
      doc.body.appendChild(link)
      try {
        link.click()
      } finally {
        link.remove()
      }
    },
    pickImage: (source) => pickPicture(doc, source),
  }
}
