/*
 * Checks the withdrawal screen on its own: the whole yuan it takes from the `money` query, the
 * card digits it takes from the card request, and what follows each kind of answer to the submit.
 * `open` mounts it with fake timers, since toasts are measured in milliseconds. The screen asks
 * for the card by itself on mounting, so that reply has to be in place beforehand, while a submit
 * reply only has to be there before the tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { expectToast, mountPage, reply, signedInPlatform, type FakeReply, type PageHarness } from '@/testing'

const WITHDRAWAL = 'pages/mine/purse/Cash-withdrawal/Cash-withdrawal'
const SUCCESS = 'pages/mine/purse/Cash-withdrawal/Cash-success/Cash-success'
const CHOICE = 'pages/mine/purse/Choose-bank/Choose-bank'
const CARD = 'api.chef.withdraw.getbankcard'
const SUBMIT = 'api.chef.withdraw.submit'

const card = (card_number: unknown) => reply.ok({ bankcard: { card_number } })

async function open(options: { money?: string | null; card?: FakeReply } = {}): Promise<PageHarness> {
  vi.useFakeTimers()
  const platform = signedInPlatform()
  platform.http.reply(CARD, options.card ?? card('6225 8801 2345 6789'))
  // `null` is sorted out first because `??` treats it like an option left out: it would then give
  // 1286.50 where the test wants a page opened without a query.
  const query = options.money === null ? undefined : { money: options.money ?? '1286.50' }
  return mountPage(WITHDRAWAL, { platform, query, placeholders: [SUCCESS, CHOICE] })
}

const field = (page: PageHarness) => page.top().find<HTMLInputElement>('.withdrawal__input')
const tail = (page: PageHarness) => page.top().find('[data-testid="bank-tail"]').text()
const balance = (page: PageHarness) => page.top().find('[data-testid="balance-line"]').text()

async function typeAmount(page: PageHarness, amount: string) {
  await field(page).setValue(amount)
  await page.flush()
}

describe('the available amount', () => {
  // The separator goes before the cents are cut: "1,286.50" becomes 1286, where a plain integer
  // parse would stop at the comma and give 1. Without a query the amount is empty and not 0, so
  // the line reads "可用余额元".
  it.each<{ name: string; money: string | null; whole: string }>([
    { name: 'cents dropped', money: '12.50', whole: '12' },
    { name: 'zero', money: '0.00', whole: '0' },
    { name: 'grouped thousands without the separator', money: '1,286.50', whole: '1286' },
    { name: 'whole yuan as they are', money: '80', whole: '80' },
    { name: 'one decimal', money: '7.5', whole: '7' },
    { name: 'no query', money: null, whole: '' },
  ])('$name: $money → "$whole", which "全部提现" puts in the field', async ({ money, whole }) => {
    const page = await open({ money })
    expect(balance(page)).toBe(`可用余额${whole}元`)
    expect(field(page).element.value).toBe('')
    await page.tap('全部提现')
    expect(field(page).element.value).toBe(whole)
  })

  it('the field takes no placeholder and no length limit, and the whole yuan can still be edited', async () => {
    const page = await open()
    expect(field(page).attributes()).toMatchObject({ type: 'text' })
    expect(field(page).attributes('placeholder')).toBeUndefined()
    expect(field(page).attributes('maxlength')).toBeUndefined()
    await page.tap('全部提现')
    // 1286.4 is above the 1286 just filled in, so this also shows that an edit is not pulled back
    // to the whole yuan.
    await typeAmount(page, '1286.4')
    expect(field(page).element.value).toBe('1286.4')
  })
})

describe('the card row', () => {
  // The digits are the fourth group between spaces, not the last four characters: "6225 8801 2345
  // 6789" gives 6789, while the same digits without spaces form one group and give none. A failed
  // request leaves the row standing with its fixed words.
  it.each<{ name: string; card: FakeReply; tail: string }>([
    { name: 'the fourth group right before the card kind', card: card('6225 8801 2345 6789'), tail: '尾号6789储蓄卡' },
    { name: 'no digits without a fourth group', card: card('6225880123456789'), tail: '尾号储蓄卡' },
    { name: 'no digits after a refusal', card: reply.refused(1, '银行卡查询失败'), tail: '尾号储蓄卡' },
    { name: 'no digits after no answer', card: reply.dropped(), tail: '尾号储蓄卡' },
    { name: 'no digits for a bankcard that is no record', card: reply.ok({ bankcard: '' }), tail: '尾号储蓄卡' },
  ])('shows $name', async ({ card, tail: shown }) => {
    // The case's `tail` is renamed to `shown` so that the helper `tail` can still be called here;
    // `card` hides its helper, which this body does not need.
    const page = await open({ card })
    expect(tail(page)).toBe(shown)
    expect(page.top().find('.bank-row .icon-youjiantou').exists()).toBe(true)
    expect(page.loading()).toBeNull()
  })

  it('tells a refused card request with a mask for 2000 ms, and the rest still works', async () => {
    const page = await open({ card: reply.refused(1, '银行卡查询失败') })
    expect(page.masked()).toBe(true)
    await expectToast(page, '银行卡查询失败', 2000)
    await page.tap('全部提现')
    expect(field(page).element.value).toBe('1286')
  })

  it('the amount can be typed before the card answers', async () => {
    vi.useFakeTimers()
    const platform = signedInPlatform()
    // `hold` leaves the request open until the test answers it. It has to come before the mount,
    // which is what sends the card request.
    const asked = platform.http.hold(CARD)
    const page = await mountPage(WITHDRAWAL, { platform, query: { money: '20.00' } })
    await typeAmount(page, '15')
    ;(await asked).answer(card('6225 8801 2345 6789'))
    await page.flush()
    expect(field(page).element.value).toBe('15')
    expect(tail(page)).toBe('尾号6789储蓄卡')
  })

  it('opens the card choice, and back from it shows the typed amount and asks nothing again', async () => {
    const page = await open()
    await typeAmount(page, '12.5')
    await page.tap('.bank-row')
    expect(page.stack()).toEqual([WITHDRAWAL, CHOICE])
    // The choice is opened without a query: nothing about the card or the amount goes along.
    expect(page.query()).toEqual({})
    await page.runtime.back()
    await page.flush()
    expect(field(page).element.value).toBe('12.5')
    // The one request is the one from the mount; coming back must neither send another nor clear
    // the field.
    expect(page.platform.http.sent(CARD)).toHaveLength(1)
  })
})

describe('withdrawing', () => {
  it.each<{ name: string; typed: string }>([
    { name: 'an amount with one decimal', typed: '12.5' },
    { name: 'an empty field', typed: '' },
    { name: 'blanks and a separator', typed: ' 1,000.5 ' },
    { name: 'a text that is no number', typed: '十元' },
    { name: 'characters a query would break on', typed: '5&x=1#%+' },
  ])('sends $name exactly as typed, and the success screen gets the same characters', async ({ typed }) => {
    const page = await open()
    await typeAmount(page, typed)
    page.platform.http.reply(SUBMIT, reply.ok())
    await page.tap('预计两小时到账，确认提现')
    // Nothing is trimmed, parsed or held back: " 1,000.5 " keeps its blanks and comma, and even
    // the empty text is sent, so accepting an amount is left to the service.
    expect(page.platform.http.sent(SUBMIT).map((r) => r.data)).toEqual([{ cash: typed, memo: '招商银行储蓄卡' }])
    expect(page.stack()).toEqual([WITHDRAWAL, SUCCESS])
    // The amount must be escaped once and unescaped once on its way. A second decoding would
    // already fail on "%+", which is no valid escape.
    expect(page.query()).toEqual({ money: typed })
    expect(page.loading()).toBeNull()
  })

  it('sends one request for a double tap, under the masked overlay', async () => {
    const page = await open()
    await typeAmount(page, '100')
    // With the answer held back, the first request is still under way when the second click comes,
    // so the repeat has to be stopped by the screen and not by the page having changed.
    const asked = page.platform.http.hold(SUBMIT)
    const button = page.top().find('.withdrawal__submit button')
    await button.trigger('click')
    await button.trigger('click')
    await page.flush()
    expect(page.loading()).toBe('加载中...')
    expect(page.masked()).toBe(true)
    ;(await asked).answer(reply.ok())
    await page.flush()
    expect(page.platform.http.sent(SUBMIT)).toHaveLength(1)
    expect(page.stack()).toEqual([WITHDRAWAL, SUCCESS])
  })

  // Only a refusal brings the service's own text; whatever cannot be read as a reply ends in the
  // network text. The null code has its own case because a loose conversion turns null into 0,
  // which would pass for success.
  it.each<{ name: string; answer: FakeReply; toast: string }>([
    { name: 'a refusal', answer: reply.refused(1, '可用余额不足'), toast: '可用余额不足' },
    { name: 'no answer', answer: reply.dropped(), toast: '网络连接失败' },
    { name: 'another status', answer: reply.status(500), toast: '网络连接失败' },
    { name: 'a body that is no reply', answer: reply.text('OK'), toast: '网络连接失败' },
    { name: 'an error code that is no number', answer: reply.ok({ error_code: 'ok' }), toast: '网络连接失败' },
    { name: 'a null error code', answer: reply.ok({ error_code: null }), toast: '网络连接失败' },
  ])('after $name the overlay goes, its toast shows, the field stays and nothing opens', async ({ answer, toast }) => {
    const page = await open()
    await typeAmount(page, '2000')
    page.platform.http.reply(SUBMIT, answer)
    await page.tap('预计两小时到账，确认提现')
    expect(page.loading()).toBeNull()
    expect(page.toast()).toBe(toast)
    expect(page.stack()).toEqual([WITHDRAWAL])
    expect(field(page).element.value).toBe('2000')
  })

  it('tells a refusal with a mask for 2000 ms, and the cook can send again', async () => {
    const page = await open()
    await typeAmount(page, '2000')
    // The replies are used in order: the first tap gets the refusal, the second the success.
    page.platform.http.reply(SUBMIT, reply.refused(1, '可用余额不足'), reply.ok())
    await page.tap('预计两小时到账，确认提现')
    expect(page.masked()).toBe(true)
    await expectToast(page, '可用余额不足', 2000)
    await typeAmount(page, '20')
    await page.tap('预计两小时到账，确认提现')
    expect(page.platform.http.sent(SUBMIT).map((r) => r.data.cash)).toEqual(['2000', '20'])
    expect(page.stack()).toEqual([WITHDRAWAL, SUCCESS])
  })
})
