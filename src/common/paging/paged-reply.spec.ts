/*
 * Pins how loosely shaped replies turn into a page, with two tables of plain values and no screen,
 * clock or network. The first runs `readPage` through both shapes, with the list and `paged` at
 * the top level or inside one record; the second runs `hasMore` alone. The rule behind both is
 * that a malformed reply reads as an empty or last page rather than throwing.
 */
import { describe, expect, it } from 'vitest'
import { hasMore, readPage, type PagedReplyShape } from './paged-reply'

const TOP: PagedReplyShape = { key: 'myorder' }
/**
 * With `within` set, both the list and `paged` are looked up in `message` alone, so the same keys
 * at the top level count as absent.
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
  // Numbers and numeric text are compared with 0: `"1"` becomes 1 and passes, `"yes"` becomes
  // `NaN`, and `NaN > 0` is false. `true` is neither number nor text, so it is refused although
  // `Number(true)` would be 1.
  it.each([
    { name: 'more 1', paged: { more: 1 }, expected: true },
    { name: 'more 3', paged: { more: 3 }, expected: true },
    { name: 'more as the text "1"', paged: { more: '1' }, expected: true },
    { name: 'more 0', paged: { more: 0 }, expected: false },
    { name: 'more -1', paged: { more: -1 }, expected: false },
    { name: 'more as the text "0"', paged: { more: '0' }, expected: false },
    { name: 'more as the empty text', paged: { more: '' }, expected: false },
    { name: 'more as a word', paged: { more: 'yes' }, expected: false },
    { name: 'more true', paged: { more: true }, expected: false },
    { name: 'no more field', paged: {}, expected: false },
    { name: 'paged missing', paged: undefined, expected: false },
    { name: 'paged as a list', paged: [1], expected: false },
    { name: 'paged as a number', paged: 1, expected: false },
  ])('$name → $paged', ({ paged, expected }) => {
    expect(hasMore(paged)).toBe(expected)
  })
})
