/*
 * Plays the developer at the payment sheet: starts a payment, presses a button or the back key,
 * and reads the outcome from the promise and the sheet from the document. The back key is a
 * recording stub, so tests can press it and see it returned.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isPlatformError } from '../errors'
import { createBrowserPayment } from './payment'

/**
 * Only the three names ending in "id" may show. "noncestr" contains "no" but does not end in it,
 * and "sign", "paySign" and "api_key" are also caught by the pattern for secrets.
 */
const ORDER = {
  appid: 'wx-demo-app',
  partnerid: '1900000109',
  prepayid: 'wx20260302120000',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: 1772424000,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  paySign: 'FEDCBA',
  api_key: 'k-123',
}

function setUp() {
  const taken: (() => boolean)[] = []
  const given: string[] = []
  const payment = createBrowserPayment({
    takeBackKey: (take) => {
      taken.push(take)
      return () => given.push('given back')
    },
  })
  const sheet = () => document.querySelector<HTMLElement>('[data-testid="payment-sheet"]')
  // Finds a button by its exact label in the sheet now showing; a missing sheet or label throws
  // and fails the test.
  const tap = (text: string) => [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === text)!.click()
  return { payment, taken, given, sheet, tap }
}

async function outcome(p: Promise<void>): Promise<string> {
  try {
    await p
    return 'paid'
  } catch (e) {
    return isPlatformError(e) ? e.kind : 'other'
  }
}

afterEach(() => document.body.replaceChildren())

describe('the payment sheet of the browser', () => {
  it('says what it stands for and names the provider and the order’s identifiers, never a signature or key', () => {
    const { payment, sheet } = setUp()
    // The sheet is built inside the promise's executor, so it is in the document as soon as pay
    // returns. This payment is left pending.
    void payment.pay({ provider: 'wxpay', orderInfo: ORDER }).catch(() => undefined)
    const text = sheet()!.textContent!
    expect(text).toContain('此页代替微信支付的支付界面')
    expect(text).toContain('支付方式：微信支付（wxpay）')
    expect(text).toContain('appid：wx-demo-app')
    expect(text).toContain('partnerid：1900000109')
    expect(text).toContain('prepayid：wx20260302120000')
    for (const secret of ['C380BEC2', 'FEDCBA', 'k-123', 'n0nce']) expect(text).not.toContain(secret)
  })

  it('shows an order given as text only by its length, and markup in it as text', () => {
    const { payment, sheet } = setUp()
    void payment.pay({ provider: 'wxpay', orderInfo: '<img src=x onerror=alert(1)>sign=abc' }).catch(() => undefined)
    // The tag takes 28 characters and "sign=abc" 8, which makes 36.
    expect(sheet()!.textContent).toContain('订单信息：一段文本（36 个字符）')
    expect(sheet()!.querySelector('img')).toBeNull()
  })

  it.each([
    ['支付成功', 'paid'],
    ['取消支付', 'cancelled'],
    ['支付失败', 'failed'],
  ])('"%s" ends the payment as %s, closes the sheet and gives the back key back', async (label, expected) => {
    const { payment, sheet, tap, given } = setUp()
    const paying = payment.pay({ provider: 'wxpay', orderInfo: ORDER })
    tap(label)
    expect(await outcome(paying)).toBe(expected)
    expect(sheet()).toBeNull()
    expect(given).toEqual(['given back'])
  })

  it('the back key cancels it', async () => {
    const { payment, sheet, taken, given } = setUp()
    const paying = payment.pay({ provider: 'wxpay', orderInfo: ORDER })
    // Calls the handler the sheet registered, as a press of the back key would.
    taken[0]!()
    expect(await outcome(paying)).toBe('cancelled')
    expect(sheet()).toBeNull()
    // Closed by the press, the sheet gives the key back as it goes.
    expect(given).toEqual(['given back'])
  })

  it('a second payment cancels the first, and one sheet shows', async () => {
    const { payment, tap } = setUp()
    const first = payment.pay({ provider: 'wxpay', orderInfo: ORDER })
    const second = payment.pay({ provider: 'wxpay', orderInfo: 'order' })
    // The first promise was rejected while the second payment was starting; it gets its handler
    // here in the same turn, before it could count as unhandled.
    expect(await outcome(first)).toBe('cancelled')
    expect(document.querySelectorAll('[data-testid="payment-sheet"]')).toHaveLength(1)
    tap('支付成功')
    expect(await outcome(second)).toBe('paid')
  })
})
