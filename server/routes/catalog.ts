/*
 * Expands two fixed lists of plans into a course for every pairing of plan and sport type.
 * buildCatalogue walks the types and hands each plan with its place to courseOf, which derives the
 * numbers, has segmentsOf cut the video into timed segments with targets for the machine, and has
 * describeOf write the text. Nothing here is random or read from a clock, so ids and figures stay
 * the same from call to call.
 */
import { COURSE_VIDEO_SECONDS } from '../courseMedia'

/**
 * The course catalogue: coached courses (kind 1) and immersive videos (kind 4) for every sport
 * type, each with its video, cover, segments and description. Made from a few plans, so every
 * type has a full shelf; ids are the sport type × 100 plus the place on the shelf (coached from
 * 1, immersive from 50), the same ids the sport tab's page lists.
 */

export const COACHED = 1
export const IMMERSIVE = 4
export type CourseKind = typeof COACHED | typeof IMMERSIVE

export const CATALOGUE_TYPES = [1, 2, 3, 4, 5, 6, 10] as const

type Bilingual = readonly [zh: string, en: string]

export interface Segment {
  id: number
  /**
   * The id of the course the segment belongs to, not the number of its video.
   */
  vid: number
  name: Bilingual
  /**
   * Seconds from the start of the video; a segment starts where the one before it ends.
   */
  startime: number
  endtime: number
  /**
   * In seconds, unlike the minutes of the course's own `longtime`.
   */
  longtime: number
  drag: number
  cadencestart: number
  cadenceend: number
  /**
   * Text with two decimals; "0.00" on machines whose target is a cadence.
   */
  speed: string
  cover: number
  describe: string
}

export interface Course {
  id: number
  kind: CourseKind
  stype: number
  title: Bilingual
  star: number
  kcal: number
  /** Minutes, as lists show it. */
  longtime: number
  browse: number
  /** Number of the cover picture and of the video file. */
  cover: number
  /**
   * Counts from 1, so the video's length is at `video - 1` in COURSE_VIDEO_SECONDS.
   */
  video: number
  segments: Segment[]
  describe: Bilingual
}

/** A segment of a plan: its name, its share of the video and how hard it is (0 to 1). */
type PlanStep = readonly [zh: string, en: string, weight: number, effort: number]

interface Plan {
  title: Bilingual
  star: number
  video: number
  steps: readonly PlanStep[]
  focus: Bilingual
}

const WARM: PlanStep = ['热身', 'Warm-up', 2, 0.2]
const COOL: PlanStep = ['放松', 'Cool-down', 2, 0.1]

/**
 * A plan's place in this list becomes part of its course ids, so inserting or reordering renumbers
 * courses. `plan` is a hoisted function and may be called above its text, but WARM and COOL must
 * be defined first.
 */
const COACHED_PLANS: readonly Plan[] = [
  plan('燃脂入门', 'Fat Burn Basics', 2, 3, [WARM, ['稳定骑行', 'Steady Pace', 4, 0.45], COOL]),
  plan('间歇冲刺', 'Interval Sprints', 4, 4, [
    WARM,
    ['冲刺', 'Sprint', 2, 0.9],
    ['恢复', 'Recover', 2, 0.3],
    ['冲刺', 'Sprint', 2, 0.95],
    COOL,
  ]),
  plan('耐力爬坡', 'Endurance Climb', 3, 5, [
    WARM,
    ['缓坡', 'Gentle Rise', 3, 0.5],
    ['陡坡', 'Steep Climb', 3, 0.8],
    ['坡顶', 'Summit Push', 2, 0.9],
    COOL,
  ]),
  plan('放松恢复', 'Easy Recovery', 1, 1, [WARM, ['轻松节奏', 'Easy Rhythm', 3, 0.25], COOL]),
  plan('节奏训练', 'Rhythm Builder', 3, 2, [WARM, ['加速', 'Build Up', 3, 0.6], COOL]),
  plan('金字塔', 'Pyramid', 4, 4, [
    WARM,
    ['一级', 'Level One', 2, 0.4],
    ['二级', 'Level Two', 2, 0.65],
    ['三级', 'Level Three', 2, 0.9],
    ['回落', 'Step Down', 2, 0.5],
    COOL,
  ]),
  plan('晨间唤醒', 'Morning Wake-up', 1, 1, [WARM, ['舒展', 'Loosen Up', 3, 0.3], COOL]),
  plan('力量耐力', 'Power Endurance', 5, 5, [
    WARM,
    ['力量', 'Power', 3, 0.85],
    ['坚持', 'Hold On', 3, 1],
    COOL,
  ]),
]

const IMMERSIVE_PLANS: readonly Plan[] = [
  plan('洱海环湖', 'Erhai Lakeside', 0, 4, [
    ['湖畔', 'Lakeshore', 3, 0.3],
    ['古镇', 'Old Town', 2, 0.4],
  ]),
  plan('阿尔卑斯山路', 'Alpine Road', 0, 5, [
    ['山谷', 'Valley', 2, 0.3],
    ['盘山', 'Switchbacks', 3, 0.7],
    ['山口', 'Mountain Pass', 2, 0.5],
  ]),
  plan('海岸清晨', 'Coastal Morning', 0, 2, [
    ['海堤', 'Sea Wall', 2, 0.3],
    ['灯塔', 'Lighthouse', 2, 0.4],
  ]),
  plan('森林小径', 'Forest Trail', 0, 3, [
    ['林间', 'Woods', 3, 0.35],
    ['溪边', 'Creekside', 2, 0.3],
  ]),
  plan('城市夜景', 'City Lights', 0, 1, [
    ['老街', 'Old Street', 1, 0.3],
    ['江岸', 'Riverside', 1, 0.4],
  ]),
]

function plan(zh: string, en: string, star: number, video: number, steps: PlanStep[]): Plan {
  const focus: Bilingual = [steps.map((s) => s[0]).join('、'), steps.map((s) => s[1]).join(', ')]
  return { title: [zh, en], star, video, steps, focus }
}

/** The targets of one effort on a sport type's machine. */
function targets(stype: number, effort: number) {
  // Moves from `from` by `effort` of `span`, rounded to a multiple of `unit`: step(60, 25, 5) at
  // effort 0.45 is 71.25, which gives 70.
  const step = (from: number, span: number, unit = 1) =>
    Math.round((from + span * effort) / unit) * unit
  switch (stype) {
    case 2:
    case 4:
      // Treadmills: `drag` is the incline (%), the speed is km/h.
      return {
        drag: step(0, 6),
        cadencestart: 0,
        cadenceend: 0,
        speed: (4 + 8 * effort).toFixed(2),
      }
    case 5: {
      const from = step(18, 10)
      return { drag: step(2, 10), cadencestart: from, cadenceend: from + 4, speed: '0.00' }
    }
    // At effort 0.9 the start is 134, rounded to 135, so the range is 135 to 155.
    case 10: {
      const from = step(80, 60, 5)
      return { drag: 0, cadencestart: from, cadenceend: from + 20, speed: '0.00' }
    }
    // Types 1, 3 and 6 end up here, as would any type without a case.
    default: {
      const from = step(60, 25, 5)
      return { drag: step(2, 14), cadencestart: from, cadenceend: from + 15, speed: '0.00' }
    }
  }
}

/** Whole-second lengths in proportion to the weights, adding up to `total`. */
export function splitSeconds(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0)
  let given = 0
  return weights.map((w, i) => {
    // The last length takes what is left, so rounding never leaves a gap or an overrun. For 100
    // seconds and weights 2, 3, 2 it gives 29, 43 and 28, where rounding all three would add up to
    // 101.
    const length = i === weights.length - 1 ? total - given : Math.round((total * w) / sum)
    given += length
    return length
  })
}

function segmentsOf(id: number, stype: number, p: Plan, cover: number): Segment[] {
  const lengths = splitSeconds(
    COURSE_VIDEO_SECONDS[p.video - 1]!,
    p.steps.map((s) => s[2]),
  )
  let start = 0
  return p.steps.map(([zh, en, , effort], i) => {
    const longtime = lengths[i]!
    // Course 102 has segments 1021, 1022 and so on; more than ten segments would run into the next
    // course's ids. Covers go on from the course's own, wrapping from 8 to 1.
    const segment: Segment = {
      id: id * 10 + i + 1,
      vid: id,
      name: [zh, en],
      startime: start,
      endtime: start + longtime,
      longtime,
      ...targets(stype, effort),
      cover: ((cover + i) % 8) + 1,
      describe: '',
    }
    start += longtime
    return segment
  })
}

const MACHINE: Record<number, Bilingual> = {
  1: ['单车', 'bike'],
  2: ['跑步机', 'treadmill'],
  3: ['单车', 'bike'],
  4: ['跑步机', 'treadmill'],
  5: ['划船机', 'rower'],
  6: ['椭圆机', 'elliptical'],
  10: ['跳绳', 'jump rope'],
}

function describeOf(stype: number, p: Plan, kind: CourseKind): Bilingual {
  const [zhMachine, enMachine] = MACHINE[stype] ?? ['器械', 'machine']
  const coached = kind === COACHED
  return [
    `<p>${coached ? '跟随教练' : '跟随实景'}在${zhMachine}上完成本课程。</p>` +
      `<p><strong>课程内容：</strong>${p.focus[0]}</p>` +
      '<ul><li>开始前调整好坐姿或站姿</li><li>跟随模式会为每一段设定目标</li>' +
      '<li>量力而行，感到不适请立即停止</li></ul>',
    `<p>${coached ? 'Follow the coach' : 'Ride through the scenery'} on your ${enMachine}.</p>` +
      `<p><strong>In this course:</strong> ${p.focus[1]}</p>` +
      '<ul><li>Set up your position before you start</li>' +
      '<li>Follow mode sets a target for every segment</li>' +
      '<li>Stop at once if you feel unwell</li></ul>',
  ]
}

function courseOf(stype: number, kind: CourseKind, p: Plan, place: number): Course {
  // The second immersive course of type 2 is 200 + 50 + 1 = 251. A coached shelf of 50 or more
  // would collide with the immersive ids.
  const id = stype * 100 + (kind === COACHED ? 1 : 50) + place
  const seconds = COURSE_VIDEO_SECONDS[p.video - 1]!
  // The shift by 4 gives the two kinds different covers at the same place: for type 2, place 1,
  // coached gets 4 and immersive 8.
  const cover = ((stype + place + (kind === COACHED ? 0 : 4)) % 8) + 1
  // Immersive plans have star 0, which counts as 1 for `kcal`, so 8 per minute; a 90-second video
  // with star 4 gives 1.5 × 14 = 21. `browse` is spread by id between 200 and 5999: course 101
  // gets 5419.
  return {
    id,
    kind,
    stype,
    title: p.title,
    star: p.star,
    kcal: Math.round((seconds / 60) * (6 + 2 * Math.max(p.star, 1))),
    longtime: Math.max(1, Math.round(seconds / 60)),
    browse: 200 + ((id * 7919) % 5800),
    cover,
    video: p.video,
    segments: segmentsOf(id, stype, p, cover),
    describe: describeOf(stype, p, kind),
  }
}

/** Every course, by sport type and kind, in shelf order. */
export function buildCatalogue(): Course[] {
  // Seven types with eight coached and five immersive plans make 91 courses. The order matters to
  // callers that pick by position, as the demo history in browse.ts does with the bike courses.
  return CATALOGUE_TYPES.flatMap((stype) => [
    ...COACHED_PLANS.map((p, i) => courseOf(stype, COACHED, p, i)),
    ...IMMERSIVE_PLANS.map((p, i) => courseOf(stype, IMMERSIVE, p, i)),
  ])
}
