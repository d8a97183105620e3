/** One sound. */
export interface Sound {
  play(): void
  stop(): void
  /** Releases the sound; it cannot play again. Screens destroy every sound they made when they unload. */
  destroy(): void
  onEnded(listener: () => void): () => void
}

/** Audio playback from an address. Browser: an HTMLAudioElement; autoplay rules may delay the first sound until a tap. */
export interface AudioService {
  create(options: { src: string; loop?: boolean }): Sound
}
