/** Screen direction of a full-screen video: 0 portrait, 90 or -90 landscape. */
export type FullScreenDirection = 0 | 90 | -90

/**
 * The controller of one video on the page. The view lends it its element; until then (and
 * after `destroy`) every call is kept in state only and nothing plays.
 */
export interface VideoController {
  /** The address to play; setting it loads that video. */
  src: string
  play(): void
  pause(): void
  /** Playback rate, 1 normal. */
  setRate(rate: number): void
  requestFullScreen(direction: FullScreenDirection): void
  exitFullScreen(): void
  /** The position in seconds, as playback moves. */
  onTimeUpdate(handler: (seconds: number) => void): void
  onEnded(handler: () => void): void
  onPause(handler: () => void): void
  onFullScreenChange(handler: (change: { fullScreen: boolean }) => void): void
  /** The element the view draws; null when it goes. */
  attach(element: HTMLVideoElement | null): void
  /** Stops playback and drops every handler. */
  destroy(): void
}

/** The phone's video service. */
export interface MediaService {
  createVideo(): VideoController
}
