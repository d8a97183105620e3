import { PlatformError } from '../errors'
import type { Recorder, Recording } from '../recorder'
import { createListeners } from '../listeners'

/**
 * The recorder whose code (and the encoder's) arrives at the first `start`. What must answer at
 * once does: `recording` is false and a stop rejects until then, and listeners added before are
 * handed over when the code is there. A path to give back came from a stop, so the code is there
 * by then.
 */
export function deferredRecorder(load: () => Promise<Recorder>): Recorder {
  let real: Recorder | null = null
  const stops = createListeners<Recording>()
  const errors = createListeners<PlatformError>()

  const ready = () =>
    load().then((recorder) => {
      if (!real) {
        real = recorder
        recorder.onStop(stops.emit)
        recorder.onError(errors.emit)
      }
      return recorder
    })

  return {
    get recording() {
      return real?.recording ?? false
    },
    start: () => ready().then((r) => r.start()),
    stop: () => (real ? real.stop() : Promise.reject(new PlatformError('failed', 'No recording runs'))),
    onStop: stops.add,
    onError: errors.add,
    release: (path) => real?.release(path),
  }
}
