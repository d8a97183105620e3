/*
 * Walks the wallet's card screens by real taps, over a fake platform that answers the HTTP and
 * position requests. `wallet` has to run first, since it registers the replies and leaves the
 * wallet on top of the hub; `addCard` then needs the add screen on top and leaves the success
 * screen there. The tests compare the page stack before and after leaving a screen, and use
 * request counts to show that a screen returned to keeps its state and does not load again.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePlace } from '@/platform/fake'
import { mountPage, reply, signedInPlatform, type PageHarness } from '@/testing'

const HUB = 'pages/mine/mine'
const WALLET = 'pages/mine/purse/purse'
const WITHDRAWAL = 'pages/mine/purse/Cash-withdrawal/Cash-withdrawal'
const CHOICE = 'pages/mine/purse/Choose-bank/Choose-bank'
const ADD = 'pages/mine/purse/Choose-bank/Adding-bank/Adding-bank'
const ADDED = 'pages/mine/purse/Choose-bank/Adding-bank/Adding-success/Adding-success'
const CARD = 'api.chef.withdraw.getbankcard'
const SAVE = 'api.chef.withdraw.bankcard'

/** The hub with the wallet opened on it, the cook's card as the service answers it. */
async function wallet(cardNumber: string): Promise<PageHarness> {
  // The fake clock goes in before the mount, so that timers started while the pages load are
  // already under the test's control.
  vi.useFakeTimers()
  const platform = signedInPlatform()
  platform.position.reply([fakePlace(39.9965, 116.4807)])
  platform.http.reply(
    'api.chef.finance.get',
    reply.ok({ cash_withdrawal: 1, chef_money: '1286.50', caution_money: '300.00', frozen_money: '0.00' }),
  )
  // One registered reply serves both the wallet's card request and the choice's. An empty number
  // here makes the wallet show its add row in place of a card.
  platform.http.reply(CARD, reply.ok({ bankcard: { card_number: cardNumber } }))
  platform.http.reply(SAVE, reply.ok())
  const page = await mountPage(HUB, { platform, placeholders: [HUB] })
  await page.runtime.open(`/${WALLET}`)
  // The wallet's rows depend on the answers, so they must have settled before a test taps one.
  await page.flush()
  return page
}

async function addCard(page: PageHarness) {
  await page.type('请填写您的姓名', '王建国')
  await page.type('请填写您的银行卡号', '6214830155667788')
  await page.tap('下一步')
  expect(page.top().find('.added__title').text()).toBe('添加成功')
}

const tail = (page: PageHarness) => page.top().find('[data-testid="bank-tail"]').text()

describe('the card added screen', () => {
  it('from the wallet\'s add row, "完成" returns to the wallet as it was, asking nothing', async () => {
    const page = await wallet('')
    await page.tap('.purse__add')
    await addCard(page)
    // The choice is not in this stack, because the add row opens the add screen directly. "完成"
    // therefore has two screens to remove here, as it does on the longer path.
    expect(page.stack()).toEqual([HUB, WALLET, ADD, ADDED])
    expect(page.top().find('[data-testid="badge"]').text()).toBe('')
    // Counted after the save was sent, so that any increase can only come from "完成".
    const asked = page.platform.http.requests.length
    await page.tap('完成')
    expect(page.stack()).toEqual([HUB, WALLET])
    // The wallet stays mounted underneath and does not ask again, so it still shows the add row
    // although a card has just been saved.
    expect(page.top().find('.purse__add').text()).toBe('请先添加银行卡')
    expect(page.platform.http.requests).toHaveLength(asked)
  })

  it('from the choice\'s title-bar button, "完成" returns to the choice with the number it read, however often it is tapped', async () => {
    const page = await wallet('6225 8801 2345 6789')
    await page.tap('.bank-row')
    await page.tap('.rt-bar__button')
    await addCard(page)
    expect(page.stack()).toEqual([HUB, WALLET, CHOICE, ADD, ADDED])
    const done = page.top().find('.added__done button').element as HTMLElement
    // Both native clicks land before the flush. If each of them went back, the stack would end
    // below the choice.
    done.click()
    done.click()
    await page.flush()
    expect(page.stack()).toEqual([HUB, WALLET, CHOICE])
    expect(tail(page)).toBe('尾号6789储蓄卡')
    // The wallet asked once and the choice once; a reload on return would make it three.
    expect(page.platform.http.sent(CARD)).toHaveLength(2)
  })

  it('wallet, withdrawal, choice: the radio returns to the withdrawal with its typed amount, sending nothing', async () => {
    const page = await wallet('6225 8801 2345 6789')
    await page.tap('提现')
    await page.top().find('.withdrawal__input').setValue('12.5')
    await page.tap('.bank-row')
    expect(page.stack()).toEqual([HUB, WALLET, WITHDRAWAL, CHOICE])
    const asked = page.platform.http.requests.length
    await page.top().find('.bank-row [role="radio"]').trigger('click')
    await page.flush()
    expect(page.stack()).toEqual([HUB, WALLET, WITHDRAWAL])
    expect(page.top().find<HTMLInputElement>('.withdrawal__input').element.value).toBe('12.5')
    expect(page.platform.http.requests).toHaveLength(asked)
  })
})
