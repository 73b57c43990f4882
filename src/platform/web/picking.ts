/**
 * Picking one picture in a browser: a file input (the camera where the browser offers one),
 * then the picture drawn down to at most `AVATAR_SIDE_PX` on its longer side as a JPEG, so an
 * upload stays small whatever the camera took. Resolves with an object address, null when the
 * user closed the chooser.
 */
import type { PictureError, PictureSource } from '../ports/pictures'

export const AVATAR_SIDE_PX = 512
const JPEG_QUALITY = 0.85

/** The size a picture is drawn at: within `max` on both sides, never larger than it was. */
export function fittedSize(width: number, height: number, max = AVATAR_SIDE_PX) {
  const scale = Math.min(1, max / Math.max(width, height, 1))
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  }
}

const fail = (err: unknown): PictureError => ({
  errMsg: `chooseImage:fail ${err instanceof Error ? err.message : String(err)}`,
})

export function chooseFile(doc: Document, source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'user')
    input.style.display = 'none'
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    doc.body.appendChild(input)
    input.click()
  })
}

export async function shrinkPicture(file: Blob, doc: Document): Promise<Blob> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch (err) {
    throw fail(err)
  }
  const { width, height } = fittedSize(bitmap.width, bitmap.height)
  const canvas = doc.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const g = canvas.getContext('2d')
  if (!g) throw fail('no canvas')
  g.drawImage(bitmap, 0, 0, width, height)
  bitmap.close()
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', JPEG_QUALITY))
  if (!blob) throw fail('picture not drawn')
  return blob
}

/** One picture chosen and drawn small, kept under an object address; null when cancelled. */
export async function pickPicture(doc: Document, source: PictureSource): Promise<string | null> {
  const file = await chooseFile(doc, source)
  if (!file) return null
  return URL.createObjectURL(await shrinkPicture(file, doc))
}
