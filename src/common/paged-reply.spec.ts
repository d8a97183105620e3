/*
 * Checks how a page's entries and its sign of a further page are taken from a reply, wherever the
 * shape says the list sits. Malformed replies must read as an empty last page rather than throw,
 * so a caller can stop asking.
 */
import { describe, expect, it } from 'vitest'
import { hasMore, readPage, type PagedReplyShape } from './paged-reply'

const TOP: PagedReplyShape = { key: 'myorder' }
/**
 * With `within`, both the list and its `paged` are looked for inside that record. A list at the
 * top level is then ignored, even when its key matches.
 */
const INSIDE: PagedReplyShape = { key: 'list', within: 'message' }
const A = { work_sn: 'A' }
const B = { work_sn: 'B' }

describe('one page of a list', () => {
  it.each([
    { name: 'entries with a further page', shape: TOP, reply: { myorder: [A, B], paged: { more: 1 } }, entries: [A, B], more: true },
    { name: 'the last page', shape: TOP, reply: { myorder: [A], paged: { more: 0 } }, entries: [A], more: false },
    { name: 'no entries as the empty text', shape: TOP, reply: { myorder: '', paged: { more: 0 } }, entries: [], more: false },
    { name: 'no entries as an empty list', shape: TOP, reply: { myorder: [] }, entries: [], more: false },
    { name: 'no list key at all', shape: TOP, reply: {}, entries: [], more: false },
    { name: 'a record where the list should be', shape: TOP, reply: { myorder: { 0: A } }, entries: [], more: false },
    { name: 'inside the named record', shape: INSIDE, reply: { message: { list: [A], paged: { more: 2 } } }, entries: [A], more: true },
    {
      name: 'at the top level although it should be inside',
      shape: INSIDE,
      reply: { list: [A], paged: { more: 1 } },
      entries: [],
      more: false,
    },
    { name: 'the named record is the empty text', shape: INSIDE, reply: { message: '' }, entries: [], more: false },
  ])('$name', ({ shape, reply, entries, more }) => {
    expect(readPage(reply, shape)).toEqual({ entries, more })
  })
})

describe('whether a further page exists', () => {
  // Only a value above zero counts, as a number or as its text: '1' passes, while '0', '' and -1
  // do not. `true` is refused although JavaScript would convert it to 1, so plain coercion is not
  // enough here.
  it.each([
    ['more 1', { more: 1 }, true],
    ['more 3', { more: 3 }, true],
    ['more as the text "1"', { more: '1' }, true],
    ['more 0', { more: 0 }, false],
    ['more -1', { more: -1 }, false],
    ['more as the text "0"', { more: '0' }, false],
    ['more as the empty text', { more: '' }, false],
    ['more as a word', { more: 'yes' }, false],
    ['more true', { more: true }, false],
    ['no more field', {}, false],
    ['paged missing', undefined, false],
    ['paged as a list', [1], false],
    ['paged as a number', 1, false],
  ])('%s → %s', (_name, paged, expected) => {
    expect(hasMore(paged)).toBe(expected)
  })
})
