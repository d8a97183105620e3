import { PlatformError } from '../errors'
import type { Recorder, Recording } from '../recorder'
import { createListeners } from '../listeners'
import { canTap, openPcmTap, type PcmTap } from './pcm-tap'

/** How long a browser recording may run before the recorder stops it by itself, in ms. */
export const RECORDING_LIMIT = 60_000

/** The mp3's bit rate: speech in mono. */
const KBPS = 64

/** Turns blocks of 16-bit samples into mp3 bytes. */
export interface Mp3Encoder {
  encodeBuffer(samples: Int16Array): Uint8Array
  flush(): Uint8Array
}

/** Makes an encoder for a sample rate. */
export type EncoderFactory = (sampleRate: number) => Mp3Encoder

/** What the browser recorder is built on; tests hand it doubles. */
export interface BrowserRecorderOptions {
  /** The browser's media devices; absent where the page may not use a microphone. */
  media?: Pick<MediaDevices, 'getUserMedia'>
  /** Whether the page can tap a stream (AudioWorklet). */
  canTap?: () => boolean
  openTap?: (stream: MediaStream) => Promise<PcmTap>
  /** The encoder's code: its own chunk, fetched at the first start. */
  loadEncoder?: () => Promise<EncoderFactory>
  limitMs?: number
  objectUrls?: { create(blob: Blob): string; revoke(url: string): void }
}

const lameEncoder = (): Promise<EncoderFactory> =>
  import('@breezystack/lamejs').then(
    ({ Mp3Encoder }) =>
      (sampleRate: number) =>
        new Mp3Encoder(1, sampleRate, KBPS),
  )

/** A microphone that refused, or is not there: the cook can do something about either. */
function mediaError(e: unknown): PlatformError {
  const name = e instanceof DOMException || e instanceof Error ? e.name : ''
  if (['NotAllowedError', 'SecurityError', 'PermissionDeniedError'].includes(name)) {
    return new PlatformError('denied', 'The microphone may not be used', { cause: e })
  }
  if (['NotFoundError', 'OverconstrainedError', 'DevicesNotFoundError'].includes(name)) {
    return new PlatformError('denied', 'There is no microphone', { cause: e })
  }
  if (name === 'TypeError') return new PlatformError('unavailable', 'This page cannot record', { cause: e })
  return new PlatformError('failed', 'The microphone could not be opened', { cause: e })
}

function toPcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]!))
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

interface Session {
  stream: MediaStream
  tap: PcmTap
  encoder: Mp3Encoder
  parts: Uint8Array[]
  samples: number
  /** Samples still count: until the stop has drained the tap, or the recording broke off. */
  taking: boolean
  limit: ReturnType<typeof setTimeout>
  onTrackEnded: () => void
}

/** The recorder of a browser; see `Recorder`. */
export function createBrowserRecorder(options: BrowserRecorderOptions = {}): Recorder {
  const media = 'media' in options ? options.media : globalThis.navigator?.mediaDevices
  const tapPossible = options.canTap ?? canTap
  const openTap = options.openTap ?? openPcmTap
  const loadEncoder = options.loadEncoder ?? lameEncoder
  const limitMs = options.limitMs ?? RECORDING_LIMIT
  const urls = options.objectUrls ?? {
    create: (blob: Blob) => URL.createObjectURL(blob),
    revoke: (url: string) => URL.revokeObjectURL(url),
  }

  const stops = createListeners<Recording>()
  const errors = createListeners<PlatformError>()
  const made = new Set<string>()
  let starting = false
  let session: Session | null = null
  /** A stop the recorder makes by itself, while it still encodes; a `stop` asked meanwhile joins it. */
  let stoppingBySelf: { done: Promise<Recording>; joined: boolean } | null = null

  function letGo(s: Session) {
    s.taking = false
    clearTimeout(s.limit)
    for (const track of s.stream.getTracks()) {
      track.removeEventListener('ended', s.onTrackEnded)
      track.stop()
    }
    s.tap.close()
  }

  /** Ends the session; resolves with its recording, or rejects when nothing was recorded. */
  async function finish(s: Session): Promise<Recording> {
    session = null
    clearTimeout(s.limit)
    await s.tap.drain()
    letGo(s)
    if (s.samples === 0) throw new PlatformError('failed', 'Nothing was recorded')
    s.parts.push(s.encoder.flush())
    const path = urls.create(new Blob(s.parts as BlobPart[], { type: 'audio/mpeg' }))
    made.add(path)
    return { path, duration: Math.round((s.samples / s.tap.sampleRate) * 1000) }
  }

  function stopBySelf(s: Session) {
    const pending = { done: finish(s), joined: false }
    stoppingBySelf = pending
    pending.done.then(
      (recording) => {
        if (!pending.joined) stops.emit(recording)
      },
      (e: PlatformError) => {
        if (!pending.joined) errors.emit(e)
      },
    )
    void pending.done
      .finally(() => {
        if (stoppingBySelf === pending) stoppingBySelf = null
      })
      .catch(() => undefined)
  }

  function breakOff(s: Session) {
    if (session !== s) return
    session = null
    letGo(s)
    errors.emit(new PlatformError('failed', 'The microphone went away while recording'))
  }

  return {
    get recording() {
      return session !== null
    },

    async start() {
      if (starting || session || stoppingBySelf) throw new PlatformError('failed', 'A recording runs already')
      if (!media?.getUserMedia || !tapPossible()) throw new PlatformError('unavailable', 'This browser cannot record')
      starting = true
      try {
        const encoder = loadEncoder()
        // Asked early, so a chunk that cannot come is not mistaken for the microphone's answer.
        encoder.catch(() => undefined)
        let stream: MediaStream
        try {
          stream = await media.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } })
        } catch (e) {
          throw mediaError(e)
        }
        let tap: PcmTap
        let makeEncoder: EncoderFactory
        try {
          ;[tap, makeEncoder] = await Promise.all([openTap(stream), encoder])
        } catch (e) {
          for (const track of stream.getTracks()) track.stop()
          throw e instanceof PlatformError ? e : new PlatformError('failed', 'The mp3 encoder could not be loaded', { cause: e })
        }
        const s: Session = {
          stream,
          tap,
          encoder: makeEncoder(tap.sampleRate),
          parts: [],
          samples: 0,
          taking: true,
          limit: setTimeout(() => session === s && stopBySelf(s), limitMs),
          onTrackEnded: () => breakOff(s),
        }
        tap.onSamples = (samples) => {
          if (!s.taking) return
          s.samples += samples.length
          const bytes = s.encoder.encodeBuffer(toPcm16(samples))
          if (bytes.length) s.parts.push(bytes.slice())
        }
        for (const track of stream.getTracks()) track.addEventListener('ended', s.onTrackEnded)
        session = s
      } finally {
        starting = false
      }
    },

    stop() {
      if (session) return finish(session)
      if (stoppingBySelf) {
        stoppingBySelf.joined = true
        return stoppingBySelf.done
      }
      return Promise.reject(new PlatformError('failed', 'No recording runs'))
    },

    onStop: stops.add,
    onError: errors.add,

    release(path) {
      if (!made.delete(path)) return
      urls.revoke(path)
    },
  }
}
