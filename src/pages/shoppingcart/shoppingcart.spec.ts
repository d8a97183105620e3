/*
 * Checks the cart screen from its first view to the step towards paying. openCart stores a cart,
 * queues the address replies and opens the screen over a product page; helpers then read the
 * rendered lines, badge and total, or press a part of one line. The screen reads the stored cart
 * once and then works on its own lines: selecting changes only what is shown, while plus, minus
 * and delete write the whole list back. The address is asked for at every show instead, and going
 * on to pay depends on both an address and a selection.
 */
import { describe, expect, it, vi } from 'vitest'
import type { StoredValue } from '@/platform'
import { ADDRESSES, cartLine, expectToast, mountPage, reply, signedInPlatform, type FakeReply, type PageHarness } from '@/testing'

const LIST = 'api.chef.address.list'
const DETAIL = 'pages/mine/Equipment-Mart/Equipment-Mart-Detail/Equipment-Mart-Detail'
const CART = 'pages/shoppingcart/shoppingcart'
const FORM = 'pages/mine/Equipment-Mart/ChooseAddress/ChooseAddress'
const FILL = 'pages/shoppingcart/Fill-order/Fill-order'

const { home: HOME, office: OFFICE } = ADDRESSES

/** Three lines: 0.1 × 1, 0.2 × 2 and 12.5 × 3, none selected. */
const THREE = [
  cartLine(0.1, 1, { goodsId: '1', title: '一号' }),
  cartLine('0.2', 2, { goodsId: '2', title: '二号' }),
  cartLine('12.5', 3, { goodsId: '3', title: '三号' }),
]

/** Opens the cart over the product, as its cart button does, with `cart` stored and the addresses answered. */
async function openCart(cart: StoredValue | undefined, ...addresses: FakeReply[]) {
  vi.useFakeTimers()
  const platform = signedInPlatform(cart === undefined ? {} : { cart })
  // Replies are given out in the order of the requests, so a second one answers the second show;
  // by default there is one address.
  platform.http.reply(LIST, ...(addresses.length ? addresses : [reply.ok({ address: [HOME] })]))
  // The form and order filling are placeholders, so the address requests counted come from the
  // cart alone.
  const page = await mountPage(DETAIL, { platform, placeholders: [DETAIL, FORM, FILL] })
  await page.runtime.open(`/${CART}`)
  await page.flush()
  return page
}

const text = (page: PageHarness, id: string) => page.top().find(`[data-testid="${id}"]`).text()
const lines = (page: PageHarness) =>
  page
    .top()
    .findAll('[data-testid="line"]')
    .map((row) => ({
      on: row.find('[data-testid="select"]').attributes('aria-checked') === 'true',
      title: row.find('[data-testid="title"]').text(),
      choice: row.find('[data-testid="choice"]').text(),
      amount: row.find('[data-testid="amount"]').text(),
      count: row.find('[data-testid="count"]').text(),
    }))
/**
 * Read apart from allOn, because every line can be marked while "全选" is off.
 */
const marks = (page: PageHarness) => lines(page).map((l) => l.on)
const allOn = (page: PageHarness) => page.top().find('[data-testid="all"]').attributes('aria-checked') === 'true'
const bar = (page: PageHarness) => [text(page, 'badge'), text(page, 'total')]
/**
 * Reads storage and not the screen, so a change that was shown but not written is noticed.
 */
const stored = (page: PageHarness) => page.platform.storage.dump().cart as Record<string, StoredValue>[]

/**
 * The index is the position among the lines now shown, so it shifts after a delete.
 */
async function onLine(page: PageHarness, index: number, part: 'select' | 'plus' | 'minus' | 'delete') {
  await page.top().findAll('[data-testid="line"]')[index]!.find(`[data-testid="${part}"]`).trigger('click')
  await page.flush()
}
const all = (page: PageHarness) => page.tap('[data-testid="all"]')

describe('the cart screen', () => {
  it.each<[string, StoredValue | undefined]>([
    ['a cart never written', undefined],
    ['the empty text', ''],
    ['an empty list', []],
    ['a cart that is no list', { a: 1 }],
  ])('%s shows only the picture and "空空如也"', async (_name, cart) => {
    const page = await openCart(cart)
    expect(text(page, 'empty')).toBe('空空如也')
    expect(page.top().find('[data-testid="empty"] img').attributes('src')).toBe('/static/image/shopping.png')
    expect(page.top().find('[data-testid="address-header"]').exists()).toBe(false)
    expect(page.top().find('[data-testid="badge"]').exists()).toBe(false)
  })

  it('shows each line: its title, the delete mark, colour and size, "¥" and its amount, and its count', async () => {
    const page = await openCart(THREE)
    // Each amount is price times count, 0.2 × 2 = 0.4 and 12.5 × 3 = 37.5, whether the price was
    // given as a number or as text.
    expect(lines(page)).toEqual([
      { on: false, title: '一号', choice: '红色/28cm', amount: '\u00A50.1', count: '1' },
      { on: false, title: '二号', choice: '红色/28cm', amount: '\u00A50.4', count: '2' },
      { on: false, title: '三号', choice: '红色/28cm', amount: '\u00A537.5', count: '3' },
    ])
    expect(page.top().find('[data-testid="delete"]').attributes('src')).toBe('/static/image/del.png')
    expect([allOn(page), ...bar(page)]).toEqual([false, '0', '0元'])
  })

  it('reads the cart once, when it loads', async () => {
    const page = await openCart(THREE)
    // Changes storage behind the screen's back. Opening the form and coming back shows the cart
    // again, and the three old lines prove that it is not read anew.
    page.platform.storage.set('cart', [])
    await page.tap('[data-testid="address-header"]')
    await page.runtime.backKey()
    await page.flush()
    expect(lines(page).map((l) => l.title)).toEqual(['一号', '二号', '三号'])
  })

  it('draws a long cart a step at a time while its badge and total count every line at once', async () => {
    // All 300 are stored as selected, so the figures can be checked without any tap: 300 × 0.1 =
    // 30.
    const many = Array.from({ length: 300 }, (_, i) => cartLine('0.1', 1, { goodsId: String(i), is_exchange: true }))
    const page = await openCart(many)
    expect(lines(page).length).toBeLessThan(300)
    expect(bar(page)).toEqual(['300', '30元'])
    // The rest of the lines is drawn as time passes; the fake clock moves on until the last one
    // exists and can be pressed.
    await vi.advanceTimersByTimeAsync(1000)
    expect(lines(page)).toHaveLength(300)
    await onLine(page, 299, 'select')
    expect(bar(page)).toEqual(['299', '29.9元'])
  })

  it('counts lines stored as selected from the start, with "全选" off', async () => {
    // The two selected lines give 2 + 3 = 5 pieces and 0.4 + 37.5 = 37.9.
    const page = await openCart([THREE[0]!, { ...THREE[1]!, is_exchange: true }, { ...THREE[2]!, is_exchange: true }])
    expect([marks(page), allOn(page), ...bar(page)]).toEqual([[false, true, true], false, '5', '37.9元'])
  })
})

describe('selecting and changing lines', () => {
  type Step = ['select' | 'plus' | 'minus' | 'delete', number] | ['all']
  // Each case gives the taps, then the marks, "全选", badge and total expected after them. The badge
  // adds up the counts of the selected lines and the total their amounts: all three give 1 + 2 + 3
  // = 6 and 0.1 + 0.4 + 37.5 = 38. "全选" is a state of its own, so selecting every line singly
  // leaves it off. The last case needs exact decimals: 0.1 × 3 + 0.2 × 2 = 0.7, where plain
  // arithmetic already makes 0.30000000000000004 of 0.1 × 3.
  it.each<[string, Step[], boolean[], boolean, string, string]>([
    ['one line', [['select', 1]], [false, true, false], false, '2', '0.4元'],
    [
      'two of three one by one',
      [
        ['select', 0],
        ['select', 1],
      ],
      [true, true, false],
      false,
      '3',
      '0.5元',
    ],
    [
      'a line selected and unselected again',
      [
        ['select', 0],
        ['select', 0],
      ],
      [false, false, false],
      false,
      '0',
      '0元',
    ],
    [
      'every line one by one leaves "全选" off',
      [
        ['select', 0],
        ['select', 1],
        ['select', 2],
      ],
      [true, true, true],
      false,
      '6',
      '38元',
    ],
    [
      '"全选" on after two: every line and the sum of all counts',
      [['select', 0], ['select', 1], ['all']],
      [true, true, true],
      true,
      '6',
      '38元',
    ],
    ['"全选" on and off again: nothing and every mark cleared', [['all'], ['all']], [false, false, false], false, '0', '0元'],
    [
      'plus on a selected line raises both, the badge by one piece',
      [
        ['select', 2],
        ['plus', 2],
      ],
      [false, false, true],
      false,
      '4',
      '50元',
    ],
    [
      'minus on a selected line lowers both',
      [
        ['select', 2],
        ['minus', 2],
      ],
      [false, false, true],
      false,
      '2',
      '25元',
    ],
    ['plus on a line not selected changes neither', [['plus', 0]], [false, false, false], false, '0', '0元'],
    [
      'minus at one piece does nothing',
      [
        ['select', 0],
        ['minus', 0],
      ],
      [true, false, false],
      false,
      '1',
      '0.1元',
    ],
    [
      'deleting a selected line takes its pieces and amount away',
      [
        ['select', 0],
        ['select', 2],
        ['delete', 2],
      ],
      [true, false],
      false,
      '1',
      '0.1元',
    ],
    [
      'deleting a line that is not selected keeps the others',
      [
        ['select', 1],
        ['delete', 0],
      ],
      [true, false],
      false,
      '2',
      '0.4元',
    ],
    [
      'prices that binary fractions cannot hold leave no residue',
      [
        ['select', 0],
        ['select', 1],
        ['plus', 0],
        ['plus', 0],
      ],
      [true, true, false],
      false,
      '5',
      '0.7元',
    ],
  ])('%s', async (_name, steps, expectedMarks, expectedAll, badge, total) => {
    const page = await openCart(THREE)
    // Awaited one by one, since a later step may act on what an earlier one changed.
    for (const step of steps) {
      if (step[0] === 'all') await all(page)
      else await onLine(page, step[1], step[0])
    }
    expect([marks(page), allOn(page), ...bar(page)]).toEqual([expectedMarks, expectedAll, badge, total])
  })

  it('selecting writes nothing; plus, minus and delete write the whole list with its marks', async () => {
    const page = await openCart(THREE)
    await onLine(page, 1, 'select')
    await all(page)
    // Two changes of marks so far and storage still equals the start; the marks live on the screen
    // until another change writes them.
    expect(stored(page)).toEqual(THREE)
    await onLine(page, 0, 'plus')
    // Only the first line's count was changed, yet all three are written as selected: the write
    // carries the marks made before it.
    expect(stored(page).map((l) => [l.count, l.is_exchange])).toEqual([
      [2, true],
      [2, true],
      [3, true],
    ])
    await onLine(page, 1, 'minus')
    await onLine(page, 2, 'delete')
    expect(stored(page).map((l) => [l.goodsId, l.count])).toEqual([
      ['1', 2],
      ['2', 1],
    ])
    // 0.1 × 2 and 0.2 × 1 both make 0.2.
    expect(lines(page).map((l) => l.amount)).toEqual(['\u00A50.2', '\u00A50.2'])
  })

  it('deleting the last line shows the empty view and stores an empty list', async () => {
    const page = await openCart([THREE[0]!])
    await onLine(page, 0, 'delete')
    expect(text(page, 'empty')).toBe('空空如也')
    // The key is kept with an empty list, one of the contents that the first test shows as the
    // empty view.
    expect(stored(page)).toEqual([])
  })

  it('when the phone refuses the write, the line stays as stored', async () => {
    const page = await openCart(THREE)
    page.platform.storage.failWrites = true
    await onLine(page, 0, 'plus')
    await onLine(page, 1, 'delete')
    // Neither the plus nor the delete remains on screen, so what is shown and what is stored do
    // not drift apart.
    expect(lines(page).map((l) => l.count)).toEqual(['1', '2', '3'])
    page.platform.storage.failWrites = false
    expect(stored(page)).toEqual(THREE)
  })
})

describe('the delivery address', () => {
  it('is asked for at every show and shows only the first of the list', async () => {
    const page = await openCart(THREE, reply.ok({ address: [HOME, OFFICE] }))
    const header = page.top().find('[data-testid="address-header"]')
    expect(header.text()).toContain('北京市朝阳区望京花园')
    expect(header.text()).toContain('3号楼2单元501')
    expect(header.find('.address-header__contact').text()).toBe('王建国  13812345678')
    expect(header.text()).not.toContain('李春燕')
    expect(header.find('.icon-youjiantou').exists()).toBe(true)
    page.platform.app.background()
    page.platform.app.foreground()
    await page.flush()
    // One request for opening and one for the return from the background, each without parameters.
    expect(page.platform.http.sent(LIST).map((r) => r.data)).toEqual([{}, {}])
  })

  it.each<[string, unknown]>([
    ['the empty text', ''],
    ['an empty list', []],
  ])('an answer of %s shows "请添加地址"', async (_name, address) => {
    const page = await openCart(THREE, reply.ok({ address }))
    const header = page.top().find('[data-testid="address-header"]')
    expect(header.text()).toBe('请添加地址')
    expect(header.find('img').attributes('src')).toBe('/static/image/address.png')
  })

  it('a refusal keeps the last list under its reason, over a mask for 2000 ms', async () => {
    const page = await openCart(THREE, reply.ok({ address: [HOME] }), reply.refused(1, '服务繁忙'))
    page.platform.app.background()
    page.platform.app.foreground()
    await page.flush()
    expect(page.masked()).toBe(true)
    await expectToast(page, '服务繁忙', 2000)
    // The refusal yields no new list, which must not be taken as an empty one: HOME stays, not
    // "请添加地址".
    expect(page.top().find('[data-testid="address-header"]').text()).toContain('望京花园')
  })

  it('a late answer of an earlier show does not replace the latest', async () => {
    vi.useFakeTimers()
    const platform = signedInPlatform({ cart: THREE })
    const page = await mountPage(DETAIL, { platform, placeholders: [DETAIL, FORM, FILL] })
    // Two requests of one endpoint are held in the order they will be sent: first for the opening,
    // second for the return to the foreground.
    const first = platform.http.hold(LIST)
    const second = platform.http.hold(LIST)
    await page.runtime.open(`/${CART}`)
    await page.flush()
    platform.app.background()
    platform.app.foreground()
    await page.flush()
    ;(await second).answer(reply.ok({ address: [OFFICE] }))
    ;(await first).answer(reply.ok({ address: [HOME] }))
    await page.flush()
    // The answers come in reverse, OFFICE and then HOME. The older one is dropped although it
    // arrives last, or the header would show 望京花园.
    expect(page.top().find('[data-testid="address-header"]').text()).toContain('中关村')
  })

  it('a tap on the header opens the empty form; back on the cart, the fresh list shows', async () => {
    const page = await openCart(THREE, reply.ok({ address: '' }), reply.ok({ address: [HOME] }))
    await page.tap('[data-testid="address-header"]')
    expect(page.stack()).toEqual([DETAIL, CART, FORM])
    expect(page.query()).toEqual({})
    await page.runtime.back()
    await page.flush()
    expect(page.top().find('[data-testid="address-header"]').text()).toContain('望京花园')
  })
})

describe('going on to pay', () => {
  it('without an address asks for one first, without cancel, and its confirmation opens the form', async () => {
    const page = await openCart(THREE, reply.ok({ address: '' }))
    // A line is selected, so the missing address is the only thing that can stop the way to
    // payment.
    await onLine(page, 0, 'select')
    await page.tap('去支付')
    expect(page.modal()).toEqual({ title: '提示', content: '请先添加地址', buttons: ['确定'] })
    await page.modalTap('确定')
    expect(page.stack()).toEqual([DETAIL, CART, FORM])
  })

  it('before the first address answer it also asks for an address', async () => {
    vi.useFakeTimers()
    const platform = signedInPlatform({ cart: THREE })
    const page = await mountPage(DETAIL, { platform, placeholders: [DETAIL, FORM, FILL] })
    const held = platform.http.hold(LIST)
    await page.runtime.open(`/${CART}`)
    await page.flush()
    await onLine(page, 0, 'select')
    // The address request is still open, and an address not yet known counts as none.
    await page.tap('去支付')
    expect(page.modal()?.content).toBe('请先添加地址')
    ;(await held).answer(reply.ok({ address: '' }))
  })

  it('with an address and nothing selected says "请先选择商品" over a mask for 2000 ms', async () => {
    const page = await openCart(THREE)
    // HOME is there by default and no line is marked, so the address check is passed and the
    // selection check answers with a toast, not a question.
    await page.tap('去支付')
    expect(page.modal()).toBeNull()
    expect(page.masked()).toBe(true)
    await expectToast(page, '请先选择商品', 2000)
    expect(page.stack()).toEqual([DETAIL, CART])
  })

  it('with an address and a line selected opens order filling without a query', async () => {
    const page = await openCart(THREE)
    await onLine(page, 2, 'select')
    await page.tap('去支付')
    expect(page.stack()).toEqual([DETAIL, CART, FILL])
    // No selection is handed on here; order filling reads the stored cart by itself.
    expect(page.query()).toEqual({})
  })
})
