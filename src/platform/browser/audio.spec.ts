/*
 * Exercises the browser's sounds as audio elements in the test page, with `play` replaced wherever
 * a test starts one, so that the test decides whether the start succeeds, is refused or fails.
 * Refusals are handled in promise callbacks, so the tests let those run before they click or count
 * what was heard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserAudio } from './audio'

const players = () => [...document.querySelectorAll<HTMLAudioElement>('[data-testid="audio-players"] audio')]

/**
 * `play` rejects with NotAllowedError, as the autoplay rule makes it do, until `allow` is called.
 * The flag is read at each call, so one spy serves both the refused start and the granted one.
 */
function refusedUntilGesture() {
  let allowed = false
  const play = vi
    .spyOn(HTMLMediaElement.prototype, 'play')
    .mockImplementation(() => (allowed ? Promise.resolve() : Promise.reject(new DOMException('no gesture yet', 'NotAllowedError'))))
  return { play, allow: () => (allowed = true) }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('browser audio', () => {
  it('keeps each sound as an element of one hidden container, with its settings', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const audio = createBrowserAudio()
    // Volume 3 is clamped to 1. The second sound gives only its address and so shows the defaults:
    // no loop, volume 1.
    audio.create({ src: 'http://127.0.0.1/storage/public/chef_app/ring.mp3', loop: true, volume: 3, autoplay: true })
    audio.create({ src: 'http://127.0.0.1/b.mp3' })
    expect(document.querySelectorAll('[data-testid="audio-players"]')).toHaveLength(1)
    expect(players().map((p) => [p.src, p.loop, p.volume])).toEqual([
      ['http://127.0.0.1/storage/public/chef_app/ring.mp3', true, 1],
      ['http://127.0.0.1/b.mp3', false, 1],
    ])
    expect((document.querySelector('[data-testid="audio-players"]') as HTMLElement).hidden).toBe(true)
  })

  it('a start refused by the autoplay rule is tried again at the next tap, once', async () => {
    const { play, allow } = refusedUntilGesture()
    createBrowserAudio().create({ src: 'http://127.0.0.1/ring.mp3', autoplay: true })
    // The refusal's handler was queued before this await, so the gesture listeners are in place by
    // the next line. A click sent without the wait would find nobody listening.
    await Promise.resolve()
    expect(play).toHaveBeenCalledTimes(1)
    allow()
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // The first click removes the gesture listeners before it plays again, so this one starts
    // nothing: one refused start and one retry make two calls.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(play).toHaveBeenCalledTimes(2)
  })

  it.each(['stop', 'destroy'] as const)('a sound that was asked to %s before the tap stays silent', async (end) => {
    const { play } = refusedUntilGesture()
    const sound = createBrowserAudio().create({ src: 'http://127.0.0.1/ring.mp3', autoplay: true })
    await Promise.resolve()
    // Both endings clear the wish to play and take the gesture listeners off, so the count stays
    // at the one refused start.
    sound[end]()
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('destroying removes the element', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const sound = createBrowserAudio().create({ src: 'http://127.0.0.1/ring.mp3' })
    sound.destroy()
    expect(players()).toEqual([])
  })
})

describe('a sound that cannot be played', () => {
  it.each([
    { name: 'its file cannot be loaded', fail: (el: HTMLAudioElement) => el.dispatchEvent(new Event('error')), play: 'ok', errors: 1 },
    { name: 'the browser cannot play it', fail: () => undefined, play: 'NotSupportedError', errors: 1 },
    { name: 'the autoplay rule holds it back', fail: () => undefined, play: 'NotAllowedError', errors: 0 },
  ])('tells its error listeners when $name', async ({ fail, play, errors }) => {
    // The row's `play` value becomes the name of the rejected error, which decides the outcome:
    // NotAllowedError waits for a gesture and tells nobody, while NotSupportedError reaches the
    // error listeners.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() =>
      play === 'ok' ? Promise.resolve() : Promise.reject(new DOMException('no', play)),
    )
    const sound = createBrowserAudio().create({ src: 'blob:voice' })
    let heard = 0
    sound.onError(() => heard++)
    sound.play()
    fail(players()[0]!)
    await Promise.resolve()
    await Promise.resolve()
    expect(heard).toBe(errors)
  })

  it('tells nothing once destroyed, nor after its listener was taken off', () => {
    const audio = createBrowserAudio()
    const destroyed = audio.create({ src: 'blob:a' })
    const kept = audio.create({ src: 'blob:b' })
    let heard = 0
    destroyed.onError(() => heard++)
    const off = kept.onError(() => heard++)
    // Both elements are picked up before the destroy, which takes the first out of the page; the
    // test still needs it to send the late error event.
    const [a, b] = players()
    destroyed.destroy()
    a!.dispatchEvent(new Event('error'))
    off()
    b!.dispatchEvent(new Event('error'))
    expect(heard).toBe(0)
  })
})
