// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from './test-server'

/**
 * Covers a cook's money from end to end: the figures, withdrawals, the bank card, the statement,
 * and the refusal of calls without a token. A test signs in as a seeded cook, adjusts the wallet
 * through the controls where needed, then posts to the service and reads the outcome from the
 * service or from the controls. Refused withdrawals and card changes are followed by a second look
 * at the state, so a refusal that still changed something fails. The seed returns before each
 * test, which is why 1286.50 is expected again and again.
 */
const PASSWORD = 'marvoli123'
const FINISHED = '13800138000'
const NEW_COOK = '13900139000'
const BANNED = '13700137000'

const FIGURES = 'api.chef.finance.get'
const CARD = 'api.chef.withdraw.getbankcard'
const SUBMIT = 'api.chef.withdraw.submit'
const SAVE = 'api.chef.withdraw.bankcard'
const READ = 'api.chef.withdraw.readbankcard'
const STATEMENT = 'api.chef.finance.list'

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])

const standIn = useTestStandIn()

const figures = (token: string) => standIn.post(FIGURES, { lat: '39.9965', lng: '116.4807' }, token)
/**
 * The ledger books the memo with 提现至 in front, which the entries expected further down rely on.
 */
const withdraw = (token: string, cash: string) => standIn.post(SUBMIT, { cash, memo: '招商银行储蓄卡' }, token)

/**
 * Builds the multipart request by hand, since `standIn.post` sends only url-encoded texts. The
 * check inside makes a failed upload show up here and not in a later read of the card.
 */
async function uploadCardPhoto(token: string) {
  const form = new FormData()
  form.append('type', 'bankcard')
  form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'card.jpg')
  // No `Content-Type` is set: `fetch` must write it itself, because it holds the boundary between
  // the parts.
  const res = await fetch(new URL(`v1/api.chef.profile.photo`, standIn.url), {
    method: 'POST',
    headers: { 'X-API-Authorization': token },
    body: form,
  })
  expect(await res.json()).toMatchObject({ error_code: 0 })
}

describe('the figures', () => {
  it.each([
    {
      name: 'the finished cook',
      mobile: FINISHED,
      reply: { cash_withdrawal: 1, chef_money: '1286.50', caution_money: '300.00', frozen_money: '50.00' },
      card: '6225 8801 2345 6789',
    },
    {
      name: 'the new cook, withdrawals off and no card',
      mobile: NEW_COOK,
      reply: { cash_withdrawal: 0, chef_money: '0.00', caution_money: '0.00', frozen_money: '0.00' },
      card: '',
    },
    {
      name: 'the banned cook, with a 19-digit card',
      mobile: BANNED,
      reply: { cash_withdrawal: 1, chef_money: '35.00', caution_money: '300.00', frozen_money: '0.00' },
      card: '6217 0012 3456 7890 123',
    },
  ])('answers $name their seeded ledger and card', async ({ mobile, reply, card }) => {
    const token = await standIn.signIn(mobile, PASSWORD)
    // Compares the whole body, so an additional field fails too. Amounts are texts with two
    // decimals, while the seeded switch is the number 1 or 0.
    expect((await figures(token)).body).toEqual({ error_code: 0, error_desc: '', ...reply })
    // A cook without a card still gets a `bankcard` record, with an empty number in it.
    expect((await standIn.post(CARD, {}, token)).body).toEqual({ error_code: 0, error_desc: '', bankcard: { card_number: card } })
  })

  it('answers what the control sets: grouped thousands, a switch of any value or none, no card', async () => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    // Fields left out keep their value, so the frozen 50.00 stays. '1234567.8' is padded and
    // grouped to '1,234,567.80', the deposit may be negative, and the switch comes back as the
    // text '0', not as a number.
    await standIn.controls.setWallet({
      mobile: FINISHED,
      available: '1234567.8',
      deposit: '-20.05',
      grouped: true,
      cash_withdrawal: '0',
      card: '',
    })
    expect((await figures(token)).body).toEqual({
      error_code: 0,
      error_desc: '',
      cash_withdrawal: '0',
      chef_money: '1,234,567.80',
      caution_money: '-20.05',
      frozen_money: '50.00',
    })
    expect((await standIn.post(CARD, {}, token)).body.bankcard).toEqual({ card_number: '' })
    // An absent switch and a null one are different answers: the first leaves the field out of the
    // reply, the second sends it as null. Setting a value afterwards also ends the absence.
    await standIn.controls.setWallet({ mobile: FINISHED, switch_absent: true })
    expect((await figures(token)).body).not.toHaveProperty('cash_withdrawal')
    await standIn.controls.setWallet({ mobile: FINISHED, cash_withdrawal: null })
    expect((await figures(token)).body).toHaveProperty('cash_withdrawal', null)
  })

  it('the hub shows the same available balance, grouped alike', async () => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    // 1286.50 less 86.50 leaves 1200.00, an amount large enough for the grouping comma to show.
    await withdraw(token, '86.5')
    // A function, so that the hub is asked afresh after the control call. The hub spells its field
    // `chefmoney`, the figures `chef_money`.
    const hub = async () => ((await standIn.post('api.chef.profile.get', {}, token)).body.user as { chefmoney: string }).chefmoney
    expect(await hub()).toBe('1200.00')
    await standIn.controls.setWallet({ mobile: FINISHED, grouped: true })
    expect(await hub()).toBe('1,200.00')
  })

  it.each([
    ['available', { available: '12.345' }],
    ['deposit', { deposit: '1,000.00' }],
    ['card', { card: 6225 }],
    ['grouped', { grouped: 'yes' }],
    ['switch_absent', { switch_absent: true, cash_withdrawal: 1 }],
  ])('the control refuses a bad %s and changes nothing', async (_name, settings) => {
    // Posts directly to the control so that the status can be read and values of a wrong type can
    // be sent.
    const res = await fetch(new URL('__stand-in/wallet', standIn.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: FINISHED, available: '1.00', ...settings }),
    })
    expect(res.status).toBe(400)
    // A valid '1.00' travels beside the bad setting, except where the case replaces `available`
    // itself. Settings applied one by one before the check would leave 1.00 here.
    expect((await standIn.controls.wallet(FINISHED)).available).toBe('1286.50')
  })
})

describe('a withdrawal', () => {
  // Cases with empty settings run on the seeded wallet, where only the amount can be at fault. The
  // amount is not trimmed or tidied: a leading blank, a comma or a bare point is refused, and
  // 1286.51 is the smallest amount above the seeded balance.
  it.each([
    { name: 'no card', settings: { card: '' }, cash: '10', desc: '请先添加银行卡' },
    { name: 'the switch off', settings: { cash_withdrawal: false }, cash: '10', desc: '暂不可提现' },
    { name: 'the switch absent', settings: { switch_absent: true as const }, cash: '10', desc: '暂不可提现' },
    { name: 'an empty amount', settings: {}, cash: '', desc: '请输入提现金额' },
    { name: 'three decimals', settings: {}, cash: '12.345', desc: '提现金额有误' },
    { name: 'a word', settings: {}, cash: '十元', desc: '提现金额有误' },
    { name: 'a sign', settings: {}, cash: '-5', desc: '提现金额有误' },
    { name: 'grouped thousands', settings: {}, cash: '1,000', desc: '提现金额有误' },
    { name: 'a blank around it', settings: {}, cash: ' 12', desc: '提现金额有误' },
    { name: 'a point without decimals', settings: {}, cash: '12.', desc: '提现金额有误' },
    { name: 'zero', settings: {}, cash: '0.00', desc: '提现金额须大于0' },
    { name: 'one fen above the balance', settings: {}, cash: '1286.51', desc: '可用余额不足' },
  ])('with $name is refused "$desc" and takes nothing', async ({ settings, cash, desc }) => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    // Taken before the attempt, so that the ledger can be compared entry by entry afterwards.
    const { entries } = await standIn.controls.wallet(FINISHED)
    // With empty settings this sends only the mobile number and leaves the wallet as it was.
    await standIn.controls.setWallet({ mobile: FINISHED, ...settings })
    expect((await withdraw(token, cash)).body).toEqual({ error_code: 1, error_desc: desc })
    const wallet = await standIn.controls.wallet(FINISHED)
    expect(wallet.available).toBe('1286.50')
    expect(wallet.entries).toEqual(entries)
  })

  it('deducts exactly and books each one as an expense, newest first', async () => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    // 0.10, 0.20 and 1286.20 add up to exactly 1286.50. In floating point 0.1 + 0.2 is slightly
    // more than 0.3, so a balance kept that way could miss 0.00 or refuse the last withdrawal.
    expect((await withdraw(token, '0.1')).body).toEqual({ error_code: 0, error_desc: '' })
    // Separates the first entry from the second by a minute. The second and third share one
    // moment, so their order has to come from the booking, not from the time.
    standIn.advance(60_000)
    await withdraw(token, '0.2')
    await withdraw(token, '1286.20')
    const wallet = await standIn.controls.wallet(FINISHED)
    expect(wallet.available).toBe('0.00')
    expect(wallet.entries.slice(0, 3).map(({ kind, price, memo }) => ({ kind, price, memo }))).toEqual([
      { kind: 'expense', price: '1286.20', memo: '提现至招商银行储蓄卡' },
      { kind: 'expense', price: '0.20', memo: '提现至招商银行储蓄卡' },
      { kind: 'expense', price: '0.10', memo: '提现至招商银行储蓄卡' },
    ])
    expect(wallet.entries[1]!.at - wallet.entries[2]!.at).toBe(60_000)
    // With nothing left, even the smallest amount is refused.
    expect((await withdraw(token, '0.01')).body.error_desc).toBe('可用余额不足')
  })

  it('two at once over a balance for one: one goes through, the other is refused', async () => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    await standIn.controls.setWallet({ mobile: FINISHED, available: '100.00' })
    // Both requests are under way before either is answered. If the balance were checked and
    // deducted in separate steps with a wait between them, both could pass and leave -20.00.
    const replies = await Promise.all([withdraw(token, '60'), withdraw(token, '60')])
    // Which of the two wins is not fixed, so the messages are sorted; the empty text of the
    // success comes first.
    expect(replies.map((r) => r.body.error_desc).sort()).toEqual(['', '可用余额不足'])
    expect((await standIn.controls.wallet(FINISHED)).available).toBe('40.00')
  })
})

describe('the bank card', () => {
  // The 15 and 20 digits lie just outside the lengths accepted below, 16 and 19. Sending no fields
  // gives the message about the name, so the name is checked before the number.
  it.each<{ name: string; fields: Record<string, string>; desc: string }>([
    { name: 'an empty name', fields: { name: '', card_number: '6225 8801 2345 6789' }, desc: '请填写持卡人姓名' },
    { name: 'a blank name', fields: { name: '  ', card_number: '6225 8801 2345 6789' }, desc: '请填写持卡人姓名' },
    { name: 'no fields', fields: {}, desc: '请填写持卡人姓名' },
    { name: '15 digits', fields: { name: '王建国', card_number: '6225 8801 2345 678' }, desc: '请填写正确的银行卡号' },
    { name: '20 digits', fields: { name: '王建国', card_number: '6225 8801 2345 6789 0123' }, desc: '请填写正确的银行卡号' },
    { name: 'a letter', fields: { name: '王建国', card_number: '6225 8801 2345 678X' }, desc: '请填写正确的银行卡号' },
    { name: 'a dash', fields: { name: '王建国', card_number: '6225-8801-2345-6789' }, desc: '请填写正确的银行卡号' },
  ])('with $name is refused "$desc" and the old card stays', async ({ fields, desc }) => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    expect((await standIn.post(SAVE, fields, token)).body).toEqual({ error_code: 1, error_desc: desc })
    // Reads the card through the service, because the controls show only a masked number.
    expect((await standIn.post(CARD, {}, token)).body.bankcard).toEqual({ card_number: '6225 8801 2345 6789' })
  })

  // Spaces are allowed and do not count as digits: the first two cases are the same 16 digits, the
  // third has 19.
  it.each([
    ['typed in groups, with the trailing space', '6214 8301 5566 7788 '],
    ['pasted without spaces', '6214830155667788'],
    ['19 digits', '6214 8301 5566 7788 123'],
  ])('replaces the one card with a number %s, kept as sent and never in the clear', async (_name, number) => {
    const token = await standIn.signIn(NEW_COOK, PASSWORD)
    expect((await standIn.post(SAVE, { name: '李春燕', card_number: number, bank_name: '招商银行' }, token)).body.error_code).toBe(0)
    // The number comes back character for character, including the trailing space of the first
    // case.
    expect((await standIn.post(CARD, {}, token)).body.bankcard).toEqual({ card_number: number })
    // The record list starts empty in each test, so the first entry is the request just sent.
    const [recorded] = await standIn.controls.requests(SAVE)
    expect(recorded!.fields).toEqual({ name: '李春燕', card_number: '***', bank_name: '招商银行' })
    expect((await standIn.controls.wallet(NEW_COOK)).card).toEqual({ number: '***', holder: '***', bank_name: '招商银行' })
    // Searches for the number without its outer spaces, so a log line that had trimmed it would be
    // found as well.
    expect(standIn.lines.join('\n')).not.toContain(number.trim())
  })

  it('reads the last bank card photo, as the control says it reads', async () => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    // Without an uploaded photo there is nothing to read, and the call is refused.
    expect((await standIn.post(READ, {}, token)).body).toEqual({ error_code: 1, error_desc: '请先上传银行卡照片' })
    await uploadCardPhoto(token)
    expect((await standIn.post(READ, {}, token)).body).toEqual({
      error_code: 0,
      error_desc: '',
      bankcard: { result: { bank_card_number: '6214 8301 5566 7788', bank_name: '招商银行' } },
    })
    // The photo stays the same from here on; only the control decides what is read from it. Each
    // call replaces the one before, so `blank` also ends the refusal.
    await standIn.controls.setRecognition({ bank_card_number: '6222 0000 1111 2222 333', bank_name: '中国工商银行' })
    expect((await standIn.post(READ, {}, token)).body.bankcard).toEqual({
      result: { bank_card_number: '6222 0000 1111 2222 333', bank_name: '中国工商银行' },
    })
    await standIn.controls.setRecognition({ refuse: '未能识别银行卡' })
    expect((await standIn.post(READ, {}, token)).body).toEqual({ error_code: 1, error_desc: '未能识别银行卡' })
    await standIn.controls.setRecognition({ blank: true })
    // A blank reading counts as a success with an empty record, so `result` may be missing
    // although the error code is 0.
    expect((await standIn.post(READ, {}, token)).body).toEqual({ error_code: 0, error_desc: '', bankcard: {} })
  })
})

describe('the statement', () => {
  // One row of the statement. `create_at` is China time as 'YYYY-MM-DD HH:MM:SS', padded with
  // zeros, so sorting the texts sorts the times.
  interface Entry {
    price: string
    memo: string
    create_at: string
  }
  const statement = async (token: string, fields: Record<string, string>) => (await standIn.post(STATEMENT, fields, token)).body
  // An empty page is the text '' and not an empty list, hence the `|| []` wherever rows are
  // counted or walked through.
  const rows = (body: Record<string, unknown>) => body.balances as Entry[] | ''
  // The tests' clock stands at noon of 2026-03-02, China time: the seed's days count back from there.
  const WITH_ENTRIES = '2026-02-26'
  // Both days depend on the start of the tests' clock and on the seed, so a change to either calls
  // for new dates here.
  const WITHOUT_ENTRIES = '2026-02-25'

  // Each case spoils one field and keeps the others valid, so the message can only belong to that
  // field. '2026-2-30' has an accepted shape, since '2026-2-26' passes below, but is no real day;
  // a `Date` would quietly roll it over into March.
  it.each<{ name: string; fields: Record<string, string>; desc: string }>([
    { name: 'no status', fields: { page: '1', per_page: '15' }, desc: '收支类型有误' },
    { name: 'status 0', fields: { status: '0', page: '1', per_page: '15' }, desc: '收支类型有误' },
    { name: 'status 3', fields: { status: '3', page: '1', per_page: '15' }, desc: '收支类型有误' },
    { name: 'status as a word', fields: { status: 'income', page: '1', per_page: '15' }, desc: '收支类型有误' },
    { name: 'page 0', fields: { status: '1', page: '0', per_page: '15' }, desc: '分页参数有误' },
    { name: 'a page that is no number', fields: { status: '1', page: 'x', per_page: '15' }, desc: '分页参数有误' },
    { name: 'no per_page', fields: { status: '1', page: '1' }, desc: '分页参数有误' },
    { name: 'per_page above 50', fields: { status: '2', page: '1', per_page: '51' }, desc: '分页参数有误' },
    { name: 'a day that does not exist', fields: { status: '1', page: '1', per_page: '15', date: '2026-2-30' }, desc: '日期格式有误' },
    { name: 'a day with slashes', fields: { status: '1', page: '1', per_page: '15', date: '2026/02/26' }, desc: '日期格式有误' },
    { name: 'a word for a day', fields: { status: '2', page: '1', per_page: '15', date: 'today' }, desc: '日期格式有误' },
    { name: 'a day with a time', fields: { status: '2', page: '1', per_page: '15', date: '2026-02-26 10:00' }, desc: '日期格式有误' },
  ])('refuses $name with "$desc"', async ({ fields, desc }) => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    expect(await statement(token, fields)).toEqual({ error_code: 1, error_desc: desc })
  })

  // The seed holds 38 income entries, so pages of 15 give 15, 15 and 8. `more` tells whether
  // entries follow, not whether the page is full: the 15 expenses fill one page exactly and still
  // answer 0. The day with 3 entries, in pages of two, answers 2 and `more` 1.
  it.each<{ name: string; fields: Record<string, string>; count: number; more: number }>([
    { name: 'income page 1', fields: { status: '1', page: '1', per_page: '15' }, count: 15, more: 1 },
    { name: 'income page 2', fields: { status: '1', page: '2', per_page: '15' }, count: 15, more: 1 },
    { name: 'income page 3, the last, short', fields: { status: '1', page: '3', per_page: '15' }, count: 8, more: 0 },
    { name: 'income past the end', fields: { status: '1', page: '4', per_page: '15' }, count: 0, more: 0 },
    { name: 'expense, exactly one full page', fields: { status: '2', page: '1', per_page: '15' }, count: 15, more: 0 },
    { name: 'expense past the end', fields: { status: '2', page: '2', per_page: '15' }, count: 0, more: 0 },
    { name: 'a day with leading zeros', fields: { status: '1', page: '1', per_page: '15', date: WITH_ENTRIES }, count: 3, more: 0 },
    { name: 'the same day without them', fields: { status: '1', page: '1', per_page: '15', date: '2026-2-26' }, count: 3, more: 0 },
    { name: 'a day in pages of two', fields: { status: '1', page: '1', per_page: '2', date: '2026-2-26' }, count: 2, more: 1 },
    { name: 'a seeded day without entries', fields: { status: '1', page: '1', per_page: '15', date: WITHOUT_ENTRIES }, count: 0, more: 0 },
    { name: 'no date: every day', fields: { status: '2', page: '1', per_page: '15', date: '' }, count: 15, more: 0 },
  ])('$name: $count entries, more $more', async ({ fields, count, more }) => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    const body = await statement(token, fields)
    expect(body).toMatchObject({ error_code: 0, paged: { more } })
    expect(rows(body)).toEqual(count ? expect.any(Array) : '')
    expect(rows(body) || []).toHaveLength(count)
    // Rows carry the padded date even when the query was '2026-2-26', so they are compared with
    // the constant and not with the field. An empty date skips the check.
    if (fields.date) for (const row of rows(body) || []) expect(row.create_at.startsWith(WITH_ENTRIES)).toBe(true)
  })

  it('answers each kind newest first across its pages, amounts with two decimals and no sign', async () => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    const income: Entry[] = []
    for (const page of ['1', '2', '3']) income.push(...(rows(await statement(token, { status: '1', page, per_page: '15' })) || []))
    expect(income).toHaveLength(38)
    // 38 different memos among 38 rows show that no entry appears on two pages.
    expect(new Set(income.map((e) => e.memo)).size).toBe(38)
    // `map` makes a new array, so sorting it in place leaves `income` in the order received.
    expect(income.map((e) => e.create_at)).toEqual(
      income
        .map((e) => e.create_at)
        .sort()
        .reverse(),
    )
    expect(income[0]).toEqual({ price: '198.00', memo: '订单收入 WT26060001', create_at: '2026-03-01 20:18:18' })
    for (const e of income) expect(e.price).toMatch(/^\d+\.\d{2}$/)
  })

  it('puts an accepted withdrawal at the top of the expense, on today', async () => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    await withdraw(token, '12.3')
    const [top, ...rest] = rows(await statement(token, { status: '2', page: '1', per_page: '15' })) || []
    // '12.3' is booked as '12.30'. The clock has not moved since the reset, and 04:00 UTC is noon
    // in China.
    expect(top).toEqual({ price: '12.30', memo: '提现至招商银行储蓄卡', create_at: '2026-03-02 12:00:00' })
    // There are now 16 expenses: the new one and 14 seeded ones fill page 1, and the oldest moves
    // to page 2.
    expect(rest).toHaveLength(14)
    expect(await statement(token, { status: '2', page: '2', per_page: '15' })).toMatchObject({ paged: { more: 0 } })
    // The date filter finds the withdrawal alone, as no seeded expense falls on this day.
    expect(rows(await statement(token, { status: '2', page: '1', per_page: '15', date: '2026-3-2' }))).toEqual([top])
    expect(rows(await statement(token, { status: '1', page: '1', per_page: '15', date: '2026-3-2' }))).toBe('')
  })

  it('answers a cook without entries "" for either kind', async () => {
    const token = await standIn.signIn(NEW_COOK, PASSWORD)
    expect(await statement(token, { status: '2', page: '1', per_page: '15' })).toEqual({
      error_code: 0,
      error_desc: '',
      balances: '',
      paged: { more: 0 },
    })
  })

  it('answers a forced error', async () => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    // The forced answer is served instead of the route, so a query that is valid in itself gets
    // the error.
    await standIn.controls.force({ endpoint: STATEMENT, error_code: 1, error_desc: '服务繁忙' })
    expect(await statement(token, { status: '1', page: '1', per_page: '15' })).toEqual({ error_code: 1, error_desc: '服务繁忙' })
  })
})

describe('without a signed-in cook', () => {
  it.each([FIGURES, CARD, SUBMIT, SAVE, READ, STATEMENT])('%s asks to sign in and changes nothing', async (endpoint) => {
    // One set of fields serves all six endpoints. The empty token is sent as an empty header, and
    // code 10 marks the missing sign-in, unlike the 1 of a refused request.
    const { body } = await standIn.post(endpoint, { cash: '10', memo: '招商银行储蓄卡', name: '某人', card_number: '6214830155667788' }, '')
    expect(body).toEqual({ error_code: 10, error_desc: '请先登录' })
    const wallet = await standIn.controls.wallet(FINISHED)
    expect(wallet.available).toBe('1286.50')
  })
})
