import type { Vibration } from '../vibration'

export interface FakeVibration extends Vibration {
  /** How many long vibrations were asked for. */
  readonly longs: number
}

/** Vibration for tests: counts what was asked. */
export function createFakeVibration(): FakeVibration {
  let longs = 0
  return {
    get longs() {
      return longs
    },
    long() {
      longs++
      return Promise.resolve()
    },
  }
}
