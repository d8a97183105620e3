/**
 * Payment through the runtime's payment service. `orderInfo` goes to the provider unchanged.
 * Resolves when paid; rejects with `cancelled` when the cook backs out and `failed` otherwise.
 * Browser: a visible stand-in sheet that lets the developer choose the outcome.
 */
export interface PaymentService {
  pay(options: { provider: 'wxpay'; orderInfo: unknown }): Promise<void>
}
