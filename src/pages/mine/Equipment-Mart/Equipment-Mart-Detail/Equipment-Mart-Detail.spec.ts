// @vitest-environment jsdom
// The description goes through the sanitiser, which needs a DOM that parses markup as a browser does.
import { describe, expect, it, vi } from 'vitest'
import type { StoredValue } from '@/platform'
import { cartLine, expectToast, mountPage, reply, signedInPlatform, type FakePlatform, type FakeReply, type PageHarness } from '@/testing'
import { swipe } from '@/testing/swipe'
import { TURN_INTERVAL } from '@/components/carousel/carousel'
import { PAY_NOW_URL } from './pay-now'

const GET = 'api.product.get'
const MART = 'pages/mine/Equipment-Mart/Equipment-Mart'
const DETAIL = 'pages/mine/Equipment-Mart/Equipment-Mart-Detail/Equipment-Mart-Detail'
const CART = 'pages/shoppingcart/shoppingcart'

/**
 * Thumb and large picture get different addresses, so a test can tell which of the two was used:
 * the carousel shows `large`, a cart line keeps the default photo's `thumb`.
 */
const photo = (n: number) => ({ thumb: `http://127.0.0.1/p/${n}-thumb.png`, large: `http://127.0.0.1/p/${n}.png` })
/**
 * Sizes and colours are told apart by position in `properties`: the first entry fills the size
 * row, the second the colour row.
 */
const sizes = { attrs: [{ attr_name: '28cm' }, { attr_name: '32cm' }] }
const colours = { attrs: [{ attr_name: '黑色' }, { attr_name: '红色' }, { attr_name: '米白' }] }

/**
 * The values are chosen to differ where they could be mixed up: the id is a number while the
 * query's is a text, the two prices are unequal, and the default photo is not among `photos`. The
 * description mixes markup that must survive with markup that must go.
 */
const PAN = {
  id: 7,
  name: '铸铁炒锅',
  price: '129.90',
  current_price: '99.00',
  default_photo: photo(0),
  photos: [photo(1), photo(2), photo(3)],
  properties: [sizes, colours],
  goods_desc:
    '<p><b>铸铁锅身</b>，受热均匀。</p><img src="http://127.0.0.1/p/desc.png" alt="锅身细节">' +
    '<script>document.title="hacked"</script><img src=x onerror="document.title=1">' +
    '<a href="javascript:alert(3)">查看说明书</a><iframe src="http://evil.example/"></iframe>',
}

// A turn reports its page a couple of frames after its timer.
const FRAMES = 50

/** Opens the detail of product "7" over the list, as the cook does, with `cart` stored when given. */
async function openDetail(answer: FakeReply | null, cart?: StoredValue, platform: FakePlatform = signedInPlatform()) {
  // The clock is faked before mounting, because the carousel's turn and the toasts run on timers
  // that the tests step through.
  vi.useFakeTimers()
  // Tests for `undefined`, so that a cart stored as the empty text still gets written.
  if (cart !== undefined) platform.storage.set('cart', cart)
  const page = await mountPage(MART, { platform, placeholders: [MART, CART] })
  // With `null` nothing is queued here; `chosen` passes it because it has already put its own
  // replies on the platform.
  if (answer) platform.http.reply(GET, answer)
  await page.runtime.open(`/${DETAIL}`, { id: '7' })
  await page.flush()
  return page
}

const text = (page: PageHarness, id: string) => page.top().find(`[data-testid="${id}"]`).text()
/**
 * Writes the active chip in square brackets, so one list of texts shows both the chips and the
 * choice: "[红色]" is chosen, "红色" is not.
 */
const chips = (page: PageHarness, row: 'colours' | 'sizes') =>
  page
    .top()
    .findAll(`[data-testid="${row}"] button`)
    .map((chip) => (chip.classes('active') ? `[${chip.text()}]` : chip.text()))
const photos = (page: PageHarness) =>
  page
    .top()
    .findAll('[data-testid="photo"]')
    .map((p) => p.attributes('src'))
/**
 * Finds the chip by its exact text within one row and fails at once if there is none.
 */
const tapChip = async (page: PageHarness, row: 'colours' | 'sizes', label: string) => {
  await page
    .top()
    .findAll(`[data-testid="${row}"] button`)
    .find((c) => c.text() === label)!
    .trigger('click')
  await page.flush()
}

describe('opening a product', () => {
  it('asks for it by the query id without an overlay, and shows the stored cart before it arrives', async () => {
    vi.useFakeTimers()
    // Pieces are 2 + 3 = 5 and the sum is 12.5 × 2 + 0.1 × 3 = 25.3. The price counts as text or
    // as number, and the exchange line counts like the other.
    const platform = signedInPlatform({ cart: [cartLine('12.5', 2), cartLine(0.1, 3, { goodsId: '2', is_exchange: true })] })
    const page = await mountPage(MART, { platform, placeholders: [MART, CART] })
    // Opening the screen sends the request, so the hold has to be in place first.
    const held = platform.http.hold(GET)
    await page.runtime.open(`/${DETAIL}`, { id: '7' })
    await page.flush()
    expect(page.loading()).toBeNull()
    // The product is still on its way here, so both figures can come from the stored cart alone.
    expect([text(page, 'badge'), text(page, 'total')]).toEqual(['5', '25.3元'])
    ;(await held).answer(reply.ok({ product: PAN }))
    await page.flush()
    expect(platform.http.sent(GET).map((r) => r.data)).toEqual([{ product: '7' }])
    expect(text(page, 'name')).toBe('铸铁炒锅')
  })

  // The sums must come out without binary residue: 0.1 + 0.2 gives 0.30000000000000004 and 19.9 ×
  // 3 gives 59.699999999999996 in plain arithmetic, but 0.3 and 59.7 are shown. A whole sum loses
  // its decimals. A price that is no number adds no money, yet its pieces count: 4 + 1 = 5 with a
  // total of 1.
  it.each<[string, StoredValue | undefined, string, string]>([
    ['no cart ever written', undefined, '0', '0元'],
    ['a cart stored as the empty text', '', '0', '0元'],
    ['a cart that is no list', { a: 1 }, '0', '0元'],
    ['prices that binary fractions cannot hold', [cartLine(0.1, 1), cartLine(0.2, 1, { goodsId: '2' })], '2', '0.3元'],
    ['19.9 three times', [cartLine(19.9, 3)], '3', '59.7元'],
    ['a whole sum', [cartLine('12.50', 2)], '2', '25元'],
    ['a line whose price is no number', [cartLine('价格', 4), cartLine('1', 1, { goodsId: '2' })], '5', '1元'],
  ])('%s gives the badge %s and the total %s', async (_name, cart, badge, total) => {
    const page = await openDetail(reply.ok({ product: PAN }), cart)
    expect([text(page, 'badge'), text(page, 'total')]).toEqual([badge, total])
  })

  it('shows the photos, the name, "￥" and the price as sent, the chips and the description', async () => {
    const page = await openDetail(reply.ok({ product: PAN }))
    expect(photos(page)).toEqual(['http://127.0.0.1/p/1.png', 'http://127.0.0.1/p/2.png', 'http://127.0.0.1/p/3.png'])
    expect(text(page, 'pill')).toBe('1/3')
    // The full-width sign is written as an escape because it looks much like U+00A5. The price
    // keeps its closing zero, unlike the totals, since it is shown as text and not calculated.
    expect(text(page, 'price')).toBe('\uFFE5129.90')
    expect(chips(page, 'colours')).toEqual(['黑色', '红色', '米白'])
    expect(chips(page, 'sizes')).toEqual(['28cm', '32cm'])
    expect(page.top().text()).toContain('商品详情')
  })

  it('keeps the description’s text and picture and drops what could run or lead away', async () => {
    const page = await openDetail(reply.ok({ product: PAN }))
    const desc = page.top().find('[data-testid="desc"]')
    // The link's words stay while its target goes, so the text still ends in "查看说明书".
    expect(desc.text()).toBe('铸铁锅身，受热均匀。查看说明书')
    // The second picture, the one with a handler, is gone altogether and not just stripped of it.
    expect(desc.findAll('img').map((img) => img.attributes('src'))).toEqual(['http://127.0.0.1/p/desc.png'])
    expect(desc.findAll('script, iframe, [onerror], a[href]')).toHaveLength(0)
    expect(document.title).not.toBe('hacked')
  })

  it('a product without photos shows an empty carousel and "1/0"', async () => {
    // The empty text stands where a list is expected and has to count as no photos. The pill's
    // page starts at 1 whatever the number of photos, hence "1/0".
    const page = await openDetail(reply.ok({ product: { ...PAN, photos: '' } }))
    expect(photos(page)).toEqual([])
    expect(text(page, 'pill')).toBe('1/0')
  })

  it('a product with one property shows its sizes and an empty colour row', async () => {
    // The single entry stands first in `properties`, so it is read as sizes; the colour row keeps
    // its label and has no chips.
    const page = await openDetail(reply.ok({ product: { ...PAN, properties: [sizes] } }))
    expect(chips(page, 'sizes')).toEqual(['28cm', '32cm'])
    expect(chips(page, 'colours')).toEqual([])
    expect(text(page, 'colours')).toBe('颜色')
  })

  it('a refusal shows its reason over a mask for 2000 ms and leaves the product parts empty', async () => {
    const page = await openDetail(reply.refused(1, '商品不存在'), [cartLine('3', 1)])
    expect(page.masked()).toBe(true)
    await expectToast(page, '商品不存在', 2000)
    expect([text(page, 'name'), photos(page), text(page, 'pill'), chips(page, 'colours'), chips(page, 'sizes')]).toEqual([
      '',
      [],
      '1/0',
      [],
      [],
    ])
    // The price element is absent rather than empty, so no lone currency sign appears. The
    // description's element, by contrast, exists and is empty.
    expect(page.top().find('[data-testid="price"]').exists()).toBe(false)
    expect(text(page, 'desc')).toBe('')
    // Badge and total come from storage and do not depend on the product's arrival.
    expect([text(page, 'badge'), text(page, 'total')]).toEqual(['1', '3元'])
  })

  it.each<[string, FakeReply]>([
    ['a dropped connection', reply.dropped()],
    ['another status', reply.status(500)],
  ])('after %s only the client speaks, and the screen stays as it was', async (_name, answer) => {
    const page = await openDetail(answer)
    expect(page.toast()).toBe('网络连接失败')
    expect([text(page, 'name'), photos(page), chips(page, 'sizes')]).toEqual(['', [], []])
  })
})

describe('the photo pill', () => {
  it('follows the automatic turn and a swipe, wrapping from the last photo to the first', async () => {
    const page = await openDetail(reply.ok({ product: PAN }))
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      // The extra 50 ms let the carousel report its new page after the turn's timer has fired;
      // without them the pill would still be read at its old number.
      await vi.advanceTimersByTimeAsync(TURN_INTERVAL + FRAMES)
      seen.push(text(page, 'pill'))
    }
    // Three turns from page 1 give 2, then 3, then 1 again.
    expect(seen).toEqual(['2/3', '3/3', '1/3'])
    // A swipe by a positive distance goes back one photo, and from the first that leads to the
    // last.
    await swipe(page.top(), 200)
    await vi.advanceTimersByTimeAsync(FRAMES)
    expect(text(page, 'pill')).toBe('3/3')
  })
})

describe('choosing a colour and a size', () => {
  // The taps run in the order listed and the rows are compared at the end. A row holds at most one
  // choice, a second tap does not undo it, and the two rows do not affect each other.
  it.each<[string, ['colours' | 'sizes', string][], string[], string[]]>([
    ['nothing is chosen at first', [], ['黑色', '红色', '米白'], ['28cm', '32cm']],
    ['a colour chip is chosen', [['colours', '红色']], ['黑色', '[红色]', '米白'], ['28cm', '32cm']],
    [
      'a tap on the chosen chip keeps it',
      [
        ['colours', '红色'],
        ['colours', '红色'],
      ],
      ['黑色', '[红色]', '米白'],
      ['28cm', '32cm'],
    ],
    [
      'another chip of the row moves the choice there',
      [
        ['colours', '红色'],
        ['colours', '米白'],
      ],
      ['黑色', '红色', '[米白]'],
      ['28cm', '32cm'],
    ],
    [
      'a colour and a size are chosen apart',
      [
        ['sizes', '32cm'],
        ['colours', '黑色'],
      ],
      ['[黑色]', '红色', '米白'],
      ['28cm', '[32cm]'],
    ],
  ])('%s', async (_name, taps, colourRow, sizeRow) => {
    const page = await openDetail(reply.ok({ product: PAN }))
    for (const [row, label] of taps) await tapChip(page, row, label)
    expect(chips(page, 'colours')).toEqual(colourRow)
    expect(chips(page, 'sizes')).toEqual(sizeRow)
  })
})

describe('the cart button', () => {
  it('opens the cart screen without a query', async () => {
    const page = await openDetail(reply.ok({ product: PAN }))
    await page.tap('[data-testid="cart-button"]')
    expect(page.stack()).toEqual([MART, DETAIL, CART])
    // The product's id is not handed on to the cart.
    expect(page.query()).toEqual({})
  })
})

describe('pay-now', () => {
  const ORDER = { appid: 'wx-demo', prepayid: 'wx2026', noncestr: 'n', timestamp: 1, sign: 'S' }

  it('sends one GET to the service host’s pay address, without token, fields or toast, and hands a JSON body on unchanged', async () => {
    const page = await openDetail(reply.ok({ product: PAN }))
    // The pay request is keyed by its full address, not by a method name as the product call is.
    page.platform.http.reply(PAY_NOW_URL, { status: 200, body: ORDER })
    await page.tap('立即支付')
    // Fixes the path and leaves the host open, so the test holds whichever host the address is
    // built with.
    expect(PAY_NOW_URL).toMatch(/^https?:\/\/[^/]+\/payment\/wxpay\/bak$/)
    // The platform is signed in, so the empty header shows that the token is left out on purpose
    // for this request.
    expect(page.platform.http.sent(PAY_NOW_URL).map((r) => [r.method, r.header, r.data])).toEqual([['GET', {}, {}]])
    expect(page.platform.payment.calls).toEqual([{ provider: 'wxpay', orderInfo: ORDER }])
    expect(page.toast()).toBeNull()
    expect(page.stack()).toEqual([MART, DETAIL])
  })

  it('hands a text body on as the text', async () => {
    const page = await openDetail(reply.ok({ product: PAN }))
    // The text looks like a query string, but it must reach the payment as it came, without being
    // parsed.
    page.platform.http.reply(PAY_NOW_URL, reply.text('appid=wx&sign=abc'))
    await page.tap('立即支付')
    expect(page.platform.payment.calls).toEqual([{ provider: 'wxpay', orderInfo: 'appid=wx&sign=abc' }])
  })

  // The failing status carries a complete order in its body, so it is the status that must stop
  // the payment, not an unusable body.
  it.each<[string, FakeReply]>([
    ['another status', { status: 500, body: ORDER }],
    ['a dropped connection', reply.dropped()],
  ])('after %s no payment starts and nothing shows', async (_name, answer) => {
    const page = await openDetail(reply.ok({ product: PAN }))
    page.platform.http.reply(PAY_NOW_URL, answer)
    await page.tap('立即支付')
    expect(page.platform.payment.calls).toEqual([])
    expect(page.toast()).toBeNull()
  })

  it('ignores taps until the request and its payment have settled, then takes the next one', async () => {
    const page = await openDetail(reply.ok({ product: PAN }))
    const held = page.platform.http.hold(PAY_NOW_URL)
    await page.tap('立即支付')
    await page.tap('立即支付')
    expect(page.platform.http.sent(PAY_NOW_URL)).toHaveLength(1)
    // Set before the answer, because the payment starts as soon as the answer arrives. It then
    // stays open, which lets the next tap meet a running payment instead of a running request.
    page.platform.payment.result = 'wait'
    ;(await held).answer({ status: 200, body: ORDER })
    await page.flush()
    await page.tap('立即支付')
    expect(page.platform.http.sent(PAY_NOW_URL)).toHaveLength(1)
    expect(page.platform.payment.waiting).toBe(1)
    // A cancelled payment counts as settled too, and the button takes taps again.
    page.platform.payment.finish('cancelled')
    await page.flush()
    page.platform.http.reply(PAY_NOW_URL, { status: 200, body: ORDER })
    // Without this the next payment would also stay open.
    page.platform.payment.result = 'ok'
    await page.tap('立即支付')
    expect(page.platform.http.sent(PAY_NOW_URL)).toHaveLength(2)
  })

  it.each(['ok', 'cancelled', 'failed'] as const)('a payment that ends %s changes nothing on the screen', async (result) => {
    const page = await openDetail(reply.ok({ product: PAN }), [cartLine('3', 1)])
    await tapChip(page, 'colours', '红色')
    page.platform.payment.result = result
    page.platform.http.reply(PAY_NOW_URL, { status: 200, body: ORDER })
    await page.tap('立即支付')
    expect(page.platform.payment.calls).toHaveLength(1)
    expect([page.toast(), page.modal(), page.stack(), chips(page, 'colours'), text(page, 'badge')]).toEqual([
      null,
      null,
      [MART, DETAIL],
      ['黑色', '[红色]', '米白'],
      '1',
    ])
    // Even a payment that succeeds leaves the stored cart as it was.
    expect(page.platform.storage.dump().cart).toEqual([cartLine('3', 1)])
  })
})

describe('adding to the cart', () => {
  /** The detail of the pan with a colour and a size chosen, over the list; `adds` answer the adds' requests. */
  async function chosen(cart?: StoredValue, colour = '红色', size = '32cm', ...adds: FakeReply[]) {
    const platform = signedInPlatform()
    // The first reply answers the opening, the following ones the adds. With no `adds` given, the
    // product reply also serves the later requests, on which the merging test relies.
    platform.http.reply(GET, reply.ok({ product: PAN }), ...adds)
    const page = await openDetail(null, cart, platform)
    // An empty text means that the row is left without a choice.
    if (colour) await tapChip(page, 'colours', colour)
    if (size) await tapChip(page, 'sizes', size)
    return page
  }
  // Turns a cart that was not written into `null`, to be told apart from an empty list.
  const stored = (page: PageHarness) => (page.platform.storage.dump().cart ?? null) as Record<string, StoredValue>[] | null
  const add = (page: PageHarness) => page.tap('加入购物车')

  it('asks for the product, stores a line made from the product as loaded, and counts the cart again', async () => {
    // The add's own answer carries another name and price. The stored line must still show those
    // from the opening, so this answer merely decides whether the add goes ahead.
    const page = await chosen(
      [cartLine('10', 2, { goodsId: '3' })],
      '红色',
      '32cm',
      reply.ok({ product: { ...PAN, name: '改过的名字', price: '1' } }),
    )
    await add(page)
    expect(page.platform.http.sent(GET).map((r) => r.data)).toEqual([{ product: '7' }, { product: '7' }])
    // The new line goes behind the existing one. Its `goodsId` is the query's text "7", not the
    // product's number 7; `price` is the list price, while `privilegePrice` and `totalMoney` take
    // the current one.
    expect(stored(page)).toEqual([
      cartLine('10', 2, { goodsId: '3' }),
      {
        imgUrls: [photo(1), photo(2), photo(3)],
        title: '铸铁炒锅',
        price: '129.90',
        privilegePrice: '99.00',
        imgUrl: photo(0).thumb,
        goodsId: '7',
        count: 1,
        totalMoney: '99.00',
        is_exchange: false,
        ColourName: '红色',
        SizeName: '32cm',
      },
    ])
    expect(page.runtime.overlays.slot.icon).toBe('success')
    expect(page.masked()).toBe(true)
    await expectToast(page, '加入购物车成功！', 2000)
    // The total is counted from `price`, not from `totalMoney`: 10 × 2 + 129.90 = 149.9, and the
    // pieces are 2 + 1 = 3.
    expect([text(page, 'badge'), text(page, 'total')]).toEqual(['3', '149.9元'])
  })

  it.each<[string, string, string]>([
    ['a size but no colour', '', '32cm'],
    ['a colour but no size', '红色', ''],
    ['nothing', '', ''],
  ])('with %s it asks for the product first, then asks for both chips, and stores nothing', async (_name, colour, size) => {
    const page = await chosen(undefined, colour, size)
    await add(page)
    // One request from the opening and one from the add: the chips are checked after the product
    // was asked for.
    expect(page.platform.http.sent(GET)).toHaveLength(2)
    expect(page.masked()).toBe(true)
    await expectToast(page, '请先选择颜色和尺寸！', 2000)
    // `null` shows that the cart was not written at all, not even as an empty list.
    expect(stored(page)).toBeNull()
  })

  it.each<[string, FakeReply, string | null]>([
    ['a refusal', reply.refused(1, '商品已下架'), '商品已下架'],
    ['an answer that is no reply', reply.text('oops'), '网络连接失败'],
    ['a dropped connection', reply.dropped(), '网络连接失败'],
  ])('after %s nothing is stored and the badge stays', async (_name, answer, toast) => {
    const page = await chosen([cartLine('5', 1)], '红色', '32cm', answer)
    await add(page)
    expect(page.toast()).toBe(toast)
    // The list is compared as a whole, so neither an added line nor a changed count would pass.
    expect(stored(page)).toEqual([cartLine('5', 1)])
    expect(text(page, 'badge')).toBe('1')
  })

  it('merges the same colour and size into one line and appends another size', async () => {
    const page = await chosen()
    await add(page)
    await add(page)
    await tapChip(page, 'sizes', '28cm')
    await add(page)
    // Two adds of 32cm share one line with count 2; 28cm differs in size and gets a line of its
    // own.
    expect(stored(page)!.map((l) => [l.SizeName, l.count])).toEqual([
      ['32cm', 2],
      ['28cm', 1],
    ])
    // 3 × 129.90 = 389.7, counted over both lines.
    expect([text(page, 'badge'), text(page, 'total')]).toEqual(['3', '389.7元'])
  })

  it('counts two adds whose answers come late, one after the other', async () => {
    const page = await chosen()
    // Two holds take the two adds' requests in the order sent, so the test can answer the second
    // before the first.
    const first = page.platform.http.hold(GET)
    const second = page.platform.http.hold(GET)
    await add(page)
    await add(page)
    ;(await second).answer(reply.ok({ product: PAN }))
    ;(await first).answer(reply.ok({ product: PAN }))
    await page.flush()
    // Both adds must end up in the count. Had each started from a cart read before the other's
    // write, the later write would have left 1.
    expect(stored(page)!.map((l) => l.count)).toEqual([2])
    expect(text(page, 'badge')).toBe('2')
  })

  it('keeps the query id as a text', async () => {
    vi.useFakeTimers()
    const platform = signedInPlatform()
    platform.http.reply(GET, reply.ok({ product: PAN }))
    // Mounts the detail directly because `openDetail` fixes the id to "7". Read as a number, "007"
    // would become 7 in both the request and the line.
    const page = await mountPage(DETAIL, { platform, query: { id: '007' } })
    await tapChip(page, 'colours', '黑色')
    await tapChip(page, 'sizes', '28cm')
    await add(page)
    expect(stored(page)!.map((l) => l.goodsId)).toEqual(['007'])
    expect(platform.http.sent(GET).map((r) => r.data)).toEqual([{ product: '007' }, { product: '007' }])
  })

  it('ends without a word when the phone refuses the write, and the badge and total stay', async () => {
    const page = await chosen([cartLine('5', 1)])
    // Switched on after the screen has opened and the chips are chosen, so the add's write is the
    // one that fails.
    page.platform.storage.failWrites = true
    await add(page)
    expect(page.toast()).toBeNull()
    expect([text(page, 'badge'), text(page, 'total')]).toEqual(['1', '5元'])
    page.platform.storage.failWrites = false
    expect(stored(page)).toEqual([cartLine('5', 1)])
  })

  it('after the cart screen deleted lines, the next add’s badge is the stored pieces', async () => {
    vi.useFakeTimers()
    const platform = signedInPlatform({ cart: [cartLine('5', 3, { goodsId: '3' }), cartLine('8', 2, { goodsId: '4' })] })
    platform.http.reply(GET, reply.ok({ product: PAN }))
    // The real cart screen opens in this test, and this reply is there for its address list.
    platform.http.reply('api.chef.address.list', reply.ok({ address: '' }))
    // The cart is not among the placeholders here, as its delete button has to work on the stored
    // lines.
    const page = await mountPage(MART, { platform, placeholders: [MART] })
    await page.runtime.open(`/${DETAIL}`, { id: '7' })
    await page.flush()
    await tapChip(page, 'colours', '红色')
    await tapChip(page, 'sizes', '28cm')
    expect(text(page, 'badge')).toBe('5')
    await page.tap('[data-testid="cart-button"]')
    await page.tap('[data-testid="delete"]')
    await page.runtime.backKey()
    await page.flush()
    // Back on the product the badge is what it was, until the next add counts again.
    expect(text(page, 'badge')).toBe('5')
    await add(page)
    // The delete took the first line, 3 pieces at 5. What remains is 2 pieces at 8, so the add
    // gives 2 + 1 = 3 pieces and 16 + 129.90 = 145.9; counting on from the old badge would have
    // given 6.
    expect([text(page, 'badge'), text(page, 'total')]).toEqual(['3', '145.9元'])
  })
})
