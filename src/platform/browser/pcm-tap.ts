import { PlatformError } from '../errors'

/** The samples of a microphone, mono, as blocks of numbers from -1 to 1, in order. */
export interface PcmTap {
  /** Samples per second. */
  readonly sampleRate: number
  /** Receives each block of samples; set before any arrive. */
  onSamples: (samples: Float32Array) => void
  /** Hands over the samples still on their way, then resolves. */
  drain(): Promise<void>
  /** Lets the audio graph go; no samples arrive afterwards. */
  close(): void
}

/** The sample rate the tap asks for: one that mp3 knows and every browser can resample to. */
export const TAP_SAMPLE_RATE = 44_100

const PROCESSOR = 'marvoli-pcm-tap'

// Runs on the audio thread: collects the microphone's samples and posts them in blocks of 4096,
// so the page hears about 11 blocks a second rather than one every 128 samples.
const WORKLET_SOURCE = `
class MarvoliPcmTap extends AudioWorkletProcessor {
  constructor() {
    super()
    this.block = new Float32Array(4096)
    this.filled = 0
    this.port.onmessage = () => {
      this.send()
      this.port.postMessage({ drained: true })
    }
  }
  send() {
    if (this.filled === 0) return
    const samples = this.block.slice(0, this.filled)
    this.filled = 0
    this.port.postMessage({ samples }, [samples.buffer])
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0]
    if (channel) {
      let at = 0
      while (at < channel.length) {
        const n = Math.min(channel.length - at, this.block.length - this.filled)
        this.block.set(channel.subarray(at, at + n), this.filled)
        this.filled += n
        at += n
        if (this.filled === this.block.length) this.send()
      }
    }
    return true
  }
}
registerProcessor('${PROCESSOR}', MarvoliPcmTap)
`

/** How long a drain waits for the audio thread before it gives up on the last samples. */
const DRAIN_WAIT = 300

/** Whether this browser has what a tap needs. */
export function canTap(): boolean {
  return typeof AudioContext !== 'undefined' && typeof AudioWorkletNode !== 'undefined'
}

/**
 * Taps `stream` through an AudioWorklet. Rejects with `unavailable` where the browser has no
 * AudioWorklet, and `failed` when the graph cannot be built.
 */
export async function openPcmTap(stream: MediaStream): Promise<PcmTap> {
  if (!canTap()) throw new PlatformError('unavailable', 'This browser has no AudioWorklet to record with')
  let context: AudioContext
  try {
    context = new AudioContext({ sampleRate: TAP_SAMPLE_RATE })
  } catch {
    context = new AudioContext()
  }
  try {
    const module = URL.createObjectURL(new Blob([WORKLET_SOURCE], { type: 'text/javascript' }))
    try {
      await context.audioWorklet.addModule(module)
    } finally {
      URL.revokeObjectURL(module)
    }
    const source = context.createMediaStreamSource(stream)
    const node = new AudioWorkletNode(context, PROCESSOR, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      channelCount: 1,
      channelCountMode: 'explicit',
    })
    // Pulled by the destination, so it runs in every browser; silent, so nothing is heard.
    const silence = context.createGain()
    silence.gain.value = 0
    source.connect(node).connect(silence).connect(context.destination)
    // A context made before the cook's first tap may start suspended; the press lets it run.
    if (context.state === 'suspended') void context.resume().catch(() => undefined)

    let drained: (() => void) | null = null
    const tap: PcmTap = {
      sampleRate: context.sampleRate,
      onSamples: () => undefined,
      drain() {
        return new Promise<void>((resolve) => {
          const timer = setTimeout(() => done(), DRAIN_WAIT)
          const done = () => {
            clearTimeout(timer)
            drained = null
            resolve()
          }
          drained = done
          node.port.postMessage('drain')
        })
      },
      close() {
        node.port.onmessage = null
        source.disconnect()
        node.disconnect()
        void context.close().catch(() => undefined)
      },
    }
    node.port.onmessage = (e: MessageEvent<{ samples?: Float32Array; drained?: boolean }>) => {
      if (e.data.samples) tap.onSamples(e.data.samples)
      if (e.data.drained) drained?.()
    }
    return tap
  } catch (e) {
    void context.close().catch(() => undefined)
    throw e instanceof PlatformError ? e : new PlatformError('failed', 'The microphone could not be tapped', { cause: e })
  }
}
