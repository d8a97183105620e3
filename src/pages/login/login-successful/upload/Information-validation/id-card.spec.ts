import { describe, expect, it } from 'vitest'
import { cardDate, cardRows } from './id-card'

describe('cardDate', () => {
  it.each([
    ['an eight-digit day', '20160301', '2016.03.01'],
    ['six characters', '201603', '2016.03.'],
    ['three characters', '201', '201..'],
    ['the empty text', '', '..'],
    ['more than eight characters', '2016030199', '2016.03.01'],
    ['a number', 20360301, '2036.03.01'],
    ['nothing', undefined, '..'],
    ['null', null, '..'],
    ['a record', { day: '20160301' }, '..'],
  ])('reads %s', (_, value, shown) => {
    expect(cardDate(value)).toBe(shown)
  })
})

describe('cardRows', () => {
  it('shows numbers as their text and anything else that is no text as nothing', () => {
    const rows = cardRows({ name: '李春燕', born: 19920315, sex: ['女'], nation: null, issue: '20160301', expiry: '2036' })
    expect(rows).toMatchObject({ name: '李春燕', born: '19920315', sex: '', nation: '', cardno: '', validity: '2016.03.01-2036..' })
  })

  it('shows no validity line at all without card data', () => {
    expect(Object.values(cardRows(null))).toEqual(['', '', '', '', '', '', '', ''])
  })
})
