import { describe, expect, it } from 'vitest'
import { readPhotoVariants } from './photo-variants'

describe('readPhotoVariants', () => {
  it.each([
    ['a picture record', { thumb: '/a/t.png', large: '/a/l.png' }, { thumb: '/a/t.png', large: '/a/l.png' }],
    ['extra fields are left out', { thumb: 't', large: 'l', id: 3 }, { thumb: 't', large: 'l' }],
    ['a missing size', { large: 'l' }, { thumb: '', large: 'l' }],
    ['addresses that are no text', { thumb: null, large: { url: 'l' } }, { thumb: '', large: '' }],
    ['the empty text of an absent picture', '', { thumb: '', large: '' }],
    ['an address given bare', 'https://x/t.png', { thumb: '', large: '' }],
    ['a list', [{ thumb: 't' }], { thumb: '', large: '' }],
    ['nothing', undefined, { thumb: '', large: '' }],
    ['null', null, { thumb: '', large: '' }],
  ])('%s', (_name, value, photo) => {
    expect(readPhotoVariants(value)).toEqual(photo)
  })
})
