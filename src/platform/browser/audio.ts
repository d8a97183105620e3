import type { AudioService, Sound, SoundOptions } from '../audio'

const clamp = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1)

// The gestures after which a browser lets a page start sound.
const GESTURES = ['click', 'touchend', 'keydown'] as const

/**
 * Sounds as `HTMLAudioElement`s in one hidden container of the page. A start that the autoplay
 * rule refuses waits for the next gesture and is tried once more then; stopping or destroying the
 * sound first takes the wait away, so no listener outlives the sound's wish to play.
 */
export function createBrowserAudio(options: { doc?: Document } = {}): AudioService {
  const doc = options.doc ?? document
  let container: HTMLElement | null = null

  function host(): HTMLElement {
    if (!container?.isConnected) {
      container = doc.createElement('div')
      container.hidden = true
      container.setAttribute('data-testid', 'audio-players')
      doc.body.append(container)
    }
    return container
  }

  return {
    create(opts: SoundOptions): Sound {
      const el = doc.createElement('audio')
      el.preload = 'auto'
      el.loop = opts.loop ?? false
      el.volume = clamp(opts.volume ?? 1)
      el.src = opts.src
      host().append(el)
      let wanted = false
      let destroyed = false
      let retry: (() => void) | null = null
      const failed = new Set<() => void>()
      const fail = () => {
        if (!destroyed) for (const l of [...failed]) l()
      }
      // A file that cannot be fetched or decoded; a destroyed sound's emptied source is no failure.
      el.addEventListener('error', fail)

      const dropRetry = () => {
        if (!retry) return
        for (const g of GESTURES) doc.removeEventListener(g, retry, true)
        retry = null
      }
      const waitForGesture = () => {
        if (retry) return
        retry = () => {
          dropRetry()
          attempt()
        }
        for (const g of GESTURES) doc.addEventListener(g, retry, true)
      }
      const attempt = () => {
        if (!wanted || destroyed) return
        let started: Promise<void> | undefined
        try {
          started = el.play()
        } catch {
          return
        }
        // A refused start waits for a gesture; any other failure (no such file) is told to the
        // error listeners, which the element's own error event has usually told already.
        started?.catch((e: unknown) => {
          if (e instanceof DOMException && e.name === 'NotAllowedError') {
            if (wanted && !destroyed) waitForGesture()
          } else if (e instanceof DOMException && e.name === 'AbortError') {
            // stopped or emptied while it started: nothing failed
          } else if (!el.error) fail()
        })
      }

      const sound: Sound = {
        play() {
          wanted = true
          attempt()
        },
        stop() {
          wanted = false
          dropRetry()
          el.pause()
          try {
            el.currentTime = 0
          } catch {
            // not seekable yet: it starts from the beginning anyway
          }
        },
        destroy() {
          if (destroyed) return
          sound.stop()
          destroyed = true
          failed.clear()
          el.removeEventListener('error', fail)
          el.removeAttribute('src')
          el.load()
          el.remove()
        },
        onEnded(listener) {
          const l = () => listener()
          el.addEventListener('ended', l)
          return () => el.removeEventListener('ended', l)
        },
        onError(listener) {
          const l = () => listener()
          failed.add(l)
          return () => void failed.delete(l)
        },
      }
      if (opts.autoplay) sound.play()
      return sound
    },
  }
}
