/**
 * The video clock of a course player: from each time update of the video it keeps the clock
 * texts, the current segment's bar fill, the next-segment reminder and the segment the video
 * is in, and says when the video has crossed into a new segment (whose target then goes out).
 */
import { timeColon1 } from '../../../config/utils'
import { segmentEnds, type CourseSegment } from './segments'

/** The reminder shows over the last seconds of a segment. */
export const REMIND_SECONDS = 5

export interface ClockState {
  /** Segment index of the video clock. */
  currentIndex: number
  videoNowTime: string
  videoSurplusTime: string
  /** Filled width of the current segment's bar (the per-second step's segment). */
  nowProgress: number
  showRemind: boolean
  remainingTime: number
}

export function newClockState(): ClockState {
  return {
    currentIndex: 0,
    videoNowTime: '00:00',
    videoSurplusTime: '00:00',
    nowProgress: 0,
    showRemind: false,
    remainingTime: 0,
  }
}

export interface ClockCourse {
  segments: readonly CourseSegment[]
  /** Bar widths, one a segment. */
  bars: readonly number[]
  /** Course length, s. */
  total: number
}

/**
 * One time update at whole second n. Returns the index of the segment the video has just
 * entered, or -1. The index moves one segment an update, so a segment of length 0 is passed on
 * the next one; an update that skipped a segment's exact end still advances, and a seek back
 * before the current segment takes the index back without sending anything.
 */
export function clockUpdate(
  state: ClockState,
  course: ClockCourse,
  n: number,
  stepIndex: number,
): number {
  const { segments, bars, total } = course
  state.videoNowTime = timeColon1(n)
  state.videoSurplusTime = timeColon1(Math.max(0, total - n))

  segments.forEach((s, i) => {
    if (s.startime < n && n <= s.endtime)
      state.nowProgress =
        i === stepIndex && s.longtime > 0 ? ((n - s.startime) / s.longtime) * (bars[i] ?? 0) : 0
  })

  if (segments.length === 0) {
    state.showRemind = false
    return -1
  }
  const ends = segmentEnds(segments)
  const before = state.currentIndex > 0 ? ends[state.currentIndex - 1]! : 0
  if (n < before) {
    // Seeked back: the segment that holds n on the clock, found afresh.
    const back = ends.findIndex((end) => n < end)
    state.currentIndex = back < 0 ? segments.length - 1 : back
  }
  const r = ends[state.currentIndex]! - n
  state.showRemind = r > 0 && r <= REMIND_SECONDS
  state.remainingTime = state.showRemind ? r : 0
  if (r <= 0 && state.currentIndex < segments.length - 1) {
    state.currentIndex += 1
    return state.currentIndex
  }
  return -1
}
