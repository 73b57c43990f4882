import { ref } from 'vue'

/** The phone-sized frame a desktop browser draws the app in. */
export const PHONE_FRAME = { width: 390, height: 844 } as const
/**
 * Viewports at least this wide and this high are desktops: the app is drawn in the phone frame
 * there. A phone turned on its side stays a phone: it is wide, but not this high.
 */
export const DESKTOP_MIN_WIDTH = 600
/** Layout units stop growing past this device width. */
const MAX_LAYOUT_WIDTH = 1080
/** Layout units per screen width. */
export const LAYOUT_UNITS = 750

export interface FrameSize {
  width: number
  height: number
  /** Drawn inside a phone frame (desktop) rather than filling the screen (phone). */
  framed: boolean
}

/** The app's drawing area in a viewport of this size. */
export function frameFor(viewWidth: number, viewHeight: number): FrameSize {
  if (Math.min(viewWidth, viewHeight) >= DESKTOP_MIN_WIDTH) {
    return {
      width: PHONE_FRAME.width,
      height: Math.max(320, Math.min(PHONE_FRAME.height, viewHeight - 32)),
      framed: true,
    }
  }
  return { width: viewWidth, height: viewHeight, framed: false }
}

/**
 * px of one layout unit for a drawing area this wide (and this high): 750 units to its portrait
 * width, so a phone turned on its side keeps the sizes it had upright.
 */
export function unitFor(frameWidth: number, frameHeight = frameWidth): number {
  const portraitWidth = Math.min(frameWidth, frameHeight)
  return Math.min(Math.max(portraitWidth, 1), MAX_LAYOUT_WIDTH) / LAYOUT_UNITS
}

const unit = ref(unitFor(375))

/** A length in layout units as px, for code that must compute sizes (canvas, scroll offsets). */
export function rpx(n: number): number {
  return n * unit.value
}

/** Size the app root to the viewport and publish the layout unit as `--rpx`; returns a stop. */
export function applyLayout(root: HTMLElement, win: Window = window): () => void {
  const update = () => {
    const frame = frameFor(win.innerWidth, win.innerHeight)
    unit.value = unitFor(frame.width, frame.height)
    root.style.setProperty('--rpx', `${unit.value}px`)
    root.style.width = `${frame.width}px`
    root.style.height = `${frame.height}px`
    root.classList.toggle('kv-framed', frame.framed)
  }
  update()
  win.addEventListener('resize', update)
  return () => win.removeEventListener('resize', update)
}
