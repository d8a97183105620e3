/*
 * Runs the browser recorder against a fake microphone and a fake tap, but with the real mp3
 * encoder, so the bytes it checks are real. `setUp` wires the doubles together and records which
 * object URLs were made and revoked. A test starts the recorder, feeds tones through the tap, then
 * stops it, lets the limit strike or ends the track. Feeding has to follow `start`, which is where
 * the recorder puts its own handler on the tap. Recorded length comes from counted samples, so
 * tests can feed seconds of sound without waiting.
 */
import { describe, expect, it, vi, type Mock } from 'vitest'
import { Mp3Encoder } from '@breezystack/lamejs'
import { isPlatformError, type PlatformError } from '../errors'
import type { Recording } from '../recorder'
import type { PcmTap } from './pcm-tap'
import { createBrowserRecorder, RECORDING_LIMIT, type BrowserRecorderOptions } from './recorder'

/** A microphone's stream whose one track can end by itself. */
function microphone() {
  // A real EventTarget, so the recorder's 'ended' listener works. Calling `stop` fires no event,
  // as with a browser's track; a test that wants the microphone to vanish dispatches 'ended'
  // itself.
  const track = Object.assign(new EventTarget(), { stop: vi.fn() })
  // Hands out the same track at every call, so the listener added at the start is removed from the
  // same object at the end.
  const stream = { getTracks: () => [track] } as unknown as MediaStream
  return { stream, track }
}

/** A tap that the test feeds: a tone of `seconds` at the tap's rate. */
function testTap(): PcmTap & { drain: Mock<() => Promise<void>>; close: Mock<() => void>; feed(seconds: number): void } {
  const tap = {
    sampleRate: 44_100,
    // A placeholder until `start` replaces it. `feed` looks the handler up at each block, so it
    // reaches whichever one is set by then.
    onSamples: (_samples: Float32Array) => undefined as void,
    drain: vi.fn<() => Promise<void>>(() => Promise.resolve()),
    close: vi.fn<() => void>(),
    feed(seconds: number) {
      // 1.5 s at 44,100 Hz is 66,150 samples: sixteen blocks of 4096 and a last one of 614. Zero
      // seconds sends no block.
      const n = Math.round(seconds * tap.sampleRate)
      for (let at = 0; at < n; at += 4096) {
        // The phase counts from the start of the feed, not of the block, so the 440 Hz tone runs
        // on without a jump at block borders.
        const block = new Float32Array(Math.min(4096, n - at)).map(
          (_, i) => 0.5 * Math.sin(((at + i) / tap.sampleRate) * 2 * Math.PI * 440),
        )
        tap.onSamples(block)
      }
    },
  }
  return tap
}

function setUp(overrides: Partial<BrowserRecorderOptions> = {}) {
  const mic = microphone()
  const tap = testTap()
  const blobs = new Map<string, Blob>()
  const revoked: string[] = []
  // Counts per `setUp`, so the first recording of a test is `blob:recording-1`.
  let n = 0
  const getUserMedia = vi.fn(() => Promise.resolve(mic.stream))
  const recorder = createBrowserRecorder({
    media: { getUserMedia },
    canTap: () => true,
    openTap: () => Promise.resolve(tap),
    // Ignores the recorder's own loader but keeps its settings: one channel at 64 kbit/s.
    loadEncoder: () => Promise.resolve((rate) => new Mp3Encoder(1, rate, 64)),
    objectUrls: {
      create: (blob) => {
        const url = `blob:recording-${++n}`
        blobs.set(url, blob)
        return url
      },
      revoke: (url) => void revoked.push(url),
    },
    ...overrides,
  })
  return { recorder, mic, tap, blobs, revoked, getUserMedia }
}

async function kindOf(p: Promise<unknown>) {
  try {
    await p
    return 'ok'
  } catch (e) {
    return isPlatformError(e) ? e.kind : 'other'
  }
}

/** Whether `bytes` start as an mp3 does: an ID3 tag or an MPEG audio frame's sync word. */
function startsAsMp3(bytes: Uint8Array) {
  const id3 = bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33
  // The sync word is eleven set bits: the whole first byte and the top three of the second. 0xfb
  // passes, since 0xfb & 0xe0 is 0xe0.
  return id3 || (bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0)
}

describe('starting the browser recorder', () => {
  // `media` is passed as an explicit undefined. The recorder tests whether the key is present, so
  // it does not fall back to the browser's own devices.
  it.each([
    { name: 'no media devices (a page that is no secure context)', options: { media: undefined }, kind: 'unavailable' },
    { name: 'no AudioWorklet', options: { canTap: () => false }, kind: 'unavailable' },
  ])('rejects with "$kind" for $name, without asking for the microphone', async ({ options, kind }) => {
    const { recorder, getUserMedia } = setUp(options)
    expect(await kindOf(recorder.start())).toBe(kind)
    expect(getUserMedia).not.toHaveBeenCalled()
  })

  // A missing microphone counts as `denied`, just like a refused one. Names the recorder does not
  // list end as `failed`.
  it.each([
    { error: 'NotAllowedError', kind: 'denied' },
    { error: 'SecurityError', kind: 'denied' },
    { error: 'NotFoundError', kind: 'denied' },
    { error: 'OverconstrainedError', kind: 'denied' },
    { error: 'NotReadableError', kind: 'failed' },
    { error: 'AbortError', kind: 'failed' },
  ])('rejects with "$kind" when the microphone answers $error', async ({ error, kind }) => {
    const { recorder } = setUp({ media: { getUserMedia: () => Promise.reject(new DOMException('no', error)) } })
    expect(await kindOf(recorder.start())).toBe(kind)
    expect(recorder.recording).toBe(false)
  })

  it('lets the microphone go when the encoder’s code cannot come', async () => {
    const { recorder, mic } = setUp({ loadEncoder: () => Promise.reject(new Error('chunk failed')) })
    expect(await kindOf(recorder.start())).toBe('failed')
    // The microphone is already open when the encoder fails, so `start` has to stop its tracks
    // itself; no session exists yet that could do it.
    expect(mic.track.stop).toHaveBeenCalled()
    expect(recorder.recording).toBe(false)
  })

  it('refuses a second start while one records', async () => {
    const { recorder } = setUp()
    await recorder.start()
    expect(await kindOf(recorder.start())).toBe('failed')
    // The refused call must leave the running session as it was.
    expect(recorder.recording).toBe(true)
  })
})

describe('stopping the browser recorder', () => {
  it('gives an mp3 of what it heard, with its length, and lets the microphone go', async () => {
    const { recorder, mic, tap, blobs } = setUp()
    await recorder.start()
    tap.feed(1.5)
    const recording = await recorder.stop()
    // 66,150 samples / 44,100 * 1000 = 1500 ms.
    expect(recording.duration).toBe(1500)
    const blob = blobs.get(recording.path)!
    expect(blob.type).toBe('audio/mpeg')
    // 64 kbit/s is 8,000 bytes a second, so 1.5 s comes to about 12,000 bytes; the bound below
    // leaves room for the encoder's framing.
    const bytes = new Uint8Array(await blob.arrayBuffer())
    expect(startsAsMp3(bytes)).toBe(true)
    // About 1.5 s at 64 kbit/s.
    expect(bytes.length).toBeGreaterThan(10_000)
    expect(tap.drain).toHaveBeenCalled()
    expect(tap.close).toHaveBeenCalled()
    expect(mic.track.stop).toHaveBeenCalled()
    expect(recorder.recording).toBe(false)
  })

  it('keeps the samples that arrive while the tap drains', async () => {
    const { recorder, tap } = setUp()
    // The stop has already cleared the session here, yet samples still count until the drain
    // resolves. Cutting them off earlier would give 1000 ms instead of 1500.
    tap.drain.mockImplementation(() => {
      tap.feed(0.5)
      return Promise.resolve()
    })
    await recorder.start()
    tap.feed(1)
    expect((await recorder.stop()).duration).toBe(1500)
  })

  it.each([
    { name: 'nothing was recorded', record: true, feed: 0 },
    { name: 'no recording runs', record: false, feed: 0 },
  ])('rejects with "failed" when $name', async ({ record }) => {
    const { recorder, mic } = setUp()
    if (record) await recorder.start()
    expect(await kindOf(recorder.stop())).toBe('failed')
    // An empty recording still goes through the full stop, which frees the microphone before it
    // rejects. With no session the stop rejects at once and touches no track.
    expect(mic.track.stop).toHaveBeenCalledTimes(record ? 1 : 0)
  })

  it('stops by itself at its limit, tells the stop listeners, and lets the microphone go', async () => {
    vi.useFakeTimers()
    const { recorder, mic, tap } = setUp()
    const heard: Recording[] = []
    recorder.onStop((r) => heard.push(r))
    await recorder.start()
    tap.feed(2)
    // The async form also lets promises settle between timers, which the drain and the encoding
    // after the limit need.
    await vi.advanceTimersByTimeAsync(RECORDING_LIMIT - 1)
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // 2000 ms is the length of the samples fed, although the clock has run for 60 s.
    expect(heard).toEqual([{ path: 'blob:recording-1', duration: 2000 }])
    expect(recorder.recording).toBe(false)
    expect(mic.track.stop).toHaveBeenCalled()
    // No timer may outlive the session, the limit's included.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('hands a stop asked while it stops by itself the same recording, told once', async () => {
    vi.useFakeTimers()
    const { recorder, tap } = setUp()
    let drained!: () => void
    // Holds the drain open, so the recorder stays in the middle of its own stop. `drained` is set
    // when the limit calls `drain`; using it before then would throw.
    tap.drain.mockImplementation(() => new Promise<void>((resolve) => (drained = resolve)))
    const heard: Recording[] = []
    recorder.onStop((r) => heard.push(r))
    await recorder.start()
    tap.feed(1)
    await vi.advanceTimersByTimeAsync(RECORDING_LIMIT)
    // The session is gone by now, so this call joins the stop under way and gets its promise. That
    // also marks it as joined, which keeps the stop listeners quiet.
    const asked = recorder.stop()
    drained()
    expect((await asked).path).toBe('blob:recording-1')
    await Promise.resolve()
    // Empty, because the caller of `stop` has received the recording and a listener would hear of
    // it a second time.
    expect(heard).toEqual([])
  })

  it('tells the error listeners when the microphone goes away, and keeps nothing', async () => {
    const { recorder, mic, tap, blobs } = setUp()
    const errors: PlatformError[] = []
    recorder.onError((e) => errors.push(e))
    await recorder.start()
    tap.feed(1)
    // Listeners run inside `dispatchEvent`, so the results can be checked right away without
    // awaiting.
    mic.track.dispatchEvent(new Event('ended'))
    expect(errors.map((e) => e.kind)).toEqual(['failed'])
    expect(recorder.recording).toBe(false)
    expect(tap.close).toHaveBeenCalled()
    // The sound taken so far is dropped: a broken recording never becomes a blob, and a later stop
    // finds no session.
    expect(blobs.size).toBe(0)
    expect(await kindOf(recorder.stop())).toBe('failed')
  })

  it('gives back only its own recordings, once', async () => {
    const { recorder, tap, revoked } = setUp()
    await recorder.start()
    tap.feed(0.2)
    const { path } = await recorder.stop()
    // A path the recorder did not make is ignored. Its own path is forgotten at the first release,
    // so the repeat below revokes nothing.
    recorder.release('blob:someone-else')
    recorder.release(path)
    recorder.release(path)
    expect(revoked).toEqual([path])
  })

  it('records again after a stop', async () => {
    const { recorder, tap } = setUp()
    await recorder.start()
    tap.feed(0.2)
    await recorder.stop()
    await recorder.start()
    tap.feed(0.4)
    // Just the second feed counts: 17,640 samples give 400 ms. A count carried over from the first
    // session would give 600.
    expect((await recorder.stop()).duration).toBe(400)
  })
})
