/*
 * Mounts the waiting orders screen on a fake platform and checks its one path: a position is
 * taken, a single request carries it to the service, and the reply turns into cards, the empty
 * state or a toast. The first test mounts the page with nothing queued, so it can look at the
 * screen while the position is still pending. The others go through `open`, which queues both
 * answers before the page mounts, and look at the finished screen. The last two groups tap on the
 * cards to follow the phone call and the way to the detail and back.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, expectToast, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'
import { fakePlace, type FakeFix } from '@/platform/fake'

const WATING = 'pages/mine/Mine-Order/Wating/Wating'
const DETAIL = 'pages/mine/Mine-Order/Wating/Wating-detail/Wating-detail'
const ENDPOINT = 'api.chef.work.order.wait'

/**
 * `n` should stay a single digit: it is pasted into the hour and the end of the mobile number.
 * `order(1)` gives 11:00, 13512340001 and a fee of 198.00. `fields` is spread last, so it
 * overrides the built values.
 */
const order = (n: number, fields: Record<string, unknown> = {}) => ({
  work_sn: `WT${n}`,
  best_time: `2025-06-20 1${n}:00`,
  address: `望京西园${n}区`,
  name: `客户${n}`,
  mobile: `1351234000${n}`,
  pay_fee: `${n}98.00`,
  ...fields,
})

/**
 * The replies have to be queued before mounting, because the page asks for its position as soon as
 * it opens. The detail screen is registered as a placeholder so that a card has somewhere to
 * navigate to.
 */
async function open(answer: FakeReply, fix: FakeFix = [fakePlace(39.9965, 116.4807)]) {
  vi.useFakeTimers()
  const platform = createFakePlatform()
  platform.position.reply(fix)
  platform.http.reply(ENDPOINT, answer)
  return mountPage(WATING, { platform, placeholders: [DETAIL] })
}

const cards = (page: PageHarness) => page.top().findAll('.wating__card')
const empty = (page: PageHarness) => page.top().find('.wating__empty')

describe('opening the waiting orders', () => {
  it('takes the position under the overlay, over the empty state, and only then asks', async () => {
    vi.useFakeTimers()
    const platform = createFakePlatform()
    // No position is queued here, so the page stays at its first step and the checks below see it
    // before anything was sent.
    const page = await mountPage(WATING, { platform })
    expect(page.loading()).toBe('加载中...')
    expect(page.masked()).toBe(true)
    expect(empty(page).text()).toBe('暂无订单')
    expect(empty(page).find('img').attributes('src')).toBe('/static/image/kong_small.png')
    expect(platform.http.requests).toEqual([])
    platform.http.reply(ENDPOINT, reply.ok({ wait: [order(1)] }))
    // Two places come back and the request must carry the first; the second, at 1 and 2, would
    // show up in the data if the wrong one were picked.
    await platform.position.answer([fakePlace(39.99652, 116.48071), fakePlace(1, 2)])
    await page.flush()
    expect(platform.http.sent(ENDPOINT).map((r) => r.data)).toEqual([{ page: 1, per_page: 5, lat: 39.99652, lng: 116.48071 }])
    expect(page.loading()).toBeNull()
    expect(empty(page).exists()).toBe(false)
  })

  it.each([
    ['a refused permission', 'denied'],
    ['no position', 'unavailable'],
    ['a failed geocoding', 'failed'],
    ['an answer without places', []],
  ] as [string, FakeFix][])('%s still asks, at 0 and 0, and says nothing of it', async (_name, fix) => {
    // A fix that brings no place does not stop the list: the request goes out with 0 for both
    // coordinates, and the orders show as usual.
    const page = await open(reply.ok({ wait: [order(1)] }), fix)
    expect(page.platform.http.sent(ENDPOINT).map((r) => r.data)).toEqual([{ page: 1, per_page: 5, lat: 0, lng: 0 }])
    expect(page.toast()).toBeNull()
    expect(page.modal()).toBeNull()
    expect(cards(page)).toHaveLength(1)
  })
})

describe('what the reply shows', () => {
  // The empty text, an empty list, a missing list and an unreadable body all count as no orders
  // and stay silent. A toast comes up just for the two transport failures, the 502 and the dropped
  // connection.
  it.each<{ name: string; answer: FakeReply; count: number; toast: string | null }>([
    { name: 'five orders', answer: reply.ok({ wait: [1, 2, 3, 4, 5].map((n) => order(n)) }), count: 5, toast: null },
    { name: 'no order, as the empty text', answer: reply.ok({ wait: '' }), count: 0, toast: null },
    { name: 'no order, as an empty list', answer: reply.ok({ wait: [] }), count: 0, toast: null },
    { name: 'no list at all', answer: reply.ok(), count: 0, toast: null },
    { name: 'a page of markup', answer: reply.text('<html>oops</html>'), count: 0, toast: null },
    { name: 'a status other than 200', answer: reply.status(502), count: 0, toast: '网络连接失败' },
    { name: 'a dropped connection', answer: reply.dropped(), count: 0, toast: '网络连接失败' },
  ])('$name: $count cards, no overlay', async ({ answer, count, toast }) => {
    const page = await open(answer)
    expect(page.loading()).toBeNull()
    expect(cards(page)).toHaveLength(count)
    expect(empty(page).exists()).toBe(count === 0)
    expect(page.toast()).toBe(toast)
  })

  it('a refusal shows for 2000 ms under a mask over the empty state', async () => {
    const page = await open(reply.refused(1, '请先上线接单'))
    expect(page.masked()).toBe(true)
    expect(empty(page).text()).toBe('暂无订单')
    await expectToast(page, '请先上线接单', 2000)
  })

  it('a card shows the service time twice and the name two spaces after the address', async () => {
    const page = await open(reply.ok({ wait: [order(1)] }))
    const card = cards(page)[0]!
    expect(card.find('.order-card__head').text()).toBe('2025-06-20 11:00')
    expect(card.findAll('.order-field__value')[0]!.text()).toBe('2025-06-20 11:00')
    // The raw text content is compared whole, so both spaces between address and name count.
    expect(card.find('[data-testid="address"]').element.textContent).toBe('望京西园1区  客户1')
    expect(card.find('.order-card__foot').text()).toContain('已付:198.00')
  })

  it('each card dials its own number', async () => {
    const page = await open(reply.ok({ wait: [order(1), order(2)] }))
    // The second card is tapped first, so a handler bound to the wrong card would give the numbers
    // in another order.
    await cards(page)[1]!.find('.order-fields__mobile').trigger('click')
    await cards(page)[0]!.find('.order-fields__mobile').trigger('click')
    expect(page.platform.phone.calls).toEqual(['13512340002', '13512340001'])
  })
})

describe('the detail of a waiting order', () => {
  it('opens with the card’s own number, and coming back asks nothing again', async () => {
    // The space and the ampersand would cut or change the id if it went into the detail's query
    // unescaped.
    const page = await open(reply.ok({ wait: [order(1), order(2, { work_sn: 'WT 2&3' })] }))
    await cards(page)[1]!.find('.order-card__detail').trigger('click')
    await page.flush()
    expect(page.stack()).toEqual([WATING, DETAIL])
    expect(page.query()).toEqual({ id: 'WT 2&3' })
    await page.runtime.back()
    await page.flush()
    expect(page.stack()).toEqual([WATING])
    expect(cards(page)).toHaveLength(2)
    // Still one request and one position call after the return: the list is loaded on opening, not
    // at every show.
    expect(page.platform.http.sent(ENDPOINT)).toHaveLength(1)
    expect(page.platform.position.calls).toHaveLength(1)
  })
})
