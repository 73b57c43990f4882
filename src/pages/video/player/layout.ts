/**
 * The widths of the player's screen, in layout units. The design is drawn 1624 units wide; t is
 * twice the portrait screen height (the landscape width), and each width is scaled by t / 1624
 * once, when the player opens.
 */

const DESIGN_WIDTH = 1624
/** Above this height / width ratio the segment bars get the wider area. */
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
} as const

export type PlayerLayout = { [K in keyof typeof DESIGN]: number } & {
  topCenterWidth: number
  rankListLeftWidth: number
  rankNumWidth: number
  scoreRight: number
}

/** The layout for a portrait screen of `wrapWidth` × `wrapHeight` px. */
export function playerLayout(wrapWidth: number, wrapHeight: number): PlayerLayout {
  const w = 2 * (Number(wrapWidth) || 375)
  const t = 2 * (Number(wrapHeight) || 812)
  const scale = (v: number) => (v * t) / DESIGN_WIDTH
  const out = {} as Record<keyof typeof DESIGN, number>
  for (const key of Object.keys(DESIGN) as (keyof typeof DESIGN)[]) out[key] = scale(DESIGN[key])
  return {
    ...out,
    topCenterWidth: scale(t / w <= TALL_RATIO ? 1072 : 1172),
    // The box width, already scaled, less 80, scaled once more: as the screen was designed.
    rankListLeftWidth: scale(out.rankContainerWidth - 80),
    rankNumWidth: t > WIDE_T ? 52 : 42,
    scoreRight: t > WIDE_T ? 18 : 0,
  }
}
