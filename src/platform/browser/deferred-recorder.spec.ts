/*
 * Checks that the deferred recorder answers without loading anything until `start`, and that
 * listeners added early hear the real recorder's events. The fake recorder triggers stops and
 * failures by itself, and its own records are compared with what the listeners received.
 */
import { describe, expect, it } from 'vitest'
import { createFakeRecorder } from '../fake'
import { isPlatformError } from '../errors'
import type { Recording } from '../recorder'
import { deferredRecorder } from './deferred-recorder'

describe('the recorder whose code arrives at the first start', () => {
  it('answers at once before its code came: not recording, and a stop rejects', async () => {
    let loads = 0
    const recorder = deferredRecorder(() => {
      loads++
      return Promise.resolve(createFakeRecorder())
    })
    expect(recorder.recording).toBe(false)
    expect(isPlatformError(await recorder.stop().catch((e: unknown) => e), 'failed')).toBe(true)
    // Neither reading `recording` nor calling `stop` may trigger the load.
    expect(loads).toBe(0)
  })

  it('hands listeners added before the code came their events, once, and each start goes to the same recorder', async () => {
    const real = createFakeRecorder()
    const recorder = deferredRecorder(() => Promise.resolve(real))
    const stops: Recording[] = []
    const errors: string[] = []
    recorder.onStop((r) => stops.push(r))
    const off = recorder.onError((e) => errors.push(e.kind))
    await recorder.start()
    expect(recorder.recording).toBe(true)
    await real.stopBySelf()
    // A second start runs the load again but must not attach the listeners again, or the next
    // failure would be counted twice.
    await recorder.start()
    await real.breakOff()
    off()
    await recorder.start()
    await real.breakOff()
    // Of the two failures only the first is heard, because `off()` came before the second.
    expect(stops).toEqual(real.made)
    expect(errors).toEqual(['failed'])
    recorder.release(real.made[0]!.path)
    expect(real.released).toEqual([real.made[0]!.path])
  })
})
