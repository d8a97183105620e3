/*
 * Feeds `readPhotoVariants` the shapes a reply may hold for a picture and checks that each comes
 * out as exactly two texts, with "" for whatever cannot be used.
 */
import { describe, expect, it } from 'vitest'
import { readPhotoVariants } from './photo-variants'

describe('readPhotoVariants', () => {
  it.each([
    { name: 'a picture record', value: { thumb: '/a/t.png', large: '/a/l.png' }, photo: { thumb: '/a/t.png', large: '/a/l.png' } },
    { name: 'extra fields are left out', value: { thumb: 't', large: 'l', id: 3 }, photo: { thumb: 't', large: 'l' } },
    { name: 'a missing size', value: { large: 'l' }, photo: { thumb: '', large: 'l' } },
    { name: 'addresses that are no text', value: { thumb: null, large: { url: 'l' } }, photo: { thumb: '', large: '' } },
    { name: 'the empty text of an absent picture', value: '', photo: { thumb: '', large: '' } },
    { name: 'an address given bare', value: 'https://x/t.png', photo: { thumb: '', large: '' } },
    { name: 'a list', value: [{ thumb: 't' }], photo: { thumb: '', large: '' } },
    { name: 'nothing', value: undefined, photo: { thumb: '', large: '' } },
    { name: 'null', value: null, photo: { thumb: '', large: '' } },
  ])('$name', ({ value, photo }) => {
    // `toEqual` compares contents, so the shared frozen `NO_PHOTO` and a newly built object pass
    // alike, while an extra field such as `id` would fail if it came through.
    expect(readPhotoVariants(value)).toEqual(photo)
  })
})
