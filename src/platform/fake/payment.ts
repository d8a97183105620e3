import { PlatformError, type PlatformErrorKind } from '../errors'
import type { PaymentRequest, PaymentService } from '../payment'

export interface FakePayment extends PaymentService {
  /** Every payment asked for, in order, its order information as it arrived. */
  readonly calls: PaymentRequest[]
  /**
   * How the next payments end: "ok" (the default), the kind they reject with, or "wait": they
   * stay open until the test calls `finish`.
   */
  result: 'ok' | 'wait' | PlatformErrorKind
  /** Ends the oldest waiting payment: "ok" resolves it, a kind rejects it. */
  finish(outcome: 'ok' | PlatformErrorKind): void
  /** How many payments are still open. */
  readonly waiting: number
}

/** The payment service for tests: records every payment and ends it as scripted. */
export function createFakePayment(): FakePayment {
  const open: ((outcome: 'ok' | PlatformErrorKind) => void)[] = []
  const settle = (outcome: 'ok' | PlatformErrorKind) =>
    outcome === 'ok' ? Promise.resolve() : Promise.reject(new PlatformError(outcome, `scripted ${outcome} payment`))
  const payment: FakePayment = {
    calls: [],
    result: 'ok',
    get waiting() {
      return open.length
    },
    finish(outcome) {
      const next = open.shift()
      if (!next) throw new Error('No payment is waiting')
      next(outcome)
    },
    pay(request) {
      payment.calls.push(request)
      if (payment.result !== 'wait') return settle(payment.result)
      return new Promise<void>((resolve, reject) => open.push((outcome) => settle(outcome).then(resolve, reject)))
    },
  }
  return payment
}
