/*
 * Tests the recharge screen, whose payment ways form a single choice with "微信支付" checked at load.
 * `button` taps a way by its value and `checked` reads back the names of the checked ways from
 * their aria state, so the tests follow what is rendered and not component state. The confirm
 * button is covered by showing that the screen looks the same after it is tapped.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, mountPage, type PageHarness } from '@/testing'

const ROUTE = 'pages/mine/purse/Recharge/Recharge'

/**
 * Returns a list and not one name, so that no way checked, or two at once, would also fail a
 * comparison.
 */
const checked = (screen: PageHarness) =>
  screen
    .top()
    .findAll('.recharge__way')
    .filter((w) => w.find('[aria-checked="true"]').exists())
    .map((w) => w.find('.recharge__name').text())
const button = (screen: PageHarness, value: string) => screen.top().find(`[data-testid="way-${value}"] .radio-group__button`)

describe('the recharge screen', () => {
  it('shows the amount field, the three ways with their advice as written, and fills the window', async () => {
    const platform = createFakePlatform()
    // Set before the mount so that the page lays itself out with this height; the spread keeps the
    // other screen measurements.
    platform.screen.current = { ...platform.screen.current, windowHeight: 700 }
    const screen = await mountPage(ROUTE, { platform })
    expect(screen.runtime.current!.bar.title).toBe('充值')
    expect(screen.top().find('.recharge').attributes('style')).toBe('height: 700px;')
    expect(screen.top().find('input').attributes()).toMatchObject({ type: 'text', placeholder: '请输入金额' })
    expect(
      screen
        .top()
        .findAll('.recharge__way')
        .map((w) => [w.find('.recharge__name').text(), w.find('.recharge__title').text(), w.find('img').exists()]),
    ).toEqual([
      ['微信支付', '推荐安装维修6.0以上版本使用', false],
      ['支付宝支付', '推荐有支付宝账号的用户使用', false],
      ['银行卡支付', '支持储蓄卡新款用卡，无需开通网银', false],
    ])
    expect(screen.top().findAll('.radio-group')).toHaveLength(3)
    // Only the checked way carries a style; `undefined` means the attribute is absent, not empty.
    expect(['wx', 'zfb', 'yl'].map((v) => button(screen, v).attributes('style'))).toEqual([
      'border-color: var(--color-choice);',
      undefined,
      undefined,
    ])
  })

  it.each([
    { name: 'at load', taps: [], shown: ['微信支付'] },
    { name: 'after "银行卡支付"', taps: ['yl'], shown: ['银行卡支付'] },
    { name: 'after "支付宝支付" then "微信支付"', taps: ['zfb', 'wx'], shown: ['微信支付'] },
    { name: 'after a tap on the way already checked', taps: ['wx'], shown: ['微信支付'] },
  ])('$name exactly one way is checked: $shown', async ({ taps, shown }) => {
    const screen = await mountPage(ROUTE)
    // Taps are awaited one by one, so each renders before the next. Tapping "wx" while it is
    // checked leaves it checked, as a radio does and a toggle would not.
    for (const value of taps) await button(screen, value).trigger('click')
    expect(checked(screen)).toEqual(shown)
  })

  it('an amount and "确认付款" change nothing and send nothing', async () => {
    const screen = await mountPage(ROUTE)
    await screen.type('请输入金额', '100')
    await screen.tap('确认付款')
    // Compared as one list, so a failure shows the field, the choice, the stack and both overlays
    // together.
    expect([screen.value('请输入金额'), checked(screen), screen.stack(), screen.toast(), screen.modal()]).toEqual([
      '100',
      ['微信支付'],
      [ROUTE],
      null,
      null,
    ])
  })
})
