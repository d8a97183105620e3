/*
 * Tests the wallet from its first request to each way out of it. Loading is a chain: the position
 * is sent with the figures request, and only a successful figures answer leads to the card
 * request. The figures also decide whether the card block and "提现" appear, and the card's answer
 * decides between the card row and the add row. `open` runs that chain with ready answers and
 * `seen` condenses the screen into one comparable object, while tests about timing hold an answer
 * back themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePlace, type FakeFix } from '@/platform/fake'
import { expectToast, mountPage, reply, signedInPlatform, type FakeReply, type PageHarness } from '@/testing'

const WALLET = 'pages/mine/purse/purse'
const NOTES = 'pages/mine/purse/Account/Account'
const STATEMENT = 'pages/mine/purse/Budget/Budget'
const CHOICE = 'pages/mine/purse/Choose-bank/Choose-bank'
const ADD = 'pages/mine/purse/Choose-bank/Adding-bank/Adding-bank'
const WITHDRAWAL = 'pages/mine/purse/Cash-withdrawal/Cash-withdrawal'
const FIGURES = 'api.chef.finance.get'
const CARD = 'api.chef.withdraw.getbankcard'

/**
 * The expected total of 420.50 is 120.50 + 300.00; the frozen 50.00 is shown but not added.
 */
const SUMMARY = { cash_withdrawal: 1, chef_money: '120.50', caution_money: '300.00', frozen_money: '50.00' }
/**
 * Later fields win in the spread, so passing `undefined` removes a default amount from use.
 */
const figures = (fields: Record<string, unknown> = {}) => reply.ok({ ...SUMMARY, ...fields })
const card = (card_number: unknown) => reply.ok({ bankcard: { card_number } })

/**
 * A field left out gets the answer of a normal wallet with a card, so a test names only what it
 * changes.
 */
interface Opening {
  fix?: FakeFix
  figures?: FakeReply
  card?: FakeReply
}

async function open(options: Opening = {}): Promise<PageHarness> {
  vi.useFakeTimers()
  const platform = signedInPlatform()
  // `??` replaces only a missing fix, so the empty list of the "without any place" case gets
  // through.
  platform.position.reply(options.fix ?? [fakePlace(39.9965, 116.4807)])
  platform.http.reply(FIGURES, options.figures ?? figures())
  platform.http.reply(CARD, options.card ?? card('6225 8801 2345 6789'))
  // The account notes are not among the placeholders, so that route opens its real page.
  return mountPage(WALLET, { platform, placeholders: [STATEMENT, CHOICE, ADD, WITHDRAWAL] })
}

const found = (page: PageHarness, selector: string) => page.top().find(selector)
const text = (page: PageHarness, id: string) => found(page, `[data-testid="${id}"]`).text()

/** What the cook sees of the wallet. */
function seen(page: PageHarness) {
  // `card` has three outcomes: null without the block, the tail when there is a card row,
  // otherwise the add row's text. Existence is checked first because reading text from an element
  // that was not found throws.
  return {
    total: text(page, 'all-money'),
    figures: [text(page, 'chef-money'), text(page, 'caution-money'), text(page, 'frozen-money')],
    card: found(page, '[data-testid="card-block"]').exists()
      ? found(page, '.bank-row').exists()
        ? text(page, 'bank-tail')
        : found(page, '.purse__add').text()
      : null,
    cash: found(page, '.purse__cash').exists(),
  }
}

describe('loading the wallet', () => {
  it('shows the figures as sent, their total and the card, asking in order under a masked overlay', async () => {
    vi.useFakeTimers()
    const platform = signedInPlatform()
    // Held before the mount, because the wallet starts loading as soon as it is mounted.
    const figuresAsked = platform.http.hold(FIGURES)
    const page = await mountPage(WALLET, { platform })
    expect(page.loading()).toBe('加载中...')
    expect(page.masked()).toBe(true)
    expect(seen(page)).toEqual({ total: '', figures: ['', '', ''], card: null, cash: false })
    expect(page.top().text()).toContain('可用余额(元)保证金(元)冻结金额(元)查看账户说明查看收支明细')

    await page.platform.position.answer([fakePlace(39.9965, 116.4807)])
    await page.flush()
    const held = await figuresAsked
    expect(held.request.data).toEqual({ lat: 39.9965, lng: 116.4807 })
    // The figures are still unanswered here, which proves that the card request waits for them and
    // does not run alongside.
    expect(page.platform.http.sent(CARD)).toEqual([])

    // The hold must be in place before the figures are answered, since that answer sets off the
    // card request.
    const cardAsked = page.platform.http.hold(CARD)
    held.answer(figures())
    await page.flush()
    // The overlay covers only the figures: it is gone while the card is still pending. Until the
    // number arrives the wallet shows a card row without digits, not the add row.
    expect(page.loading()).toBeNull()
    expect(seen(page)).toEqual({ total: '420.50', figures: ['120.50', '300.00', '50.00'], card: '尾号 储蓄卡', cash: true })
    ;(await cardAsked).answer(card('6225 8801 2345 6789'))
    await page.flush()
    expect(seen(page).card).toBe('尾号6789 储蓄卡')
    expect(page.platform.http.sent(CARD).map((r) => r.data)).toEqual([{}])
  })

  // Whatever keeps the position from being known, loading goes on with zero coordinates, so the
  // figures still appear.
  it.each<{ name: string; fix: FakeFix }>([
    { name: 'a refused position', fix: 'denied' },
    { name: 'a fix that fails', fix: 'failed' },
    { name: 'a fix without any place', fix: [] },
  ])('sends 0 and 0 after $name', async ({ fix }) => {
    const page = await open({ fix })
    expect(page.platform.http.sent(FIGURES).map((r) => r.data)).toEqual([{ lat: 0, lng: 0 }])
    expect(seen(page).total).toBe('420.50')
  })

  it.each<{ name: string; figures: FakeReply; toast: string }>([
    { name: 'a refusal', figures: reply.refused(1, '账户异常'), toast: '账户异常' },
    { name: 'a body that is no reply', figures: reply.text('<html>busy</html>'), toast: '网络连接失败' },
    { name: 'an error code that is no number', figures: reply.ok({ ...SUMMARY, error_code: 'x' }), toast: '网络连接失败' },
    { name: 'another status', figures: reply.status(502), toast: '网络连接失败' },
    { name: 'no answer', figures: reply.dropped(), toast: '网络连接失败' },
  ])('after $name: its toast, the overlay gone, no card request, only the labels', async ({ figures, toast }) => {
    const page = await open({ figures })
    expect(page.loading()).toBeNull()
    expect(page.toast()).toBe(toast)
    // The loading overlay is already gone, so this mask belongs to the toast.
    expect(page.masked()).toBe(true)
    expect(page.platform.http.sent(CARD)).toEqual([])
    expect(seen(page)).toEqual({ total: '', figures: ['', '', ''], card: null, cash: false })
  })

  it('tells a refused figures request for 2000 ms', async () => {
    const page = await open({ figures: reply.refused(1, '账户异常') })
    await expectToast(page, '账户异常', 2000)
  })

  // Each amount is shown on its own, so one bad value blanks the total but not its neighbours. A
  // bad text such as "暂无" is still displayed, while a record becomes empty. For numbers, 0.1 + 0.2
  // is 0.30000000000000004 in floating point and must read "0.30".
  it.each<{ name: string; fields: Record<string, unknown>; total: string; figures: string[] }>([
    { name: 'missing amounts', fields: { chef_money: undefined, caution_money: undefined }, total: '', figures: ['', '', '50.00'] },
    {
      name: 'amounts as numbers',
      fields: { chef_money: 0.1, caution_money: 0.2, frozen_money: 7 },
      total: '0.30',
      figures: ['0.1', '0.2', '7'],
    },
    { name: 'an amount that is no number', fields: { chef_money: '暂无' }, total: '', figures: ['暂无', '300.00', '50.00'] },
    { name: 'an amount that is a record', fields: { caution_money: { yuan: 3 } }, total: '', figures: ['120.50', '', '50.00'] },
  ])('shows $name as text, the total empty when it cannot be summed', async ({ fields, total, figures: shown }) => {
    const page = await open({ figures: figures(fields) })
    // A partial match: the card and the cash button are left out of this comparison.
    expect(seen(page)).toMatchObject({ total, figures: shown })
  })
})

describe('the withdrawal switch', () => {
  // The switch follows JavaScript truthiness, so the text "0" turns it on while the number 0 does
  // not.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['null', null, false],
    ['false', false, false],
    ['0', 0, false],
    ['the empty text', '', false],
    ['1', 1, true],
    ['the text "1"', '1', true],
    ['true', true, true],
    ['the text "0"', '0', true],
  ])('%s: the card block and "提现" show: %s', async (_name, value, on) => {
    const page = await open({ figures: figures({ cash_withdrawal: value }) })
    // With the switch off the card block and the button disappear, but the amounts and the total
    // stay.
    expect(seen(page)).toEqual({ total: '420.50', figures: ['120.50', '300.00', '50.00'], card: on ? '尾号6789 储蓄卡' : null, cash: on })
    expect(found(page, '.purse__card-title').exists()).toBe(on)
    expect(
      page
        .top()
        .findAll('.purse__link')
        .map((b) => b.text()),
    ).toEqual(['查看账户说明', '查看收支明细'])
  })
})

describe('the card', () => {
  // The digits shown are the fourth group between spaces, not the last four digits: "6217 0012
  // 3456 7890 123" gives 7890. A number without spaces has no fourth group, so nothing is shown.
  it.each<{ name: string; card: FakeReply; tail: string }>([
    { name: 'four groups: the last', card: card('6225 8801 2345 6789'), tail: '尾号6789 储蓄卡' },
    { name: 'five groups of 19 digits: the 13th to 16th', card: card('6217 0012 3456 7890 123'), tail: '尾号7890 储蓄卡' },
    { name: 'typed with its trailing space', card: card('6214 8301 5566 7788 '), tail: '尾号7788 储蓄卡' },
    { name: 'no spaces: nothing between', card: card('6225880123456789'), tail: '尾号 储蓄卡' },
    { name: 'a refusal: no digits', card: reply.refused(1, '银行卡查询失败'), tail: '尾号 储蓄卡' },
    { name: 'no answer: no digits', card: reply.dropped(), tail: '尾号 储蓄卡' },
  ])('$name', async ({ card, tail }) => {
    const page = await open({ card })
    expect(seen(page).card).toBe(tail)
    expect(found(page, '.bank-row .icon-youjiantou').exists()).toBe(true)
    // A card that could not be read does not block the withdrawal; only an answer without a card
    // does.
    await page.tap('提现')
    expect(page.stack()).toEqual([WALLET, WITHDRAWAL])
  })

  it('tells a refused card request with a mask for 2000 ms', async () => {
    const page = await open({ card: reply.refused(1, '银行卡查询失败') })
    expect(page.masked()).toBe(true)
    await expectToast(page, '银行卡查询失败', 2000)
  })

  // These answers arrived and hold no card, unlike a failed request, which keeps the card row.
  it.each<{ name: string; card: FakeReply }>([
    { name: 'an empty number', card: card('') },
    { name: 'a bankcard that is the empty text', card: reply.ok({ bankcard: '' }) },
    { name: 'a bankcard that is a list', card: reply.ok({ bankcard: [] }) },
  ])('with $name: the add row, and "提现" asks to add a card first', async ({ card }) => {
    const page = await open({ card })
    expect(seen(page).card).toBe('请先添加银行卡')
    expect(found(page, '.purse__add .icon-tianjia').exists()).toBe(true)
    const cash = found(page, '.purse__cash').element as HTMLElement
    // Two clicks before any flush must still open a single dialog.
    cash.click()
    cash.click()
    await page.flush()
    expect(page.runtime.overlays.modals).toHaveLength(1)
    expect(page.modal()).toEqual({ title: '提示', content: '请先添加银行卡', buttons: ['确定'] })
    expect(page.stack()).toEqual([WALLET])
    // The add screen opens only once the dialog is confirmed; until then the wallet stays on top.
    await page.modalTap('确定')
    expect(page.stack()).toEqual([WALLET, ADD])
    expect(page.query()).toEqual({})
  })

  it('"提现" before the card has answered opens the withdrawal', async () => {
    vi.useFakeTimers()
    const platform = signedInPlatform()
    platform.position.reply([fakePlace(39.9965, 116.4807)])
    platform.http.reply(FIGURES, figures())
    const cardAsked = platform.http.hold(CARD)
    const page = await mountPage(WALLET, { platform, placeholders: [WITHDRAWAL] })
    // Waits until the card request has been sent. It is never answered, so the tap below happens
    // while the card is unknown.
    await cardAsked
    await page.tap('提现')
    expect(page.stack()).toEqual([WALLET, WITHDRAWAL])
    // The balance handed on is `chef_money`, not the total of 420.50.
    expect(page.query()).toEqual({ money: '120.50' })
  })
})

describe('leaving the wallet', () => {
  // The three controls share one check because they behave alike: they push one screen and leave
  // the wallet mounted.
  it.each<{ control: string; route: string }>([
    { control: '查看账户说明', route: NOTES },
    { control: '查看收支明细', route: STATEMENT },
    { control: '.bank-row', route: CHOICE },
  ])('$control opens $route on top, with no query, and coming back asks nothing again', async ({ control, route }) => {
    const page = await open()
    await page.tap(control)
    expect(page.stack()).toEqual([WALLET, route])
    expect(page.query()).toEqual({})
    await page.runtime.back()
    await page.flush()
    // The whole request log is compared, so a repeated load or a request from the opened screen
    // would fail it.
    expect(page.platform.http.requests.map((r) => r.endpoint)).toEqual([FIGURES, CARD])
    expect(seen(page).card).toBe('尾号6789 储蓄卡')
  })

  it('the add row opens the add screen', async () => {
    const page = await open({ card: card('') })
    // Tapping the row goes straight to the add screen, without the dialog that "提现" shows first.
    await page.tap('.purse__add')
    expect(page.stack()).toEqual([WALLET, ADD])
  })

  // The second value holds characters with a meaning in a query (`&`, `=`, `#`, `%`, `+`) and a
  // trailing space. Put into the route unencoded, it would be cut at `&` and add a parameter `x`.
  // The first shows that the thousands comma is kept.
  it.each(['1,286.50', '12.50&x=1#%+ '])('hands the balance %j on to the withdrawal exactly as sent', async (money) => {
    const page = await open({ figures: figures({ chef_money: money }) })
    await page.tap('提现')
    expect(page.query()).toEqual({ money })
  })
})
