/*
 * Opens the waiting order's detail on top of the work screen and checks its head and its way back.
 * `overWork` scripts the detail's reply, mounts the work route and navigates from there, so the
 * stack holds two screens and going back has somewhere to land.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, mountPage, reply } from '@/testing'
import { navigateTo } from '@/runtime'

const WORK = 'pages/mine/Mine-Order/Mine-Order'
const DETAIL = 'pages/mine/Mine-Order/Wating/Wating-detail/Wating-detail'

const ORDER = {
  work_sn: 'WT2506200001',
  best_time: '2025-06-20 11:00',
  address: '花家地南街8号院2号楼1203',
  name: '刘先生',
  mobile: '13512340002',
  remarks: '不吃香菜',
  pay_fee: '198.00',
  foods_menu: {
    photo_thum: 'https://service.example/dish-2.png',
    menu_name: '川味四菜一汤',
    foods_short_name: '水煮鱼 回锅肉 等5道',
    foods_name: '水煮鱼、回锅肉',
  },
}

/** The detail opened over the work screen, as its offer's dish row opens it. */
async function overWork(answer = reply.ok({ myorder: ORDER })) {
  vi.useFakeTimers()
  const platform = createFakePlatform()
  platform.http.reply('api.chef.work.myorder.detail', answer)
  // The work route is a placeholder, so the detail's endpoint is the one reply that needs
  // scripting.
  const page = await mountPage(WORK, { platform, placeholders: [WORK] })
  await navigateTo(`/${DETAIL}`, { id: ORDER.work_sn })
  await page.flush()
  return page
}

describe('the waiting order detail screen', () => {
  it('heads the order with its dish picture, the menu and the short list of dishes', async () => {
    const page = await overWork()
    const head = page.top().find('.wating-detail__head')
    expect(head.find('img').attributes('src')).toBe(ORDER.foods_menu.photo_thum)
    // The order also carries the full `foods_name`; exactly two paragraphs are expected, so it
    // must not slip into the head.
    expect(head.findAll('p').map((p) => p.text())).toEqual(['川味四菜一汤', '水煮鱼 回锅肉 等5道'])
  })

  it('shows no broken picture before the order came', async () => {
    const page = await overWork(reply.refused(1, '订单不存在'))
    // A refused order has no picture address, so the `img` must be absent altogether, not present
    // without a source.
    expect(page.top().find('img').exists()).toBe(false)
  })

  it.each([
    ['with the order shown', reply.ok({ myorder: ORDER })],
    ['after a refusal', reply.refused(1, '订单不存在')],
  ])('"去接单" goes back one screen, %s', async (_name, answer) => {
    // The button must work without an order too, or a refusal would leave the cook without this
    // way back.
    const page = await overWork(answer)
    expect(page.stack()).toEqual([WORK, DETAIL])
    await page.tap('去接单')
    expect(page.stack()).toEqual([WORK])
  })
})
