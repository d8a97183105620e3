export interface Recording {
  path: string
  /** Milliseconds. */
  duration: number
}

/**
 * Audio recording to mp3. `start` rejects with `denied` without microphone permission; `stop`
 * resolves with the recording, or rejects with `failed` when nothing was recorded.
 * Browser: microphone through an AudioWorklet into an mp3 encoder kept in its own lazily loaded chunk.
 */
export interface Recorder {
  start(): Promise<void>
  stop(): Promise<Recording>
  readonly recording: boolean
}
