import type { PictureError, Pictures } from '../ports/pictures'

/** Recording pictures: captures and album saves succeed unless a test sets an error. */
export function createFakePictures() {
  const fake: Pictures & {
    captures: { elementId: string; fileName: string }[]
    saved: string[]
    captureError: PictureError | null
    saveError: PictureError | null
  } = {
    captures: [],
    saved: [],
    captureError: null,
    saveError: null,
    async captureElement(elementId, fileName) {
      fake.captures.push({ elementId, fileName })
      if (fake.captureError) throw fake.captureError
      return `file://${fileName}`
    },
    async saveToAlbum(path) {
      if (fake.saveError) throw fake.saveError
      fake.saved.push(path)
    },
  }
  return fake
}
