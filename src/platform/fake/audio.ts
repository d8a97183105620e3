import type { AudioService, Sound, SoundOptions } from '../audio'

/** A sound of the fake audio service, with what was done to it. */
export interface FakeSound extends Sound {
  readonly options: Readonly<SoundOptions>
  /** Whether it plays now. */
  readonly playing: boolean
  readonly destroyed: boolean
  /** Fires the end of a sound that does not loop. */
  end(): void
  /** Fires the error of a sound that cannot be played; it stops playing. */
  fail(): void
}

export interface FakeAudio extends AudioService {
  /** Every sound made, oldest first. */
  readonly sounds: FakeSound[]
  /** The sounds playing now. */
  playing(): FakeSound[]
}

/** Audio for tests: sounds play and stop at once and remember it. */
export function createFakeAudio(): FakeAudio {
  const sounds: FakeSound[] = []
  return {
    sounds,
    playing: () => sounds.filter((s) => s.playing),
    create(options) {
      const ended = new Set<() => void>()
      const failed = new Set<() => void>()
      let playing = false
      let destroyed = false
      const sound: FakeSound = {
        options: { ...options },
        get playing() {
          return playing
        },
        get destroyed() {
          return destroyed
        },
        play() {
          if (!destroyed) playing = true
        },
        stop() {
          playing = false
        },
        destroy() {
          playing = false
          destroyed = true
        },
        onEnded(listener) {
          ended.add(listener)
          return () => void ended.delete(listener)
        },
        onError(listener) {
          failed.add(listener)
          return () => void failed.delete(listener)
        },
        end() {
          if (!playing || options.loop) return
          playing = false
          for (const l of [...ended]) l()
        },
        fail() {
          if (destroyed) return
          playing = false
          for (const l of [...failed]) l()
        },
      }
      sounds.push(sound)
      if (options.autoplay) sound.play()
      return sound
    },
  }
}
