/*
 * Tests the card choice on its own: it asks for the card when it loads, shows one row with a
 * radio, and leaves either back through the radio or forward through the title-bar button. `open`
 * puts it over a placeholder wallet, so the only requests recorded are its own. The test for
 * repeated radio taps builds a deeper stack itself, because going back too far would not show as
 * clearly on two screens.
 */
import { describe, expect, it, vi } from 'vitest'
import { expectToast, mountPage, reply, signedInPlatform, type FakeReply, type PageHarness } from '@/testing'

const HUB = 'pages/mine/mine'
const WALLET = 'pages/mine/purse/purse'
const CHOICE = 'pages/mine/purse/Choose-bank/Choose-bank'
const ADD = 'pages/mine/purse/Choose-bank/Adding-bank/Adding-bank'
const CARD = 'api.chef.withdraw.getbankcard'

/**
 * The number is `unknown` so that a case can send a value of any type.
 */
const card = (card_number: unknown) => reply.ok({ bankcard: { card_number } })

/** The choice over a stand-in for the wallet, as the wallet's card row opens it. */
async function open(answer: FakeReply = card('6225 8801 2345 6789')): Promise<PageHarness> {
  vi.useFakeTimers()
  const platform = signedInPlatform()
  platform.http.reply(CARD, answer)
  // The wallet and the add screen are placeholders and ask for nothing, so a single card request
  // can be pinned to the choice.
  const page = await mountPage(WALLET, { platform, placeholders: [WALLET, ADD] })
  await page.runtime.open(`/${CHOICE}`)
  await page.flush()
  return page
}

const tail = (page: PageHarness) => page.top().find('[data-testid="bank-tail"]').text()
const radio = (page: PageHarness) => page.top().find('.bank-row [role="radio"]')

describe('the bank card choice', () => {
  // Whenever no number can be read, the row stays and only the digits are missing. An empty card,
  // a malformed one and a failed request all look the same here.
  it.each<{ name: string; answer: FakeReply; tail: string }>([
    { name: 'a card of four groups', answer: card('6225 8801 2345 6789'), tail: '尾号6789储蓄卡' },
    { name: 'no card', answer: card(''), tail: '尾号储蓄卡' },
    { name: 'a bankcard that is no record', answer: reply.ok({ bankcard: '' }), tail: '尾号储蓄卡' },
    { name: 'no answer', answer: reply.dropped(), tail: '尾号储蓄卡' },
    { name: 'a refusal', answer: reply.refused(1, '银行卡查询失败'), tail: '尾号储蓄卡' },
  ])('with $name shows its one row with an unselected radio in place of the arrow', async ({ answer, tail: shown }) => {
    const page = await open(answer)
    expect(tail(page)).toBe(shown)
    expect(radio(page).attributes('aria-checked')).toBe('false')
    expect(page.top().find('.bank-row .icon-youjiantou').exists()).toBe(false)
    expect(page.loading()).toBeNull()
    // Exactly one request with empty data, in the failing cases too, so a failure is not retried.
    expect(page.platform.http.sent(CARD).map((r) => r.data)).toEqual([{}])
  })

  it('tells a refused card request with a mask for 2000 ms', async () => {
    const page = await open(reply.refused(1, '银行卡查询失败'))
    expect(page.masked()).toBe(true)
    await expectToast(page, '银行卡查询失败', 2000)
  })

  it('the radio goes back one screen, once however often it is tapped, and sends nothing', async () => {
    vi.useFakeTimers()
    const platform = signedInPlatform()
    platform.http.reply(CARD, card('6225 8801 2345 6789'))
    // With the hub below the wallet, a second step back would leave [HUB] and fail the stack
    // check.
    const page = await mountPage(HUB, { platform, placeholders: [HUB, WALLET] })
    await page.runtime.open(`/${WALLET}`)
    await page.runtime.open(`/${CHOICE}`)
    await page.flush()
    const button = radio(page).element as HTMLElement
    // Clicked twice with no wait between, so the second click arrives before the first navigation
    // has been flushed.
    button.click()
    button.click()
    await page.flush()
    expect(page.stack()).toEqual([HUB, WALLET])
    expect(page.platform.http.requests).toHaveLength(1)
  })

  it('a tap on the row itself does nothing', async () => {
    const page = await open()
    // Only the radio acts on this screen, unlike the wallet, where a tap on the card row
    // navigates.
    await page.tap('[data-testid="bank-tail"]')
    expect(page.stack()).toEqual([WALLET, CHOICE])
  })

  it('the title-bar button opens the add screen on top, and back from it asks nothing again', async () => {
    const page = await open()
    await page.tap('.rt-bar__button')
    expect(page.stack()).toEqual([WALLET, CHOICE, ADD])
    expect(page.query()).toEqual({})
    await page.runtime.back()
    await page.flush()
    expect(tail(page)).toBe('尾号6789储蓄卡')
    // The choice stays mounted under the add screen, so coming back shows the number it already
    // had.
    expect(page.platform.http.sent(CARD)).toHaveLength(1)
  })
})
