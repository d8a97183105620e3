/*
 * Checks how a list reply is told from other replies, and how its rows and a single message are
 * read. The two parts treat a bad entry differently: the shape check turns the whole list down for
 * one entry that is no record, while the row reader answers `undefined` for just that entry.
 */
import { describe, expect, it } from 'vitest'
import { isMessageListReply, readMessageDetail, readMessageRow } from './message-list'

const ROW = { message_id: 7, title: '系统维护', content_short: '今晚维护', date: '2026-03-01' }

describe('whether a reply’s message is a list of messages', () => {
  // An empty list passes without `paged`, but records need a `paged` record beside them: `[ROW]`
  // passes with `{}` and fails with `1` or `[]`. What `more` says plays no part. The last four
  // cases fail one step earlier, because the list is looked up inside a record.
  it.each([
    { name: 'the empty text as its list', message: { message: '', paged: { more: 0 } }, list: true },
    { name: 'an empty list', message: { message: [] }, list: true },
    { name: 'the empty text without paged', message: { message: '' }, list: true },
    { name: 'records with paged', message: { message: [ROW, ROW], paged: { more: 1 } }, list: true },
    { name: 'records with an empty paged', message: { message: [ROW], paged: {} }, list: true },
    { name: 'records without paged', message: { message: [ROW] }, list: false },
    { name: 'records with paged as a number', message: { message: [ROW], paged: 1 }, list: false },
    { name: 'records with paged as a list', message: { message: [ROW], paged: [] }, list: false },
    { name: 'an entry that is no record', message: { message: [ROW, 'x'], paged: { more: 0 } }, list: false },
    { name: 'a list that is a record', message: { message: { 0: ROW }, paged: { more: 0 } }, list: false },
    { name: 'a list that is a word', message: { message: '暂无', paged: { more: 0 } }, list: false },
    { name: 'no list at all', message: { paged: { more: 0 } }, list: false },
    { name: 'a message that is the empty text', message: '', list: false },
    { name: 'a message that is a list', message: [ROW], list: false },
    { name: 'no message', message: undefined, list: false },
    { name: 'null', message: null, list: false },
  ])('$name: $list', ({ message, list }) => {
    expect(isMessageListReply(message)).toBe(list)
  })
})

describe('reading messages', () => {
  // The id and the texts take different paths: in `{ message_id: 3, title: 12 }` the id stays the
  // number 3, while the title becomes '12' and the two missing texts become ''.
  it.each([
    { name: 'a number id stays a number', raw: ROW, row: ROW },
    { name: 'a text id stays a text', raw: { ...ROW, message_id: 'S-01' }, row: { ...ROW, message_id: 'S-01' } },
    {
      name: 'missing texts read as empty, numbers as their text',
      raw: { message_id: 3, title: 12 },
      row: { message_id: 3, title: '12', content_short: '', date: '' },
    },
    { name: 'an entry that is no record is left out', raw: 'x', row: undefined },
  ])('$name', ({ raw, row }) => {
    expect(readMessageRow(raw)).toEqual(row)
  })

  // `extra` must not come through, since the reader copies three named fields and `toEqual` fails
  // on a further one.
  it.each([
    { name: 'a record', message: { title: 'T', content: 'C', date: 'D', extra: 1 }, detail: { title: 'T', content: 'C', date: 'D' } },
    { name: 'an empty list', message: [], detail: { title: '', content: '', date: '' } },
    { name: 'a text', message: '暂无', detail: { title: '', content: '', date: '' } },
  ])('a detail whose message is $name', ({ message, detail }) => {
    expect(readMessageDetail({ message })).toEqual(detail)
  })
})
