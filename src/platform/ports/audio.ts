/** A player of one sound address at a time, as the phone's audio service gives one. */
export interface AudioPlayer {
  /** The address to play; setting it loads that sound, replacing the one before. */
  src: string
  play(): void
  pause(): void
  /** Ends playback and goes back to the start. */
  stop(): void
  /** Frees the player; it plays nothing afterwards. */
  destroy(): void
  onPlay(handler: () => void): void
  /** Current time and duration in seconds, as playback moves. */
  onTimeUpdate(handler: (currentTime: number, duration: number) => void): void
  onError(handler: (message: string) => void): void
  onEnded(handler: () => void): void
}

/** The phone's audio service. */
export interface AudioService {
  createPlayer(): AudioPlayer
}
