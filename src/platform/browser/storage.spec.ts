/*
 * Checks that values written through one storage object come back with their type through another
 * on the same localStorage, and that keys without a readable value give the empty text.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserStorage } from './storage'

describe('browser storage', () => {
  it.each([
    ['a number', 10000],
    ['a numeric text', '1'],
    ['a boolean', false],
    ['a record', { completed: true, packgePath: '/files/a.apk' }],
    ['the empty text', ''],
  ])('keeps %s with its type', (_n, value) => {
    const storage = createBrowserStorage(window.localStorage)
    storage.set('k', value)
    expect(createBrowserStorage(window.localStorage).get('k')).toEqual(value)
  })

  it('reads an absent, removed or foreign key as the empty text', () => {
    // Written past `set`, so it is not JSON: JSON.parse throws inside `get`, which catches it.
    window.localStorage.setItem('foreign', '{not json')
    const storage = createBrowserStorage(window.localStorage)
    storage.set('gone', 1)
    storage.remove('gone')
    expect([storage.get('never'), storage.get('gone'), storage.get('foreign')]).toEqual(['', '', ''])
  })
})
