/*
 * Follows the cart from a raw stored value to the text of its sum: what damaged entries read as,
 * how price and count become whole fen, how a product and a choice make a line, and how added
 * lines merge and are saved. Most lines go through the reader of `STORED.cart` on a fake storage
 * first, so the sums run on typed lines and not on the raw input. No storage is shared between
 * cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { createFakeStorage } from '@/platform/fake'
import { cartLine as line } from '@/testing'
import type { StoredValue } from '@/platform'
import { STORED } from './storage-keys'
import { addToCart, amountText, buildLine, cartSums, cutTitle, mergeLine, saveCart, selectedSums, type CartLine } from './cart'

const cartOf = (value: StoredValue) => STORED.cart.get(createFakeStorage({ cart: value }))

describe('reading the stored cart', () => {
  it.each<[string, StoredValue | undefined]>([
    ['never written', undefined],
    ['the empty text', ''],
    ['a record', { a: 1 }],
    ['a number', 3],
    ['null', null],
  ])('%s is a cart without lines', (_name, value) => {
    // `undefined` leaves the key out of the storage altogether, while the `null` case stores a
    // value: both must read as the same empty list.
    const storage = createFakeStorage(value === undefined ? {} : { cart: value })
    expect(STORED.cart.get(storage)).toEqual([])
  })

  it('leaves out entries that are no record and keeps the others in order', () => {
    // The array `[1]` is dropped along with the text and the `null`, although `typeof` calls all
    // but the text an object. The two ids show that the survivors keep their order.
    const lines = cartOf(['x', line('10', 1, { goodsId: 'a' }), null, [1], line('20', 2, { goodsId: 'b' })])
    expect(lines.map((l) => l.goodsId)).toEqual(['a', 'b'])
  })

  it('reads a line with odd fields into its types, keeping amounts as sent', () => {
    const [read] = cartOf([
      {
        title: 7,
        price: '12.50',
        privilegePrice: { a: 1 },
        goodsId: 12,
        count: '2',
        is_exchange: 'true',
        imgUrls: ['x', { thumb: 't', large: 'l' }],
      },
    ])
    // Plain values change type, so title 7 becomes '7' and count '2' becomes 2, but '12.50' keeps
    // its last zero because amounts stay as sent. A record in place of an amount becomes '', the
    // text 'true' does not select the line, and a photo that is no record keeps its place with
    // empty addresses.
    expect(read).toEqual({
      imgUrls: [
        { thumb: '', large: '' },
        { thumb: 't', large: 'l' },
      ],
      title: '7',
      price: '12.50',
      privilegePrice: '',
      imgUrl: '',
      goodsId: '12',
      count: 2,
      totalMoney: '',
      is_exchange: false,
      ColourName: '',
      SizeName: '',
    })
  })
})

describe('the sums of the cart', () => {
  // The number is the pieces, the last text the amount. 1.15 × 100 must give 11500 fen and so
  // '115', where binary arithmetic gives 114.99999999999999. A line without a readable price still
  // counts its pieces: 'abc' × 2 and '5' × 1 make 3 pieces for '5'.
  it.each<[string, StoredValue[], number, string]>([
    ['no lines', [], 0, '0'],
    ['a whole amount shows no point', [line('12.00', 2)], 2, '24'],
    ['one decimal stays one', [line('12.5', 1)], 1, '12.5'],
    ['a price as a number', [line(59, 3)], 3, '177'],
    ['0.1 three times, which binary fractions cannot hold', [line(0.1, 3)], 3, '0.3'],
    ['0.1 and 0.2 on two lines', [line('0.1', 1), line(0.2, 1, { goodsId: '2' })], 2, '0.3'],
    ['19.9 three times', [line(19.9, 3)], 3, '59.7'],
    ['1.15 a hundred times', [line(1.15, 100)], 100, '115'],
    ['a count as its text', [line('8.8', '2')], 2, '17.6'],
    ['a price that is no number counts as 0', [line('abc', 2), line('5', 1, { goodsId: '2' })], 3, '5'],
    ['a missing price counts as 0', [line(null, 2)], 2, '0'],
    ['a count that is no number counts as 0', [line('5', 'x'), line('5', null, { goodsId: '2' })], 0, '0'],
    ['thousands grouped in a price', [line('1,299.00', 1)], 1, '1299'],
  ])('%s', (_name, stored, pieces, amount) => {
    const sums = cartSums(cartOf(stored))
    expect(sums.pieces).toBe(pieces)
    expect(amountText(sums.fen)).toBe(amount)
  })

  it('counts only the selected lines where asked', () => {
    const lines = cartOf([line('0.1', 2, { is_exchange: true }), line('0.2', 5), line('0.2', 1, { goodsId: '3', is_exchange: true })])
    expect(cartSums(lines)).toEqual({ pieces: 8, fen: 140n })
    expect(selectedSums(lines)).toEqual({ pieces: 3, fen: 40n })
  })
})

describe('making a line', () => {
  const product = (name: string) => ({
    name,
    price: '129.90',
    current_price: 99,
    default_photo: { thumb: 'http://h/t.png', large: 'http://h/l.png' },
    photos: [{ thumb: 'http://h/1t.png', large: 'http://h/1.png' }],
  })

  // The pan emoji takes two code units. After twelve characters its first half is unit 13, so the
  // cut falls back to 12 units; after eleven it fills units 12 and 13 and stays whole.
  it.each<[string, string, string]>([
    ['13 code units stay whole', '一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
    ['14 are cut to 13 and "..."', '一二三四五六七八九十一二三四', '一二三四五六七八九十一二三...'],
    ['a pair across the 13th unit is left out whole', '一二三四五六七八九十一二🍳锅', '一二三四五六七八九十一二...'],
    ['a pair ending at the 13th unit stays', '一二三四五六七八九十一🍳锅', '一二三四五六七八九十一🍳...'],
    ['the empty name', '', ''],
  ])('%s', (_name, name, title) => {
    expect(cutTitle(name)).toBe(title)
    expect(buildLine(product(name), { goodsId: '7', ColourName: 'a', SizeName: 'b' }).title).toBe(title)
  })

  it('takes the fields in their order, the id as a text and the amounts as sent', () => {
    const made = buildLine(product('锅'), { goodsId: '007', ColourName: '红色', SizeName: '28cm' })
    // Compared as a list because `toEqual` on the objects themselves would ignore the order of the
    // keys.
    expect(Object.keys(made)).toEqual([
      'imgUrls',
      'title',
      'price',
      'privilegePrice',
      'imgUrl',
      'goodsId',
      'count',
      'totalMoney',
      'is_exchange',
      'ColourName',
      'SizeName',
    ])
    expect(made).toMatchObject({
      price: '129.90',
      privilegePrice: 99,
      totalMoney: 99,
      imgUrl: 'http://h/t.png',
      goodsId: '007',
      count: 1,
      is_exchange: false,
      imgUrls: [{ thumb: 'http://h/1t.png', large: 'http://h/1.png' }],
    })
  })
})

describe('adding a line', () => {
  const base = (goodsId: string, ColourName: string, SizeName: string, more: Partial<CartLine> = {}): CartLine => ({
    ...(line('10', 1, { goodsId, ColourName, SizeName }) as unknown as CartLine),
    ...more,
  })

  it.each<[string, CartLine, number[], string[]]>([
    ['the same product, colour and size adds a piece to it', base('1', '红', 'L'), [2, 1], ['1红L', '2红L']],
    ['another size is appended', base('1', '红', 'M'), [1, 1, 1], ['1红L', '2红L', '1红M']],
    ['another colour is appended', base('1', '蓝', 'L'), [1, 1, 1], ['1红L', '2红L', '1蓝L']],
    ['the same choice of another product is appended', base('3', '红', 'L'), [1, 1, 1], ['1红L', '2红L', '3红L']],
  ])('%s', (_name, added, counts, keys) => {
    // Both kept lines share colour and size, so a comparison that ignored `goodsId` would raise
    // the first count in the last row instead of appending.
    const merged = mergeLine([base('1', '红', 'L'), base('2', '红', 'L')], added)
    expect(merged.map((l) => l.count)).toEqual(counts)
    expect(merged.map((l) => l.goodsId + l.ColourName + l.SizeName)).toEqual(keys)
  })

  it('merges into the first match only and keeps what the first addition stored', () => {
    const first = base('1', '红', 'L', { price: '10', title: '旧名', totalMoney: '9', is_exchange: true })
    // The cart holds the same choice twice, and only the first goes from 1 to 2. The new price
    // '12' and the new title are dropped with the added line, and the selection made earlier
    // stays.
    const merged = mergeLine([first, base('1', '红', 'L')], base('1', '红', 'L', { price: '12', title: '新名' }))
    expect(merged.map((l) => [l.count, l.price, l.title, l.totalMoney, l.is_exchange])).toEqual([
      [2, '10', '旧名', '9', true],
      [1, '10', '不粘锅', '10', false],
    ])
  })

  it('reads the stored cart afresh for every add, so two adds both count', () => {
    const storage = createFakeStorage()
    expect(addToCart(base('1', '红', 'L'), storage)).toBe(true)
    expect(addToCart(base('1', '红', 'L'), storage)).toBe(true)
    expect(addToCart(base('1', '红', 'M'), storage)).toBe(true)
    // Neither call is handed a cart. If the second add did not see what the first had stored, L
    // would end at 1 instead of 2.
    expect((storage.dump().cart as CartLine[]).map((l) => [l.SizeName, l.count])).toEqual([
      ['L', 2],
      ['M', 1],
    ])
  })

  it('answers false and leaves the cart as it was when the device refuses the write', () => {
    const storage = createFakeStorage({ cart: [line('10', 1)] })
    storage.failWrites = true
    expect(addToCart(base('1', '红', 'L'), storage)).toBe(false)
    // Emptying the cart is a write too, so it is refused in the same way. The storage throws and
    // `saveCart` turns that into `false`.
    expect(saveCart([], storage)).toBe(false)
    storage.failWrites = false
    expect((storage.dump().cart as CartLine[]).map((l) => l.count)).toEqual([1])
  })
})
