/*
 * Walks the cook's whole way to the withdrawal success screen, then checks what that screen says
 * and where its button and the platform back lead. `withdrawn` sets up a signed-in platform with
 * its replies, mounts the work screen and goes on by opening and tapping, so a test starts with
 * five pages on the stack. From there the tests read the stack, the typed amount and the requests
 * recorded by the fake http.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePlace } from '@/platform/fake'
import { mountPage, reply, signedInPlatform, type PageHarness } from '@/testing'

const WORK = 'pages/mine/Mine-Order/Mine-Order'
const HUB = 'pages/mine/mine'
const WALLET = 'pages/mine/purse/purse'
const WITHDRAWAL = 'pages/mine/purse/Cash-withdrawal/Cash-withdrawal'
const SUCCESS = 'pages/mine/purse/Cash-withdrawal/Cash-success/Cash-success'
const SUBMIT = 'api.chef.withdraw.submit'

const field = (page: PageHarness) => page.top().find<HTMLInputElement>('.withdrawal__input')

/** The cook's way here: work screen, hub, wallet, "提现", an amount, confirm. */
async function withdrawn(amount: string): Promise<PageHarness> {
  vi.useFakeTimers()
  const platform = signedInPlatform()
  platform.position.reply([fakePlace(39.9965, 116.4807)])
  platform.http.reply(
    'api.chef.finance.get',
    reply.ok({ cash_withdrawal: 1, chef_money: '1286.50', caution_money: '300.00', frozen_money: '0.00' }),
  )
  platform.http.reply('api.chef.withdraw.getbankcard', reply.ok({ bankcard: { card_number: '6225 8801 2345 6789' } }))
  platform.http.reply(SUBMIT, reply.ok())
  const page = await mountPage(WORK, { platform, placeholders: [WORK, HUB] })
  await page.runtime.open(`/${HUB}`)
  await page.runtime.open(`/${WALLET}`)
  await page.flush()
  await page.tap('提现')
  await field(page).setValue(amount)
  await page.tap('预计两小时到账，确认提现')
  // Checked in the helper, so a broken step on the way fails here and not as a missing element
  // later.
  expect(page.stack()).toEqual([WORK, HUB, WALLET, WITHDRAWAL, SUCCESS])
  return page
}

describe('the withdrawal success screen', () => {
  // An address with the second amount put in unescaped would be cut at "&" and leave 5. The empty
  // amount gives "成功转出元至银行卡".
  it.each(['12.5', '5&x=1#%+', ''])('says the amount %j as it was typed', async (amount) => {
    const page = await withdrawn(amount)
    expect(page.top().find('.cash-success__title').text()).toBe('转出成功')
    expect(page.top().find('.cash-success__line').text()).toBe(`成功转出${amount}元至银行卡，预计24小时之内到账`)
    expect(page.top().find('.cash-success__picture').attributes('src')).toBe('/static/Group2.png')
  })

  it('"完成" goes back past the withdrawal and the wallet to the hub, however often it is tapped', async () => {
    const page = await withdrawn('100')
    const done = page.top().find('.cash-success__done button')
    // Both clicks hit the same button before the flush; going back twice would take HUB off the
    // stack too.
    await done.trigger('click')
    await done.trigger('click')
    await page.flush()
    expect(page.stack()).toEqual([WORK, HUB])
    expect(page.platform.http.sent(SUBMIT)).toHaveLength(1)
  })

  it('the platform back shows the withdrawal with its amount, sends nothing, and a second withdrawal goes', async () => {
    const page = await withdrawn('100')
    const asked = page.platform.http.requests.length
    await page.runtime.backKey()
    await page.flush()
    expect(page.stack()).toEqual([WORK, HUB, WALLET, WITHDRAWAL])
    expect(field(page).element.value).toBe('100')
    expect(page.platform.http.requests).toHaveLength(asked)
    await page.tap('预计两小时到账，确认提现')
    // The single SUBMIT reply given in `withdrawn` has to answer this second request as well.
    expect(page.platform.http.sent(SUBMIT).map((r) => r.data.cash)).toEqual(['100', '100'])
    expect(page.stack()).toEqual([WORK, HUB, WALLET, WITHDRAWAL, SUCCESS])
  })
})
