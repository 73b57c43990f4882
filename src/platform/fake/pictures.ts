import type { PictureError, Pictures, PictureSource } from '../ports/pictures'

/**
 * Recording pictures: captures and album saves succeed unless a test sets an error; a pick
 * gives `nextPick` (null: the user cancelled) or fails with `pickError`.
 */
export function createFakePictures() {
  const fake: Pictures & {
    captures: { elementId: string; fileName: string }[]
    saved: string[]
    picks: PictureSource[]
    captureError: PictureError | null
    saveError: PictureError | null
    nextPick: string | null
    pickError: PictureError | null
  } = {
    captures: [],
    saved: [],
    picks: [],
    captureError: null,
    saveError: null,
    nextPick: 'file://picked.jpg',
    pickError: null,
    async captureElement(elementId, fileName) {
      fake.captures.push({ elementId, fileName })
      if (fake.captureError) throw fake.captureError
      return `file://${fileName}`
    },
    async saveToAlbum(path) {
      if (fake.saveError) throw fake.saveError
      fake.saved.push(path)
    },
    async pickImage(source) {
      fake.picks.push(source)
      if (fake.pickError) throw fake.pickError
      return fake.nextPick
    },
  }
  return fake
}
