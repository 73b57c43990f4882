/**
 * The widths of the player's screen, in layout units. The design is drawn 1624 units wide and t
 * is the landscape width in units: each design width scales by t / 1624, so the design spans
 * the screen whatever its size. The player's unit is 1/750 of the screen's short side (its
 * portrait width), growing no further past 1080 px, as every page's is; on a 375-px-wide phone
 * t is twice the portrait height.
 */
import type { KeyValueStorage } from '../../../platform/ports/storage'
import { barWidths, type CourseSegment } from './segments'

const DESIGN_WIDTH = 1624
const UNITS_ACROSS = 750
const MAX_UNIT_WIDTH = 1080
/** Above this long / short side ratio the segment bars get the wider area. */
const TALL_RATIO = 2.17
const WIDE_T = 1334

const DESIGN = {
  topLeftWidth: 216,
  topRightWidth: 236,
  arrowWidth: 88,
  arrowLeft: 30,
  surplusWidth: 98,
  bottomContainerWidth: 1497,
  oneWidth: 224,
  twoWidth: 286,
  threeWidth: 471,
  fourWidth: 287,
  fiveWidth: 166,
  tpRight: 92,
  heartWidth: 260,
  levelWidth: 215,
  levelColor: 36,
  rankMainWidth: 378,
  rankMainRight: 10,
  rankContainerWidth: 340,
  nameWidth: 120,
  // The renderer list's column and the casting panel.
  tpListWidth: 750,
  tpWidth: 806,
} as const

export type PlayerLayout = { [K in keyof typeof DESIGN]: number } & {
  /** The landscape width in units. */
  t: number
  /** px of one layout unit. */
  unit: number
  topCenterWidth: number
  rankListLeftWidth: number
  rankNumWidth: number
  scoreRight: number
}

/** The layout for the screen size stored at launch, until the view measures the player's frame. */
export function launchLayout(storage: Pick<KeyValueStorage, 'get'>): PlayerLayout {
  return playerLayout(Number(storage.get('wrapWidth')), Number(storage.get('wrapHeight')))
}

/** The layout for a screen (or window) of `width` × `height` px, either way round. */
export function playerLayout(width: number, height: number): PlayerLayout {
  const a = Number(width) > 0 ? Number(width) : 375
  const b = Number(height) > 0 ? Number(height) : 812
  const short = Math.min(a, b)
  const long = Math.max(a, b)
  const unit = Math.min(short, MAX_UNIT_WIDTH) / UNITS_ACROSS
  const t = long / unit
  const scale = (v: number) => (v * t) / DESIGN_WIDTH
  const out = {} as Record<keyof typeof DESIGN, number>
  for (const key of Object.keys(DESIGN) as (keyof typeof DESIGN)[]) out[key] = scale(DESIGN[key])
  return {
    ...out,
    t,
    unit,
    topCenterWidth: scale(long / short <= TALL_RATIO ? 1072 : 1172),
    // The box width, already scaled, less 80, scaled once more: as the screen was designed.
    rankListLeftWidth: scale(out.rankContainerWidth - 80),
    rankNumWidth: t > WIDE_T ? 52 : 42,
    scoreRight: t > WIDE_T ? 18 : 0,
  }
}

export interface LaidOutPlayer {
  layout: PlayerLayout
  progressList: number[]
  vburst: readonly CourseSegment[]
}

/** The screen took a new size: the widths and, once the course came, its bars follow. */
export function relayout(state: LaidOutPlayer, width: number, height: number): void {
  const next = playerLayout(width, height)
  const same = (Object.keys(next) as (keyof PlayerLayout)[]).every(
    (k) => next[k] === state.layout[k],
  )
  if (same) return
  state.layout = next
  if (state.progressList.length > 0)
    state.progressList = barWidths(state.vburst, next.topCenterWidth)
}
