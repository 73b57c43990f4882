/** px per layout unit when nothing says otherwise: a 375 px wide screen. */
const DEFAULT_UNIT_PX = 0.5

/** The size of one layout unit (750 to the screen width) in px, from the `--rpx` the app root sets. */
export function unitPx(el: Element | null | undefined): number {
  if (!el || typeof getComputedStyle !== 'function') return DEFAULT_UNIT_PX
  const value = parseFloat(getComputedStyle(el).getPropertyValue('--rpx'))
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_UNIT_PX
}
