import type { PlatformError } from './errors'

/** One finished recording. */
export interface Recording {
  /** A local address of the mp3 file that the audio player plays; valid until `release`. */
  path: string
  /** Its length in milliseconds. */
  duration: number
}

/**
 * Audio recording to mp3 from the microphone, one recording at a time.
 *
 * - `start` resolves once the recording runs. It rejects with `denied` when the microphone may
 *   not be used or there is none, `unavailable` where this device or browser cannot record at
 *   all, and `failed` when a recording already runs or the microphone cannot be opened.
 * - `stop` ends the recording and resolves with it; it rejects with `failed` when none runs or
 *   nothing was recorded. The microphone is let go at every stop, whoever made it.
 * - The recorder also stops by itself: at its limit (60 s in a browser), which `onStop` hears
 *   with the recording, and when the microphone goes away mid-recording, which `onError` hears
 *   (nothing is kept then). Either way `recording` is false by the time a listener runs.
 *
 * Browser: the microphone (`getUserMedia`) feeds an AudioWorklet that hands its samples to an
 * mp3 encoder (@breezystack/lamejs, LGPL-3.0), whose code is its own chunk, fetched at the first
 * `start`; a browser cannot record mp3 by itself. Without AudioWorklet (or on a page that is not
 * a secure context) `start` rejects with `unavailable`. The recording's path is an object URL
 * that lives until `release`.
 */
export interface Recorder {
  start(): Promise<void>
  stop(): Promise<Recording>
  /** Whether a recording runs now. */
  readonly recording: boolean
  /** Hears each stop the recorder made by itself, with what it recorded; returns a function that stops the calls. */
  onStop(listener: (recording: Recording) => void): () => void
  /** Hears a recording that broke off; returns a function that stops the calls. */
  onError(listener: (error: PlatformError) => void): () => void
  /**
   * Gives back a recording's file once nothing shows or plays it any more, such as the
   * recordings a screen still holds when it unloads. A path this recorder did not make, or one
   * already given back, is ignored. Browser: revokes the object URL. Phone: the runtime clears
   * its temporary files by itself.
   */
  release(path: string): void
}
