import type { AudioService, Sound } from '../audio'

/**
 * The audio service whose code arrives on first use. `create` answers at once with a sound that
 * remembers what it was asked (play, stop, destroy, end and error listeners) until the real one
 * is made, then hands everything over; a sound destroyed before that is never made. When the
 * code cannot be loaded the sound can never play, which its error listeners hear.
 */
export function deferredAudio(load: () => Promise<AudioService>): AudioService {
  return {
    create(options) {
      let real: Sound | null = null
      let wantPlay = options.autoplay ?? false
      let destroyed = false
      const ended = new Map<() => void, () => void>()
      const failed = new Map<() => void, () => void>()
      void load().then(
        (service) => {
          if (destroyed) return
          real = service.create({ ...options, autoplay: wantPlay })
          for (const [listener] of ended) ended.set(listener, real.onEnded(listener))
          for (const [listener] of failed) failed.set(listener, real.onError(listener))
        },
        () => {
          if (!destroyed) for (const [listener] of [...failed]) listener()
        },
      )
      return {
        play() {
          if (real) real.play()
          else wantPlay = true
        },
        stop() {
          if (real) real.stop()
          else wantPlay = false
        },
        destroy() {
          destroyed = true
          real?.destroy()
        },
        onEnded(listener) {
          ended.set(listener, real ? real.onEnded(listener) : () => undefined)
          return () => {
            ended.get(listener)?.()
            ended.delete(listener)
          }
        },
        onError(listener) {
          failed.set(listener, real ? real.onError(listener) : () => undefined)
          return () => {
            failed.get(listener)?.()
            failed.delete(listener)
          }
        },
      }
    },
  }
}
