import { PlatformError, type PlatformErrorKind } from '../errors'
import type { Recorder, Recording } from '../recorder'
import { createListeners } from '../listeners'

/** How a scripted start or stop ends: at once, with an error, or when the test answers it. */
export type FakeRecorderResult = 'ok' | 'hold' | PlatformErrorKind

export interface FakeRecorder extends Recorder {
  /** Every start and stop asked, in order. */
  readonly calls: ('start' | 'stop')[]
  /** How the next starts end; default 'ok'. With 'hold' a start waits for `answerStart`. */
  startWith: FakeRecorderResult
  /** How the next stops end; default 'ok'. With 'hold' a stop waits for `answerStop`. */
  stopWith: FakeRecorderResult
  /** Ends the start that waits: 'ok' starts the recording. */
  answerStart(result?: Exclude<FakeRecorderResult, 'hold'>): Promise<void>
  /** Ends the stop that waits: 'ok' gives the recording. */
  answerStop(result?: Exclude<FakeRecorderResult, 'hold'>): Promise<void>
  /** The recorder stops by itself, as at its limit: the stop listeners get the recording. */
  stopBySelf(): Promise<Recording>
  /** The recording breaks off: the error listeners hear it, nothing is kept. */
  breakOff(): Promise<void>
  /** Every recording handed out, oldest first. */
  readonly made: Recording[]
  /** The paths given back, in order. */
  readonly released: string[]
}

/**
 * The recorder for tests. A recording's path is "_doc/temp/recorder/<n>.mp3" and its
 * duration the time between its start and its stop on the (fake) clock.
 */
export function createFakeRecorder(): FakeRecorder {
  const stops = createListeners<Recording>()
  const errors = createListeners<PlatformError>()
  let recording = false
  let startedAt = 0
  let count = 0
  let waitingStart: ((result: Exclude<FakeRecorderResult, 'hold'>) => void) | null = null
  let waitingStop: ((result: Exclude<FakeRecorderResult, 'hold'>) => void) | null = null

  const rejection = (kind: PlatformErrorKind) => new PlatformError(kind, `scripted ${kind} recorder`)

  function take(): Recording {
    recording = false
    count += 1
    const made = { path: `_doc/temp/recorder/${count}.mp3`, duration: Date.now() - startedAt }
    fake.made.push(made)
    return made
  }

  const fake: FakeRecorder = {
    calls: [],
    startWith: 'ok',
    stopWith: 'ok',
    made: [],
    released: [],
    get recording() {
      return recording
    },
    start() {
      fake.calls.push('start')
      if (recording || waitingStart) return Promise.reject(rejection('failed'))
      return new Promise<void>((resolve, reject) => {
        const settle = (result: Exclude<FakeRecorderResult, 'hold'>) => {
          waitingStart = null
          if (result !== 'ok') return reject(rejection(result))
          recording = true
          startedAt = Date.now()
          resolve()
        }
        if (fake.startWith === 'hold') waitingStart = settle
        else settle(fake.startWith)
      })
    },
    stop() {
      fake.calls.push('stop')
      if (!recording) return Promise.reject(rejection('failed'))
      return new Promise<Recording>((resolve, reject) => {
        const settle = (result: Exclude<FakeRecorderResult, 'hold'>) => {
          waitingStop = null
          if (result !== 'ok') {
            recording = false
            return reject(rejection(result))
          }
          resolve(take())
        }
        if (fake.stopWith === 'hold') waitingStop = settle
        else settle(fake.stopWith)
      })
    },
    async answerStart(result = 'ok') {
      if (!waitingStart) throw new Error('No start is waiting for an answer')
      waitingStart(result)
      await Promise.resolve()
    },
    async answerStop(result = 'ok') {
      if (!waitingStop) throw new Error('No stop is waiting for an answer')
      waitingStop(result)
      await Promise.resolve()
    },
    async stopBySelf() {
      if (!recording) throw new Error('Nothing is recording')
      const made = take()
      stops.emit(made)
      await Promise.resolve()
      return made
    },
    async breakOff() {
      if (!recording) throw new Error('Nothing is recording')
      recording = false
      errors.emit(rejection('failed'))
      await Promise.resolve()
    },
    onStop: stops.add,
    onError: errors.add,
    release(path) {
      fake.released.push(path)
    },
  }
  return fake
}
