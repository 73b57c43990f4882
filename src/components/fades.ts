/** The header colour of the slide head, red 38, green 38, blue 46. */
export const HEAD_RGB = '38, 38, 46'

/** A scroll offset as the fades read it: bounce (below 0) and non-numbers count as the top. */
function offsetOf(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 0
}

/**
 * Opacity of the top bar's icon and title after its fade value changed to `v`: up to 100 the
 * content fades out linearly; beyond 100 it keeps the opacity it had.
 */
export function navTopOpacity(previous: number, v: number): number {
  const offset = offsetOf(v)
  if (offset > 100) return previous
  return (100 - offset) / 100
}

export interface SlideHeadLook {
  /** Alpha of the header colour behind the head. */
  alpha: number
  /** Whether the back icon and the title are shown. */
  titleShown: boolean
}

/**
 * The slide head after the page scrolled to `v`: it turns opaque over the first 100 px and
 * shows its controls from the first pixel; further down it stays opaque and keeps its controls
 * as they were.
 */
export function slideHeadLook(previous: SlideHeadLook, v: number): SlideHeadLook {
  const offset = offsetOf(v)
  if (offset > 100) return { alpha: 1, titleShown: previous.titleShown }
  return { alpha: offset / 100, titleShown: offset !== 0 }
}
