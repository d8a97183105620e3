/*
 * Checks the functions that turn card data into row texts: `cardDate` cuts a text at fixed
 * positions without judging it, and `cardRows` joins two such dates into the validity line.
 */
import { describe, expect, it } from 'vitest'
import { cardDate, cardRows } from './id-card'

describe('cardDate', () => {
  it.each<{ name: string; value: unknown; shown: string }>([
    { name: 'an eight-digit day', value: '20160301', shown: '2016.03.01' },
    { name: 'six characters', value: '201603', shown: '2016.03.' },
    { name: 'three characters', value: '201', shown: '201..' },
    { name: 'the empty text', value: '', shown: '..' },
    { name: 'more than eight characters', value: '2016030199', shown: '2016.03.01' },
    { name: 'a number', value: 20360301, shown: '2036.03.01' },
    { name: 'nothing', value: undefined, shown: '..' },
    { name: 'null', value: null, shown: '..' },
    { name: 'a record', value: { day: '20160301' }, shown: '..' },
  ])('reads $name', ({ value, shown }) => {
    expect(cardDate(value)).toBe(shown)
  })
})

describe('cardRows', () => {
  it('shows numbers as their text and anything else that is no text as nothing', () => {
    // `cardno` is absent from this record and so reads as the empty text, like the list and the
    // null.
    const rows = cardRows({ name: '李春燕', born: 19920315, sex: ['女'], nation: null, issue: '20160301', expiry: '2036' })
    expect(rows).toMatchObject({ name: '李春燕', born: '19920315', sex: '', nation: '', cardno: '', validity: '2016.03.01-2036..' })
  })

  it('shows no validity line at all without card data', () => {
    // A record without dates would read "..-..", so an empty validity value means that there is no
    // record.
    expect(Object.values(cardRows(null))).toEqual(['', '', '', '', '', '', '', ''])
  })
})
