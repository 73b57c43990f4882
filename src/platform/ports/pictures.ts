/** Where a picked picture comes from. */
export type PictureSource = 'camera' | 'album'

/**
 * Pictures of the app's own pages: drawing a page element into a PNG file, and saving a
 * picture file to the phone's photo album; and picking one picture from the camera or the
 * album. Failures reject with a `PictureError`.
 *
 * web: the element is drawn in the browser, and "the album" is a download of the file; a pick
 * is a file chooser, its picture made small before it is handed on.
 * native (later): the page's view drawn into a bitmap under the app's downloads folder, and
 * the system photo album.
 */
export interface Pictures {
  /**
   * Draw the element with this id, as it shows now, into a PNG file named `fileName`
   * (a later capture of the same name replaces it); resolves with the file's local address.
   */
  captureElement(elementId: string, fileName: string): Promise<string>
  /** Save a picture file made by `captureElement` to the photo album. */
  saveToAlbum(path: string): Promise<void>
  /**
   * Let the user take or choose one picture, compressed for upload; resolves with its local
   * address, or null when the user cancelled.
   */
  pickImage(source: PictureSource): Promise<string | null>
}

export interface PictureError {
  /** The platform's own description of what went wrong. */
  errMsg: string
}
