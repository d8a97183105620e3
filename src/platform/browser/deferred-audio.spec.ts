/*
 * Checks how the deferred audio service carries calls over from the time before its code loads to
 * the real sound, with a fake service playing the real one. Each test makes a sound, calls it or
 * adds listeners, lets the load settle, and then reads what the fake holds or what the listeners
 * heard. The hand-over runs in a promise callback, so the awaits between these steps decide
 * whether a call meets the real sound or is only remembered.
 */
import { describe, expect, it } from 'vitest'
import { createFakeAudio } from '../fake'
import { deferredAudio } from './deferred-audio'

describe('audio whose code arrives on first use', () => {
  it.each([
    { name: 'asked to play', before: ['play'], made: 1, playing: true },
    { name: 'made to start by itself', autoplay: true, before: [], made: 1, playing: true },
    { name: 'started, then stopped', autoplay: true, before: ['stop'], made: 1, playing: false },
    { name: 'destroyed', autoplay: true, before: ['destroy'], made: 0, playing: false },
  ])('a sound $name before the code came', async ({ autoplay, before, made, playing }) => {
    const real = createFakeAudio()
    let arrive!: () => void
    const loaded = new Promise<void>((resolve) => (arrive = resolve))
    const sound = deferredAudio(() => loaded.then(() => real)).create({ src: 'http://127.0.0.1/ring.mp3', autoplay })
    // No real sound exists yet, so these calls only change what is remembered: `stop` turns a
    // wanted autoplay off, and `destroy` prevents the creation, hence `made: 0`.
    for (const op of before) sound[op as 'play' | 'stop' | 'destroy']()
    arrive()
    await loaded
    // The load takes two promise steps. `await loaded` resumes after the first, and the hand-over
    // runs in the second, so without this turn `real.sounds` would still be empty.
    await Promise.resolve()
    expect(real.sounds).toHaveLength(made)
    expect(real.playing().length > 0).toBe(playing)
  })

  it('hands calls over once the code is there', async () => {
    const real = createFakeAudio()
    const sound = deferredAudio(() => Promise.resolve(real)).create({ src: 'http://127.0.0.1/ring.mp3', loop: true })
    await Promise.resolve()
    await Promise.resolve()
    sound.play()
    expect(real.playing()).toHaveLength(1)
    sound.destroy()
    expect(real.sounds[0]!.destroyed).toBe(true)
  })
})

describe('errors of audio whose code arrives on first use', () => {
  it('reach a listener added before the code came', async () => {
    const real = createFakeAudio()
    let failures = 0
    const sound = deferredAudio(() => Promise.resolve(real)).create({ src: 'blob:voice' })
    sound.onError(() => failures++)
    await Promise.resolve()
    await Promise.resolve()
    sound.play()
    real.sounds[0]!.fail()
    expect(failures).toBe(1)
  })

  it('tell a sound whose code never came that it cannot play, unless it was destroyed', async () => {
    const failures: string[] = []
    const service = deferredAudio(() => Promise.reject(new Error('chunk failed')))
    service.create({ src: 'blob:a' }).onError(() => failures.push('a'))
    const b = service.create({ src: 'blob:b' })
    b.onError(() => failures.push('b'))
    b.destroy()
    // A timer fires after the pending promise callbacks, so both rejected loads have been dealt
    // with by now.
    await new Promise((resolve) => setTimeout(resolve))
    expect(failures).toEqual(['a'])
  })
})
