/*
 * Drives `takePositionFix` with a fake position service that is told what to find or how to fail,
 * and checks that the caller gets a fix or `null`, never a rejection.
 */
import { describe, expect, it } from 'vitest'
import { createFakePosition, fakePlace, type FakeFix } from '@/platform/fake'
import { takePositionFix } from './position-fix'

describe('the position fix', () => {
  it.each<{ name: string; fix: FakeFix; expected: unknown }>([
    {
      name: 'the first of several places',
      fix: [fakePlace(39.9965, 116.4807, { formattedAddress: '望京' }), fakePlace(1, 2, { formattedAddress: '别处' })],
      expected: { lat: 39.9965, lng: 116.4807, address: '望京' },
    },
    { name: 'no place at all', fix: [], expected: null },
    { name: 'a refused permission', fix: 'denied', expected: null },
    { name: 'no position', fix: 'unavailable', expected: null },
    { name: 'a vendor that failed', fix: 'failed', expected: null },
  ])('$name', async ({ fix, expected }) => {
    const position = createFakePosition()
    position.reply(fix)
    await expect(takePositionFix(position, 'k-1')).resolves.toEqual(expected)
    // One call with the given key, after the failures too: a retry would add a second entry.
    expect(position.calls).toEqual([{ key: 'k-1' }])
  })

  it('asks afresh each time, without waiting for a fix still running', async () => {
    const position = createFakePosition()
    // Stays pending, since no reply is set yet; `answer` settles it with 3, 4 after the second
    // call has already resolved with 1, 2.
    const first = takePositionFix(position, 'k')
    position.reply([fakePlace(1, 2)])
    await expect(takePositionFix(position, 'k')).resolves.toMatchObject({ lat: 1, lng: 2 })
    await position.answer([fakePlace(3, 4)])
    await expect(first).resolves.toMatchObject({ lat: 3, lng: 4 })
  })
})
