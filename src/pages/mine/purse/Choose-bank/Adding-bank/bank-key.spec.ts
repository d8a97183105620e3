/*
 * Checks the two pure functions behind the card number field: `keyCodeOf` reduces an input event
 * to a backspace or 0, and `bankKey` uses that code to decide whether a trailing space is added,
 * removed or left alone. Typing is simulated by `typed`, while pastes and deletions are single
 * calls with the whole text.
 */
import { describe, expect, it } from 'vitest'
import { BACKSPACE, bankKey, keyCodeOf } from './bank-key'

/** The field after typing `digits` one at a time, each change passing through the rule. */
function typed(digits: string, from = ''): string {
  let text = from
  // Each result is fed back in, so inserted spaces count towards later lengths: "622" plus "5"
  // gives "6225 ", and the next "8" gives "6225 8", whose length of 6 adds nothing.
  for (const digit of digits) text = bankKey(text + digit, 0)
  return text
}

describe('grouping the card number', () => {
  // `result` is a function so that the calls run inside the test, where an exception counts as
  // that case's failure.
  it.each<{ name: string; result: () => string; field: string }>([
    { name: 'a first digit', result: () => typed('6'), field: '6' },
    { name: 'a full first group', result: () => typed('6225'), field: '6225 ' },
    { name: 'sixteen digits', result: () => typed('6225880123456789'), field: '6225 8801 2345 6789 ' },
    { name: 'a seventeenth digit after the space', result: () => typed('62258801234567891'), field: '6225 8801 2345 6789 1' },
    {
      name: 'nineteen digits: the 23 characters the field holds',
      // Nineteen digits and four spaces make 23, which is not a full-group length, so no space
      // follows.
      result: () => typed('6225880123456789123'),
      field: '6225 8801 2345 6789 123',
    },
    // "6225 8" less its last digit leaves "6225 ", whose space goes too.
    { name: 'a backspace that removes the only digit of a new group', result: () => bankKey('6225 ', BACKSPACE), field: '6225' },
    { name: 'a backspace in the middle of a group', result: () => bankKey('6225 880', BACKSPACE), field: '6225 880' },
    { name: 'a digit typed after the space was taken away', result: () => typed('8', '6225'), field: '62258' },
    { name: 'a group whose space was deleted, typed on', result: () => typed('801', '62258'), field: '62258801' },
    { name: 'sixteen digits pasted', result: () => bankKey('6225880123456789', 0), field: '6225880123456789' },
    {
      name: 'nineteen digits pasted: one space at the end',
      // The length alone decides: 19 unspaced digits match the length of four spaced groups, while
      // 16 match none.
      result: () => bankKey('6225880123456789123', 0),
      field: '6225880123456789123 ',
    },
    { name: 'pasted with blanks around a full group', result: () => bankKey('  6225 8801 ', 0), field: '6225 8801 ' },
    { name: 'pasted with blanks and no full length', result: () => bankKey(' 62258 ', 0), field: ' 62258 ' },
    { name: 'four letters count as a group too', result: () => bankKey('abcd', 0), field: 'abcd ' },
  ])('$name → "$field"', ({ result, field }) => {
    // An exact comparison, so a missing or extra trailing space fails.
    expect(result()).toBe(field)
  })
})

describe('the key code of a change', () => {
  it.each<[string, string | undefined, number]>([
    ['a typed character', 'insertText', 0],
    ['a paste', 'insertFromPaste', 0],
    ['a composed text', 'insertCompositionText', 0],
    ['a backspace', 'deleteContentBackward', BACKSPACE],
    ['a word deleted backwards', 'deleteWordBackward', BACKSPACE],
    ['a line deleted backwards', 'deleteSoftLineBackward', BACKSPACE],
    ['a forward delete', 'deleteContentForward', 0],
    ['a cut', 'deleteByCut', 0],
    ['an event without a type', undefined, 0],
  ])('%s → %i', (_name, inputType, code) => {
    // A plain `Event` has no `inputType` property at all, which exercises the fallback; an
    // `InputEvent` would carry an empty one.
    const event = inputType === undefined ? new Event('input') : new InputEvent('input', { inputType })
    expect(keyCodeOf(event)).toBe(code)
  })
})
