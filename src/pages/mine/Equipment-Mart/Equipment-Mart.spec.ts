/*
 * Scripts the service's replies on a fake platform, mounts the product list and checks the request
 * it sends, the cards it draws and what is left on screen when the answer is empty, refused or
 * broken. `openList` queues its replies before mounting, because the screen asks for its products
 * as it loads; the first case holds the reply instead, so that the overlay can be observed while
 * the request is open. The detail screen is a placeholder, so the tap case proves the route and
 * query and nothing about the detail itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { expectToast, mountPage, reply, signedInPlatform, type FakeReply, type PageHarness } from '@/testing'

const LIST = 'api.product.list'
const MART = 'pages/mine/Equipment-Mart/Equipment-Mart'
const DETAIL = 'pages/mine/Equipment-Mart/Equipment-Mart-Detail/Equipment-Mart-Detail'

/**
 * The id goes into both picture addresses, so an expected `1.png` also proves that the card did
 * not take `1-thumb.png`.
 */
const product = (id: string | number, name: string, price: string | number) => ({
  id,
  name,
  price,
  default_photo: { thumb: `http://127.0.0.1/p/${id}-thumb.png`, large: `http://127.0.0.1/p/${id}.png` },
})

async function openList(...replies: FakeReply[]) {
  vi.useFakeTimers()
  const platform = signedInPlatform()
  platform.http.reply(LIST, ...replies)
  const page = await mountPage(MART, { platform, placeholders: [DETAIL] })
  return page
}

/**
 * `text` is the whole card run together without a separator: name "厨师刀" and price 59 read as
 * "厨师刀59".
 */
const cards = (page: PageHarness) =>
  page
    .top()
    .findAll('[data-testid="product"]')
    .map((card) => ({ picture: card.find('img').attributes('src'), text: card.text(), price: card.find('[data-testid="price"]').text() }))
const empty = (page: PageHarness) => page.top().find('[data-testid="empty"]')

describe('loading the product list', () => {
  it('asks once for the first 30 products of the one category, under its masked overlay', async () => {
    vi.useFakeTimers()
    const platform = signedInPlatform()
    const held = platform.http.hold(LIST)
    const page = await mountPage(MART, { platform, placeholders: [DETAIL] })
    expect(page.loading()).toBe('加载中...')
    expect(page.masked()).toBe(true)
    ;(await held).answer(reply.ok({ products: [product(1, '铸铁炒锅', '129.90')] }))
    await page.flush()
    expect(page.loading()).toBeNull()
    // The list's end asks for nothing more, and neither does another show.
    page.runtime.fire(page.runtime.current, 'reachBottom')
    page.platform.app.background()
    page.platform.app.foreground()
    await page.flush()
    // The complete list of sent requests is compared, so a second one caused by the scroll or the
    // return would fail here as an extra entry.
    expect(platform.http.sent(LIST).map((r) => [r.method, r.data])).toEqual([['POST', { category: 1, page: 1, per_page: 30 }]])
  })

  it('shows every product in order: the large picture, the name and the price exactly as sent', async () => {
    const page = await openList(
      reply.ok({ products: [product(1, '铸铁炒锅', '129.90'), product('2', '厨师刀', 59), 'x', product(3, '围裙', '0.1')] }),
    )
    // Four entries go in and three cards come out: 'x' is no record and is dropped without
    // disturbing the order. '129.90' keeps its last zero, which a trip through a number would
    // lose.
    expect(cards(page)).toEqual([
      { picture: 'http://127.0.0.1/p/1.png', text: '铸铁炒锅129.90', price: '129.90' },
      { picture: 'http://127.0.0.1/p/2.png', text: '厨师刀59', price: '59' },
      { picture: 'http://127.0.0.1/p/3.png', text: '围裙0.1', price: '0.1' },
    ])
    expect(empty(page).exists()).toBe(false)
  })

  it.each<[string, unknown]>([
    ['the empty text', ''],
    ['an empty list', []],
    ['no list at all', undefined],
  ])('products given as %s show the picture and "空空如也"', async (_name, products) => {
    const page = await openList(reply.ok({ products }))
    expect(empty(page).text()).toBe('空空如也')
    expect(empty(page).find('img').attributes('src')).toBe('/static/image/kong_small.png')
    expect(cards(page)).toEqual([])
  })

  it('a refusal shows its reason for 2000 ms over a mask, without icon, and neither cards nor the empty state', async () => {
    const page = await openList(reply.refused(1, '商品分类不存在'))
    expect(page.loading()).toBeNull()
    expect(page.masked()).toBe(true)
    expect(page.runtime.overlays.slot.icon).toBe('none')
    await expectToast(page, '商品分类不存在', 2000)
    expect(cards(page)).toEqual([])
    // A refusal must not look like a shop without products, so the empty state stays hidden too.
    expect(empty(page).exists()).toBe(false)
  })

  it.each<[string, FakeReply]>([
    ['a dropped connection', reply.dropped()],
    ['another status', reply.status(502)],
  ])('after %s the overlay goes, the client says "网络连接失败" and the screen stays bare', async (_name, answer) => {
    const page = await openList(answer)
    expect(page.loading()).toBeNull()
    expect(page.toast()).toBe('网络连接失败')
    expect(cards(page)).toEqual([])
    expect(empty(page).exists()).toBe(false)
  })

  // The id holds `&`, `=` and `#`. Put into the address unescaped, it would split into id "7" and
  // a stray `x`; comparing the whole query catches both.
  it('a tap on a card opens its detail with the id in the query, as it was sent', async () => {
    const page = await openList(reply.ok({ products: [product('7&x=1 #', '锅', '1'), product(8, '刀', '2')] }))
    await page.tap('锅')
    expect(page.stack()).toEqual([MART, DETAIL])
    expect(page.query()).toEqual({ id: '7&x=1 #' })
  })
})
