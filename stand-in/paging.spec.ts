// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pageOf, PAGING_REFUSED, readPaging } from './paging'

describe('reading the page a list request asks for', () => {
  // An absent field and an empty one both mean the default. A page size equal to the limit is
  // still allowed.
  it.each([
    { name: 'both fields', fields: { page: '3', per_page: '5' }, rules: {}, ask: { page: 3, perPage: 5 } },
    { name: 'no page: the first', fields: { per_page: '5' }, rules: {}, ask: { page: 1, perPage: 5 } },
    { name: 'an empty page field: the first', fields: { page: '', per_page: '5' }, rules: {}, ask: { page: 1, perPage: 5 } },
    { name: 'no page size: the endpoint’s own', fields: { page: '2' }, rules: { perPage: 15 }, ask: { page: 2, perPage: 15 } },
    { name: 'the largest page size allowed', fields: { per_page: '50' }, rules: { maxPerPage: 50 }, ask: { page: 1, perPage: 50 } },
    { name: 'spaces around the digits', fields: { page: ' 2 ', per_page: '5' }, rules: {}, ask: { page: 2, perPage: 5 } },
  ])('$name', ({ fields, rules, ask }) => {
    expect(readPaging(fields, rules)).toEqual(ask)
  })

  // The page 9007199254740993 is all digits but too large to be held exactly, so it fails the
  // safe-integer check. A page size of "0" is refused and does not fall back to the endpoint's 15.
  it.each([
    { name: 'page 0', fields: { page: '0', per_page: '5' }, rules: {} },
    { name: 'a negative page', fields: { page: '-1', per_page: '5' }, rules: {} },
    { name: 'a page with a fraction', fields: { page: '1.5', per_page: '5' }, rules: {} },
    { name: 'a page in words', fields: { page: 'two', per_page: '5' }, rules: {} },
    { name: 'a page past the safe integers', fields: { page: '9007199254740993', per_page: '5' }, rules: {} },
    { name: 'no page size where the endpoint has none', fields: { page: '1' }, rules: {} },
    { name: 'page size 0', fields: { per_page: '0' }, rules: { perPage: 15 } },
    { name: 'a page size above the limit', fields: { per_page: '51' }, rules: { maxPerPage: 50 } },
    { name: 'a page size above the default limit of 100', fields: { per_page: '101' }, rules: {} },
  ])('refuses $name with the one paging text', ({ fields, rules }) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => readPaging(fields, rules)).toThrow(PAGING_REFUSED)
  })
})

describe('one page of rows', () => {
  const rows = ['a', 'b', 'c', 'd', 'e', 'f', 'g']
  // With 7 rows and 3 to a page, page 2 ends at 6 and 6 < 7 gives `more` 1; page 3 would end at 9
  // and gives 0. A page of 7 ends exactly at the last row, and 7 < 7 is false.
  it.each([
    { name: 'a full page with rows after it', page: 1, rows: ['a', 'b', 'c'], more: 1 },
    { name: 'a page in the middle', page: 2, rows: ['d', 'e', 'f'], more: 1 },
    { name: 'the short last page', page: 3, rows: ['g'], more: 0 },
    { name: 'past the end', page: 4, rows: [], more: 0 },
    { name: 'a full page that holds the last row', page: 1, perPage: 7, rows, more: 0 },
  ])('$name', ({ page, perPage = 3, rows: expected, more }) => {
    expect(pageOf(rows, { page, perPage })).toEqual({ rows: expected, more })
  })
})
