/*
 * Opens two order detail screens with an order number in the query and checks the request, the
 * values filled in and what remains after a failure. The shared tests run once per entry of
 * `SCREENS`, which supplies the route and the blanks expected between address and name. `open`
 * scripts the one reply and mounts the page, and `values` reads back the four fields for
 * comparison. A last group covers what belongs to the order detail screen alone: its head, and
 * markup shown as plain text.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, expectToast, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'

const ORDER_DETAIL = 'pages/order/order-detail/order-detail'
const WATING_DETAIL = 'pages/mine/Mine-Order/Wating/Wating-detail/Wating-detail'
const ENDPOINT = 'api.chef.work.myorder.detail'

/**
 * The foods field must show `foods_name`, not the shorter `foods_short_name`, so the two texts
 * differ. The mobile number mixes a blank and a hyphen because dialling treats them differently.
 */
const ORDER = {
  work_sn: 'MV2506180001',
  best_time: '2025-06-18 11:30',
  address: '望京西园三区312号楼1单元601',
  name: '张女士',
  mobile: '135 1234-0001',
  remarks: '少放辣，家里有老人',
  pay_fee: '268.00',
  foods_menu: {
    photo_thum: 'https://service.example/dish-1.png',
    menu_name: '家常八菜一汤',
    foods_short_name: '红烧肉 清蒸鲈鱼 等9道',
    foods_name: '红烧肉、清蒸鲈鱼、宫保鸡丁',
  },
}

// Both detail screens ask, fill in and fail alike; they differ in their head, separator and foot.
const SCREENS = [
  { screen: 'the order detail screen', route: ORDER_DETAIL, separator: ' \u00a0 ' },
  { screen: 'the waiting order detail screen', route: WATING_DETAIL, separator: '  ' },
]

const LABELS = ['服务时间', '地址信息', '菜品信息', '备注信息']

/**
 * The reply is scripted before mounting because the page asks as soon as it opens. Timers are
 * faked first so that the toast's 2000 ms can be stepped through.
 */
async function open(route: string, answer: FakeReply, id: string = ORDER.work_sn) {
  vi.useFakeTimers()
  const platform = createFakePlatform()
  platform.http.reply(ENDPOINT, answer)
  return mountPage(route, { platform, query: { id } })
}

const shown = (page: PageHarness, testid: string) => page.top().find(`[data-testid="${testid}"]`).text()

/**
 * The address is read as raw `textContent`, since the blanks around the name are part of what is
 * checked. With no order loaded the field consists of the separator alone, which a trimmed text
 * would reduce to nothing.
 */
function values(page: PageHarness) {
  return {
    time: shown(page, 'time'),
    address: page.top().find('[data-testid="address"]').element.textContent,
    foods: shown(page, 'foods'),
    remarks: shown(page, 'remarks'),
  }
}

describe.each(SCREENS)('$screen', ({ route, separator }) => {
  it('asks once under the overlay, with the number exactly as it came', async () => {
    vi.useFakeTimers()
    const platform = createFakePlatform()
    const held = platform.http.hold(ENDPOINT)
    // A blank, a slash and an ampersand all have a meaning in a page address, so this number shows
    // that the id reaches the request unaltered.
    const page = await mountPage(route, { platform, query: { id: 'MV 25/06&18' } })
    expect(page.loading()).toBe('加载中...')
    expect(page.masked()).toBe(true)
    // The labels are part of the page itself and show before the reply is there.
    for (const label of LABELS) expect(page.top().text()).toContain(label)
    const request = await held
    expect(request.request.data).toEqual({ work_sn: 'MV 25/06&18' })
    request.answer(reply.ok({ myorder: ORDER }))
    await page.flush()
    expect(page.loading()).toBeNull()
    // Counted after the reply has been worked in, so a repeated request caused by filling in the
    // order would show up too.
    expect(page.platform.http.sent(ENDPOINT)).toHaveLength(1)
  })

  it('fills in every value as it came, the address and the name apart as the screen separates them', async () => {
    const page = await open(route, reply.ok({ myorder: ORDER }))
    expect(values(page)).toEqual({
      time: ORDER.best_time,
      address: `${ORDER.address}${separator}${ORDER.name}`,
      foods: ORDER.foods_menu.foods_name,
      remarks: ORDER.remarks,
    })
    expect(page.top().text()).toContain('已付:268.00')
  })

  it('dials the number of the order shown', async () => {
    const page = await open(route, reply.ok({ myorder: ORDER }))
    await page.tap(ORDER.mobile)
    // The blank is dropped from the number and the hyphen stays: "135 1234-0001" is dialled as
    // "1351234-0001".
    expect(page.platform.phone.calls).toEqual(['1351234-0001'])
  })

  it('shows a refusal for 2000 ms under a mask and keeps the fixed texts without values', async () => {
    const page = await open(route, reply.refused(1, '订单不存在'))
    expect(page.masked()).toBe(true)
    await expectToast(page, '订单不存在', 2000)
    // The separator belongs to the page, not to the order, so it remains when both address and
    // name are empty.
    expect(values(page)).toEqual({ time: '', address: separator, foods: '', remarks: '' })
    for (const label of LABELS) expect(page.top().text()).toContain(label)
  })

  // Only a failed transfer is announced. A reply that arrives with status 200 but holds no usable
  // order leaves the page blank and silent, and so does an `error_code` that is no number, even
  // with a complete order beside it.
  it.each<{ name: string; answer: FakeReply; toast: string | null }>([
    { name: 'a status other than 200', answer: reply.status(500), toast: '网络连接失败' },
    { name: 'a dropped connection', answer: reply.dropped(), toast: '网络连接失败' },
    { name: 'an order that is the empty text', answer: reply.ok({ myorder: '' }), toast: null },
    { name: 'an order that is an empty list', answer: reply.ok({ myorder: [] }), toast: null },
    { name: 'no order at all', answer: reply.ok(), toast: null },
    { name: 'a page of markup', answer: reply.text('<html><body>502 Bad Gateway</body></html>'), toast: null },
    { name: 'an error code that is no number', answer: { status: 200, body: { error_code: 'abc', myorder: ORDER } }, toast: null },
  ])('$name leaves no overlay and no values', async ({ answer, toast }) => {
    const page = await open(route, answer)
    expect(page.loading()).toBeNull()
    expect(page.toast()).toBe(toast)
    expect(values(page)).toEqual({ time: '', address: separator, foods: '', remarks: '' })
  })

  it('an order whose dish record is no record shows the order without dishes', async () => {
    // A list in place of the dish record empties only the foods field; the service time from the
    // same order still shows.
    const page = await open(route, reply.ok({ myorder: { ...ORDER, foods_menu: ['红烧肉'] } }))
    expect(values(page)).toMatchObject({ time: ORDER.best_time, foods: '' })
  })
})

describe('the order detail screen', () => {
  it('heads the order with its number and service time, which shows again under "服务时间"', async () => {
    const page = await open(ORDER_DETAIL, reply.ok({ myorder: ORDER }))
    const head = page.top().find('.order-detail__head')
    // The `h1` sits in the same head but isn't matched by `p`, so it is checked separately.
    expect(head.findAll('p').map((p) => p.text())).toEqual(['订单MV2506180001已生成', '2025-06-18 11:30'])
    expect(head.find('h1').text()).toBe('订单详情')
    expect(shown(page, 'time')).toBe('2025-06-18 11:30')
    // `ORDER` does carry a picture address in `photo_thum`, so this shows that the screen leaves
    // it unused.
    expect(page.top().find('img').exists()).toBe(false)
    expect(page.top().find('button').exists()).toBe(false)
  })

  it('shows markup of the service as text', async () => {
    const page = await open(ORDER_DETAIL, reply.ok({ myorder: { ...ORDER, remarks: '<img src=x onerror=alert(1)>' } }))
    expect(shown(page, 'remarks')).toBe('<img src=x onerror=alert(1)>')
    // Comparing the text isn't enough by itself; this makes sure that no element was created from
    // the remark.
    expect(page.top().find('[data-testid="remarks"] img').exists()).toBe(false)
  })
})
