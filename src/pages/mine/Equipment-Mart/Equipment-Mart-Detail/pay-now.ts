import { usePlatform } from '@/platform'
import { useLive } from '@/runtime'
import { useSubmitGuard } from '@/common/service'
import { originOf, settings } from '@/common/config'

/** Where pay-now asks for its order: on the service host, beside the endpoints rather than among them. */
export const PAY_NOW_URL = `${originOf(settings.serviceHost)}/payment/wxpay/bak`

/**
 * The product screen's "立即支付": asks the service for an order it prepares and hands that
 * order, unread, to the platform's payment with the provider "wxpay".
 *
 * The request goes around the service client: no token, no fields, no toast of its own. Only an
 * answer with HTTP status 200 is an order; any other status, or no answer, leads to nothing.
 * How the payment ends changes nothing on the screen, since the provider's own screens have
 * told the cook. One pay-now at a time: taps are ignored until the request and its payment have
 * settled.
 */
export function usePayNow(): () => void {
  const { http, payment } = usePlatform()
  const live = useLive()
  const { guard } = useSubmitGuard()
  return guard(async () => {
    const answer = await live(http.request({ url: PAY_NOW_URL, method: 'GET', header: {} }))
    if (answer.statusCode !== 200) return
    try {
      await live(payment.pay({ provider: 'wxpay', orderInfo: answer.data }))
    } catch {
      // Cancelled or failed: the provider's screens said so, and nothing here changes.
    }
  })
}
