/*
 * Checks order filling as opened over the cart: the sums it makes from the stored cart, the single
 * address it loads, and a payment choice that changes nothing but its own mark. openFill stores a
 * cart, queues the address replies and opens the screen, and small readers turn what is shown into
 * texts to compare. Cart reading and address loading run independently, so the figures do not wait
 * for the address answer.
 */
import { describe, expect, it, vi } from 'vitest'
import type { StoredValue } from '@/platform'
import { ADDRESSES, cartLine, expectToast, mountPage, reply, signedInPlatform, type FakeReply, type PageHarness } from '@/testing'

const LIST = 'api.chef.address.list'
const CART = 'pages/shoppingcart/shoppingcart'
const FILL = 'pages/shoppingcart/Fill-order/Fill-order'

const { home: HOME, office: OFFICE } = ADDRESSES

/** Two lines, only the first selected on the cart screen. */
const TWO = [
  cartLine(0.1, 3, { goodsId: '1', imgUrl: 'http://127.0.0.1/p/1-thumb.png', is_exchange: true }),
  cartLine('19.9', 2, { goodsId: '2', imgUrl: 'http://127.0.0.1/p/2-thumb.png' }),
]

/** Opens order filling over the cart, as "去支付" does. */
async function openFill(cart: StoredValue | undefined, ...addresses: FakeReply[]) {
  // Set before the screen mounts so that a toast's 2000 ms run on the fake clock.
  vi.useFakeTimers()
  const platform = signedInPlatform(cart === undefined ? {} : { cart })
  platform.http.reply(LIST, ...(addresses.length ? addresses : [reply.ok({ address: [HOME] })]))
  // The cart below is a placeholder, so each address request counted here comes from order
  // filling.
  const page = await mountPage(CART, { platform, placeholders: [CART] })
  await page.runtime.open(`/${FILL}`)
  await page.flush()
  return page
}

const text = (page: PageHarness, id: string) => page.top().find(`[data-testid="${id}"]`).text()
const header = (page: PageHarness) => page.top().find('[data-testid="address-header"]')
const figures = (page: PageHarness) => ['pieces', 'goods-total', 'coupon', 'sum', 'badge', 'total'].map((id) => text(page, id))
const checked = (page: PageHarness) =>
  page
    .top()
    .findAll('.radio-group__row')
    .filter((row) => row.attributes('aria-checked') === 'true')
    .map((row) => row.text())

describe('order filling', () => {
  it('sums every stored line, selected or not, and shows each line’s picture', async () => {
    const page = await openFill(TWO)
    expect(
      page
        .top()
        .findAll('[data-testid="picture"]')
        .map((p) => p.attributes('src')),
    ).toEqual(['http://127.0.0.1/p/1-thumb.png', 'http://127.0.0.1/p/2-thumb.png'])
    // Pieces: 3 + 2 = 5. Amount: 0.1 × 3 + 19.9 × 2 = 0.3 + 39.8 = 40.1, without the residue of
    // plain binary arithmetic, where 0.1 × 3 is 0.30000000000000004. The second line counts
    // although it is not selected.
    expect(figures(page)).toEqual(['共5件', '\u00A540.1', '-\u00A50.00', '\u00A540.1', '1', '40.1元'])
    expect(page.top().text()).toContain('次日到达')
    expect(page.top().text()).toContain('商品总价')
    expect(page.top().text()).toContain('优惠卷')
    expect(page.top().text()).toContain('合计')
  })

  it.each<[string, StoredValue | undefined]>([
    ['no cart', undefined],
    ['a cart that is no list', 'x'],
  ])('%s gives no pictures, 0 pieces and amounts of 0', async (_name, cart) => {
    const page = await openFill(cart)
    expect(page.top().findAll('[data-testid="picture"]')).toHaveLength(0)
    // The badge reads 1 here as well, with two lines and with none, so it follows neither pieces
    // nor lines. Amounts of zero come without decimals, while the coupon keeps its two.
    expect(figures(page)).toEqual(['共0件', '\u00A50', '-\u00A50.00', '\u00A50', '1', '0元'])
  })

  it('asks once for the addresses without an overlay and shows only the first', async () => {
    vi.useFakeTimers()
    const platform = signedInPlatform({ cart: TWO })
    const page = await mountPage(CART, { platform, placeholders: [CART] })
    // Held before the screen opens, so everything checked up to the answer is the state while the
    // request is still running.
    const held = platform.http.hold(LIST)
    await page.runtime.open(`/${FILL}`)
    await page.flush()
    expect(page.loading()).toBeNull()
    expect(header(page).text()).toBe('')
    // The cart is read without waiting for the answer.
    expect(text(page, 'pieces')).toBe('共5件')
    ;(await held).answer(reply.ok({ address: [HOME, OFFICE] }))
    await page.flush()
    expect(header(page).text()).toContain('望京花园')
    expect(header(page).find('.address-header__contact').text()).toBe('王建国  13812345678')
    expect(header(page).text()).not.toContain('中关村')
    // Showing the screen again sends no second request, unlike the cart, which asks at every show.
    platform.app.background()
    platform.app.foreground()
    await page.flush()
    expect(platform.http.sent(LIST)).toHaveLength(1)
  })

  it.each<[string, FakeReply, string | null]>([
    ['no address', reply.ok({ address: '' }), null],
    ['a refusal', reply.refused(1, '服务繁忙'), '服务繁忙'],
    ['a dropped connection', reply.dropped(), '网络连接失败'],
  ])('after %s the header shows no address fields', async (_name, answer, toast) => {
    const page = await openFill(TWO, answer)
    expect(header(page).text()).toBe('')
    expect(header(page).find('.icon-youjiantou').exists()).toBe(false)
    // The mask goes with the toast: with no address there is neither, with a refusal or a dropped
    // connection both.
    expect([page.toast(), page.masked()]).toEqual([toast, toast !== null])
  })

  it('a refusal shows its reason for 2000 ms', async () => {
    const page = await openFill(TWO, reply.refused(1, '服务繁忙'))
    await expectToast(page, '服务繁忙', 2000)
  })

  it('a tap on the header does nothing', async () => {
    const page = await openFill(TWO)
    await page.tap('[data-testid="address-header"]')
    expect(page.stack()).toEqual([CART, FILL])
  })
})

describe('the payment choice', () => {
  it('starts on "支付宝"; "微信" takes the check and nothing else changes', async () => {
    const page = await openFill(TWO)
    expect(checked(page)).toEqual(['支付宝'])
    const marks = page.top().findAll('.fill__payment-mark')
    expect(marks.map((m) => m.classes())).toEqual([
      ['iconfont', 'fill__payment-mark', 'icon-zhifubao', 'fill__payment-mark--Alipay'],
      ['iconfont', 'fill__payment-mark', 'icon-weixin', 'fill__payment-mark--WeChat'],
    ])
    // Taken before the tap, so figures, address, number of requests and storage are compared as
    // one state; equal storage also shows that the choice is not kept.
    const before = [figures(page), header(page).text(), page.platform.http.requests.length, page.platform.storage.dump()]
    await page.top().findAll('.radio-group__button')[1]!.trigger('click')
    await page.flush()
    expect(checked(page)).toEqual(['微信'])
    expect([figures(page), header(page).text(), page.platform.http.requests.length, page.platform.storage.dump()]).toEqual(before)
  })

  it('"去支付" does nothing: no request, no message, no other screen', async () => {
    const page = await openFill(TWO)
    // The address request has already been sent by now, so the count is compared with this value
    // and not with zero.
    const sent = page.platform.http.requests.length
    await page.tap('去支付')
    expect([page.platform.http.requests.length, page.toast(), page.modal(), page.stack()]).toEqual([sent, null, null, [CART, FILL]])
  })
})
