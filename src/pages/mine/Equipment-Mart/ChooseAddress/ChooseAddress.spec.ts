/*
 * Tests the new address form from the first tap to the return to the cart. The form is opened over
 * a placeholder cart on a fake clock, filled through its placeholders and saved or left, after
 * which the tests compare the requests sent, the toast or question shown, the field values and the
 * screen stack. The stack tells the outcome: cart and form while the form is open, the cart alone
 * once it is done. Replies are queued or held before the tap that sends the request.
 */
import { describe, expect, it, vi } from 'vitest'
import { installBrowserBackKey } from '@/runtime/browser-back'
import { expectToast, mountPage, reply, signedInPlatform, type FakeReply, type PageHarness } from '@/testing'

const ADD = 'api.chef.address.add'
const CART = 'pages/shoppingcart/shoppingcart'
const FORM = 'pages/mine/Equipment-Mart/ChooseAddress/ChooseAddress'

/**
 * These texts are also the keys by which `fill` and `values` find the inputs, so a changed
 * placeholder on the screen breaks nearly every test here, not just the one that compares them.
 */
const PLACE = '请填写地址,例:北京市昌平区xx小区'
const HOUSE = '详细地址，例：16号楼5层501室'
const NAME = '请填写收货人姓名'
const MOBILE = '请填写收货人手机号码'

/**
 * A field left out is not touched at all; `fill` types whatever is given, blanks included.
 */
interface Typed {
  place?: string
  house?: string
  name?: string
  mobile?: string
}
/**
 * Passes every check as it stands, so a case that overrides one field fails for that field alone.
 */
const FILLED: Required<Typed> = { place: '北京市朝阳区望京花园', house: '3号楼2单元501', name: '王建国', mobile: '13812345678' }

/** Opens the form over the cart, as the cart's header does, on the fake clock. */
async function openForm(...replies: FakeReply[]) {
  // Comes before mounting, so that timers started by the screens already run on the fake clock.
  vi.useFakeTimers()
  const platform = signedInPlatform()
  // With no replies given the address call gets none, which suits tests that send nothing or that
  // hold the request themselves.
  if (replies.length) platform.http.reply(ADD, ...replies)
  const page = await mountPage(CART, { platform, placeholders: [CART] })
  await page.runtime.open(`/${FORM}`)
  await page.flush()
  return page
}

async function fill(page: PageHarness, typed: Typed) {
  const fields: [string, string | undefined][] = [
    [PLACE, typed.place],
    [HOUSE, typed.house],
    [NAME, typed.name],
    [MOBILE, typed.mobile],
  ]
  // Compares with `undefined` rather than testing for truth, so that an empty text would still be
  // typed.
  for (const [placeholder, value] of fields) if (value !== undefined) await page.type(placeholder, value)
}

/**
 * Gives the values in row order: place, house number, name, mobile. Expected lists must keep that
 * order.
 */
const values = (page: PageHarness) => [PLACE, HOUSE, NAME, MOBILE].map((p) => page.value(p))

describe('the new address form', () => {
  it('shows its four rows and placeholders, letter for letter, and the save button', async () => {
    const page = await openForm()
    const rows = page.top().findAll('.address__row')
    expect(rows.map((r) => [r.find('.address__label').text(), r.find('input').attributes('placeholder')])).toEqual([
      ['地 址：', PLACE],
      ['门牌号：', HOUSE],
      ['联系人：', NAME],
      ['手机号：', MOBILE],
    ])
    // Ordinary text everywhere, the mobile included: no keyboard kind and no length limit.
    expect(
      rows.map((r) => [
        r.find('input').attributes('type'),
        r.find('input').attributes('inputmode'),
        r.find('input').attributes('maxlength'),
      ]),
    ).toEqual(Array(4).fill(['text', undefined, undefined]))
    expect(values(page)).toEqual(['', '', '', ''])
    expect(page.top().find('.address__save').text()).toBe('保存地址')
  })

  it('puts the cursor into the place field on a tap anywhere on its row, which ends with a mark that draws nothing', async () => {
    const page = await openForm()
    const row = page.top().find('[data-testid="place-row"]')
    // Clicks the label rather than the input, because focus on the input itself would prove
    // nothing about the row.
    await row.find('.address__label').trigger('click')
    expect(document.activeElement).toBe(row.find('input').element)
    const mark = row.element.lastElementChild!
    expect([mark.className, mark.textContent]).toEqual(['iconfont icon-iconfontjiantou5', ''])
  })
})

describe('the checks before a save', () => {
  // Each case stops at the first check that fails. With place "a" and house "b", mobile and name
  // are both empty, yet the mobile's message shows because its check stands before the name's. A
  // single blank is not the empty text, so the form full of blanks gets past four checks and fails
  // at the fifth, the number's pattern.
  it.each<[string, Typed, string]>([
    ['an empty form asks for the place first', {}, '请填写地址'],
    ['then the house number', { place: FILLED.place }, '请填写详细地址'],
    ['then the mobile, even when the name above it is empty too', { place: 'a', house: 'b' }, '请输入手机号'],
    ['then the name', { place: 'a', house: 'b', mobile: '13812345678' }, '请填入联系人姓名'],
    ['fields of blanks pass the emptiness checks', { place: ' ', house: '  ', name: ' ', mobile: ' ' }, '请填入正确手机号'],
    ['a second digit 6', { ...FILLED, mobile: '16812345678' }, '请填入正确手机号'],
    ['a second digit 9', { ...FILLED, mobile: '19812345678' }, '请填入正确手机号'],
    ['10 digits', { ...FILLED, mobile: '1381234567' }, '请填入正确手机号'],
    ['12 digits', { ...FILLED, mobile: '138123456789' }, '请填入正确手机号'],
    ['a blank inside', { ...FILLED, mobile: '1381234 678' }, '请填入正确手机号'],
    ['a trailing blank', { ...FILLED, mobile: '13812345678 ' }, '请填入正确手机号'],
    ['a letter', { ...FILLED, mobile: '138a2345678' }, '请填入正确手机号'],
    ['no leading 1', { ...FILLED, mobile: '23812345678' }, '请填入正确手机号'],
  ])('%s: "%s"', async (_name, typed, message) => {
    const page = await openForm()
    await fill(page, typed)
    await page.tap('保存地址')
    // A failed check shows its message without a mask, unlike the service's refusal further down.
    expect(page.masked()).toBe(false)
    await expectToast(page, message, 2000)
    // The checks run before the request, so a form that fails one sends nothing and stays open.
    expect(page.platform.http.sent(ADD)).toEqual([])
    expect(page.stack()).toEqual([CART, FORM])
  })
})

describe('saving', () => {
  it('sends the four fields under the service’s names and goes back to the cart without a question', async () => {
    const page = await openForm(reply.ok())
    // The blanks around the place must arrive in the request, which shows that nothing is trimmed
    // on the way.
    await fill(page, { ...FILLED, place: ' 望京 ' })
    await page.tap('保存地址')
    // The names shift on the way out: `regions` carries the place, while `address` carries the
    // house number and not the field called `address` in the form.
    expect(page.platform.http.sent(ADD).map((r) => r.data)).toEqual([
      { regions: ' 望京 ', address: '3号楼2单元501', name: '王建国', mobile: '13812345678' },
    ])
    // Leaving the form by hand asks a question first; the return after a save must not.
    expect(page.modal()).toBeNull()
    expect(page.stack()).toEqual([CART])
  })

  it('a refusal keeps the form as filled under its reason, over a mask for 2000 ms', async () => {
    const page = await openForm(reply.refused(1, '最多只能保存20个地址'))
    await fill(page, FILLED)
    await page.tap('保存地址')
    expect(page.masked()).toBe(true)
    await expectToast(page, '最多只能保存20个地址', 2000)
    // The refused form keeps its values, so the cook can correct and send it again without
    // retyping.
    expect(values(page)).toEqual([FILLED.place, FILLED.house, FILLED.name, FILLED.mobile])
    expect(page.stack()).toEqual([CART, FORM])
  })

  it.each<[string, FakeReply, string]>([
    ['a dropped connection', reply.dropped(), '网络连接失败'],
    ['an answer that is no reply', reply.text('<html>502</html>'), '网络连接失败'],
  ])('after %s the form stays as filled', async (_name, answer, toast) => {
    const page = await openForm(answer)
    await fill(page, FILLED)
    await page.tap('保存地址')
    expect(page.toast()).toBe(toast)
    expect(values(page)).toEqual([FILLED.place, FILLED.house, FILLED.name, FILLED.mobile])
    expect(page.stack()).toEqual([CART, FORM])
  })

  it('ignores taps and the enter key while a save is on its way', async () => {
    const page = await openForm()
    await fill(page, FILLED)
    // Set up before the tap, so that the request stays open until the test answers it, and the
    // taps in between meet a save under way.
    const held = page.platform.http.hold(ADD)
    await page.tap('保存地址')
    await page.tap('保存地址')
    // A key event made by script does not submit a form by itself, so the submit event is
    // triggered separately on the next line.
    await page.top().find(`input[placeholder="${MOBILE}"]`).trigger('keydown', { key: 'Enter' })
    await page.top().find('form').trigger('submit')
    await page.flush()
    expect(page.platform.http.sent(ADD)).toHaveLength(1)
    ;(await held).answer(reply.ok())
    await page.flush()
    expect(page.stack()).toEqual([CART])
  })
})

describe('leaving without saving', () => {
  const ways: [string, (page: PageHarness) => Promise<void>][] = [
    ['the back key', (page) => page.runtime.backKey('backbutton')],
    ['the bar’s arrow', (page) => page.tap('.rt-bar__back')],
    [
      'the browser’s back',
      async (page) => {
        // Installed for this one event and removed straight after it. `dispatchEvent` runs its
        // listeners before it returns, and a listener left on `window` would also act in later
        // tests.
        const uninstall = installBrowserBackKey(page.runtime)
        window.dispatchEvent(new PopStateEvent('popstate'))
        uninstall()
      },
    ],
  ]

  it.each(ways)('%s asks, even on an empty form; confirming goes back to the cart', async (_name, leave) => {
    const page = await openForm()
    await leave(page)
    await page.flush()
    expect(page.modal()).toEqual({ title: '提示', content: '确定要放弃此次编辑？', buttons: ['取消', '确定'] })
    expect(page.stack()).toEqual([CART, FORM])
    await page.modalTap('确定')
    expect(page.stack()).toEqual([CART])
    expect(page.modal()).toBeNull()
  })

  it.each(ways)('%s on a filled form, answered with cancel, keeps every field', async (_name, leave) => {
    const page = await openForm()
    await fill(page, FILLED)
    await leave(page)
    await page.flush()
    await page.modalTap('取消')
    expect(page.stack()).toEqual([CART, FORM])
    expect(values(page)).toEqual([FILLED.place, FILLED.house, FILLED.name, FILLED.mobile])
  })

  // Both answers must end on the cart: one leaves the form itself, and after the other the
  // finished save does.
  it.each(['确定', '取消'])('a save that ends while the question shows goes back once, after "%s"', async (answer) => {
    const page = await openForm()
    await fill(page, FILLED)
    const held = page.platform.http.hold(ADD)
    await page.tap('保存地址')
    // The order matters: the save is already on its way when the back key brings up the question,
    // and its answer arrives while that question is open.
    await page.runtime.backKey()
    await page.flush()
    ;(await held).answer(reply.ok())
    await page.flush()
    // The finished save waits for the answer to the question, so the form is still on the stack
    // here.
    expect(page.stack()).toEqual([CART, FORM])
    await page.modalTap(answer)
    expect(page.stack()).toEqual([CART])
  })
})
