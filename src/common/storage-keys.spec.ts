/*
 * Checks that whatever lies under a storage key reaches a screen in the type its entry declares.
 * Each case seeds a fresh fake store under the raw key name, then reads through the matching entry
 * of `STORED` or `SECURE`, which hands the raw value to that entry's reader. Writing the raw names
 * out here also pins them: renaming a key would orphan what phones already hold. Passing the store
 * explicitly keeps `usePlatform()` out of the tests.
 */
import { describe, expect, it } from 'vitest'
import { createFakeSecureStorage, createFakeStorage } from '@/platform/fake'
import type { StoredValue } from '@/platform'
import { SECURE, STORED } from './storage-keys'

describe('stored keys', () => {
  const odd: [string, StoredValue][] = [
    ['a record', { a: 1 }],
    ['a list', [1, 2]],
    ['true', true],
    ['null', null],
  ]

  it.each(odd)('a code key holding %s reads as none', (_name, value) => {
    const storage = createFakeStorage({ Go_online: value, city_id: value, work_sn: value })
    expect(STORED.goOnline.get(storage)).toBe('')
    expect(STORED.cityId.get(storage)).toBe('')
    expect(STORED.workSn.get(storage)).toBe('')
  })

  it.each(odd)('a text key holding %s reads as the empty text', (_name, value) => {
    const storage = createFakeStorage({ token: value, userName: value, city: value })
    expect([STORED.token.get(storage), STORED.userName.get(storage), STORED.city.get(storage)]).toEqual(['', '', ''])
  })

  it.each<[string, StoredValue, string | number]>([
    ['a number', 2, 2],
    ['a text', '2', '2'],
    ['nothing', '', ''],
  ])('a code key keeps %s as it was stored', (_name, value, read) => {
    // The empty case leaves the key out altogether, so it covers a key that was never written.
    const storage = createFakeStorage(value === '' ? {} : { Go_online: value })
    expect(STORED.goOnline.get(storage)).toBe(read)
  })

  it('a number under a text key reads as its text', () => {
    expect(STORED.city.get(createFakeStorage({ city: 110100 }))).toBe('110100')
  })

  it('a record key holding anything else reads as none', () => {
    expect(STORED.updated.get(createFakeStorage({ updated: 'yes' }))).toBeNull()
    expect(STORED.updated.get(createFakeStorage({ updated: { completed: true, packgePath: '/p' } }))).toEqual({
      completed: true,
      packgePath: '/p',
    })
  })

  // Only a strict `true` counts as completed, so `'yes'` becomes false, while the number 7 is kept
  // as the text `'7'`.
  it.each<[string, StoredValue, unknown]>([
    ['a path that is no text', { completed: true, packgePath: 7 }, { completed: true, packgePath: '7' }],
    ['a record without a path', { completed: 'yes' }, { completed: false, packgePath: '' }],
    ['a list', ['/p'], null],
  ])('the update state holding %s reads as a whole state or none', (_name, value, read) => {
    expect(STORED.updated.get(createFakeStorage({ updated: value }))).toEqual(read)
  })

  // Matching goes by value: `' 2 '` still reads as 2. `true` must give 0, although plain
  // JavaScript coercion would make it 1.
  it.each<[StoredValue, number]>([
    [1, 1],
    ['2', 2],
    [' 2 ', 2],
    [0, 0],
    [3, 0],
    ['', 0],
    [true, 0],
    [{ index: 1 }, 0],
  ])('the order-taking choice %j reads as %i', (value, read) => {
    expect(STORED.setIndex.get(createFakeStorage({ SetIndex: value }))).toBe(read)
  })

  it('writes and removes under its own name', () => {
    const storage = createFakeStorage()
    STORED.workSn.set('S1', storage)
    expect(storage.get('work_sn')).toBe('S1')
    STORED.workSn.remove(storage)
    expect(storage.get('work_sn')).toBe('')
  })

  it.each([
    ['nothing', ''],
    ['a text that is no JSON', '李春燕'],
    ['a list', '["李春燕"]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('the sealed card data holding %s reads as none', (_name, text) => {
    // Only the second text fails to parse; the list, 42 and null are valid JSON and are turned
    // down by `asRecord` afterwards.
    expect(SECURE.cardinfo.get(createFakeSecureStorage(text ? { cardinfo: text } : {}))).toBeNull()
  })

  it('the sealed card data keeps a record whole, and a store that cannot persist does not fail the caller', async () => {
    const secure = createFakeSecureStorage()
    await SECURE.cardinfo.set({ name: '李春燕', serial: 'A-77' }, secure)
    expect(secure.dump()).toEqual({ cardinfo: '{"name":"李春燕","serial":"A-77"}' })
    expect(SECURE.cardinfo.get(secure)).toEqual({ name: '李春燕', serial: 'A-77' })
    // Replaces the store's own `remove` with one that rejects, so the entry's catch is what lets
    // the call resolve.
    secure.remove = () => Promise.reject(new Error('disk full'))
    await expect(SECURE.cardinfo.remove(secure)).resolves.toBeUndefined()
  })
})
