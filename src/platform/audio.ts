/** What a sound plays and how. */
export interface SoundOptions {
  /** The address of the sound file. */
  src: string
  /** Starts again from the beginning at its end, until stopped. Default false. */
  loop?: boolean
  /** Loudness from 0 (silent) to 1 (full). Default 1; values outside are clamped. */
  volume?: number
  /** Starts playing at once, by itself, as soon as it is made. Default false. */
  autoplay?: boolean
  /**
   * Whether the phone's mute switch silences the sound. Default true. A browser has no access to
   * the switch and cannot honour it: the sound plays at its volume either way.
   */
  obeyMuteSwitch?: boolean
}

/** One sound made by `AudioService.create`. */
export interface Sound {
  /** Starts (or goes on) playing. A sound that cannot be played (a bad address) stays silent; nothing is thrown. */
  play(): void
  /** Stops playing and goes back to the beginning; `play` starts it again. */
  stop(): void
  /** Stops and releases the sound; it cannot play again. Screens destroy every sound they made when they unload. */
  destroy(): void
  /** Called when a sound that does not loop reaches its end; returns a function that stops the calls. */
  onEnded(listener: () => void): () => void
  /**
   * Called when the sound cannot be played: its file cannot be fetched or decoded, or playing it
   * failed (not a start that waits for the cook's next tap). Returns a function that stops the calls.
   */
  onError(listener: () => void): () => void
}

/**
 * Audio playback from an address.
 *
 * Browser: each sound is an `HTMLAudioElement` kept in a hidden container of the page
 * (`[data-testid="audio-players"]`), so its state (`src`, `loop`, `volume`, `paused`) can be read.
 * Where the browser's autoplay rule refuses to start a sound before the user has touched the
 * page, the sound starts at the next tap or key press, unless it was stopped or destroyed by then.
 * The mute switch cannot be honoured.
 */
export interface AudioService {
  create(options: SoundOptions): Sound
}
