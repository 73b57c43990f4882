/** A short text turned into sound, ready to play. */
export interface SpokenAudio {
  /** `handler` runs once playback has begun. */
  onPlay(handler: () => void): void
  play(): void
}

/** The phone's text-to-speech service. */
export interface SpeechService {
  /**
   * A short text as playable audio; voice 0 is the platform's default voice. Rejects when the
   * platform cannot speak; may also never answer.
   */
  textToAudio(text: string, voice: number): Promise<SpokenAudio>
}
