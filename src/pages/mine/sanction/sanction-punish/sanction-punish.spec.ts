/*
 * Mounts the penalty detail page and checks the texts, icons and classes it shows without any
 * reply being set up. The first test reads the page from its title down to the information blocks,
 * with `item` fetching one block's icon and value. The second taps the phone number and compares
 * the call with the text on the screen.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/testing'

const ROUTE = 'pages/mine/sanction/sanction-punish/sanction-punish'

/**
 * Gives a block's icon class and its value as a pair. The hyphen in "icon-" matters: the shared
 * class "iconfont" also begins with "icon" and would otherwise be taken for the icon's own class.
 */
const item = (screen: PageHarness, heading: string) => {
  const block = screen.top().find(`[data-testid="${heading}"]`)
  return [
    block
      .find('.iconfont')
      .classes()
      .find((c) => c.startsWith('icon-')),
    block.find('.punish__value').text(),
  ]
}

describe('the penalty detail', () => {
  it('shows its fixed head, line, detail and order information', async () => {
    const screen = await mountPage(ROUTE)
    expect(screen.runtime.current!.bar.title).toBe('奖罚详情')
    const top = screen.top()
    expect([top.find('[data-testid="amount"]').text(), top.find('.sanction-detail__kind').text()]).toEqual(['-30.0元', '超时罚单'])
    expect(top.find('[data-testid="amount"]').classes()).toContain('sanction-detail__amount--penalty')
    expect(top.findAll('.sanction-detail__line span').map((s) => s.text())).toEqual(['超时罚款', '2018-10-10 11:42:14'])
    expect(
      top
        .find('.sanction-detail__detail')
        .findAll('h2, p')
        .map((p) => p.text()),
    ).toEqual(['订单详情', '订单DH10304438539539已生成', '2018-12-12 18:55:44'])
    // The headings are compared as one list, so their order on the page counts as well as their
    // wording.
    expect(top.findAll('.punish__heading').map((h) => h.text())).toEqual(['服务时间', '地址信息', '菜品信息', '备注信息', '优惠券'])
    expect(item(screen, '服务时间')).toEqual(['icon-shijian', '2018-12-20   12:30:00'])
    expect(item(screen, '菜品信息')).toEqual([
      'icon-caipin-',
      '宫保鸡丁、鱼香肉丝、八仙过海、醋溜肝尖、尖椒肉丝、酸菜肉丝、蒜蓉粉丝娃娃菜、干锅豆角。',
    ])
    expect(item(screen, '备注信息')).toEqual(['icon-remark', '不吃辣、有孕妇、有儿童'])
    expect(item(screen, '优惠券')).toEqual(['icon-Coupon', '10元（满200-10）'])
    // The address is matched by its shape in place of an exact text, so only the icon is compared
    // literally.
    const [icon, address] = item(screen, '地址信息')
    expect(icon).toBe('icon-dizhi')
    // A city, a district and a street address down to the flat, two blanks, a name, then the number.
    expect(address).toMatch(/^\S+市 \S+区 \S+ {2}\S{2,4} 1\d{10}$/)
  })

  it('a tap on the number dials exactly the number shown', async () => {
    const screen = await mountPage(ROUTE)
    // The number is read from the page before the tap, so the test holds for whatever number is
    // shown and needs no copy of it.
    const shown = screen.top().find('[data-testid="mobile"]').text()
    await screen.tap('[data-testid="mobile"]')
    expect(screen.platform.phone.calls).toEqual([shown])
  })
})
