/** The payment providers the runtime's payment service knows. */
export type PaymentProvider = 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  /**
   * The order as the service prepared it (a record parsed from JSON, or a text), handed to the
   * provider unchanged: the app neither reads nor builds it.
   */
  orderInfo: unknown
}

/**
 * Payment through the runtime's payment service: the provider's own screens take over until the
 * cook has paid or backed out.
 *
 * Browser: no provider can be reached, so a visible sheet over the app stands in for the
 * provider's screens. It names the provider and the order's identifiers (never a signature or a
 * key) and lets the developer pay, cancel or fail the payment; the back key cancels it. One
 * sheet shows at a time: a second payment cancels the first.
 */
export interface PaymentService {
  /**
   * Resolves once paid. Rejects with `PlatformError` `cancelled` when the cook backs out, and
   * `failed` when the provider refused or could not be reached.
   */
  pay(request: PaymentRequest): Promise<void>
}
