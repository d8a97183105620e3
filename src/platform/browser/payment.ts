import { PlatformError } from '../errors'
import type { PaymentProvider, PaymentRequest, PaymentService } from '../payment'
import { bottomSheet, element } from './sheet'

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付' }

// What the sheet may name of an order: its identifiers, never what proves or signs it.
const SECRET = /sign|key|secret|token|pass|pwd/i
const IDENTIFIER = /(id|no|sn)$/i

/** The order's identifiers as label and value, in the order the service sent them. */
export function orderIdentifiers(orderInfo: unknown): [string, string][] {
  if (typeof orderInfo !== 'object' || orderInfo === null || Array.isArray(orderInfo)) return []
  return Object.entries(orderInfo as Record<string, unknown>).flatMap(([name, value]): [string, string][] =>
    !SECRET.test(name) && IDENTIFIER.test(name) && (typeof value === 'string' || typeof value === 'number') ? [[name, String(value)]] : [],
  )
}

function button(doc: Document, text: string, background: string, color: string) {
  const b = element(
    doc,
    'button',
    { flex: '1', padding: '10px 0', border: '0', borderRadius: '6px', background, color, fontSize: '15px', cursor: 'pointer' },
    text,
  )
  b.type = 'button'
  return b
}

export interface BrowserPaymentOptions {
  /**
   * Takes the app's back key while the sheet shows (the press answers true once used); answers
   * the function that gives it back.
   */
  takeBackKey?: (take: () => boolean) => () => void
  doc?: Document
}

/**
 * Payment in a browser: no provider can be reached, so a sheet over the whole app stands in for
 * the provider's screens. It says so, names the provider and the order's identifiers (as text;
 * never a signature or a key, and of an order given as text only its length), and lets the
 * developer choose the outcome: "支付成功" resolves, "取消支付" and the back key reject
 * `cancelled`, "支付失败" rejects `failed`. A second payment while one shows cancels the first.
 */
export function createBrowserPayment(options: BrowserPaymentOptions): PaymentService {
  const doc = options.doc ?? document
  let open: (() => void) | null = null

  return {
    pay(request: PaymentRequest) {
      open?.()
      return new Promise<void>((resolve, reject) => {
        const provider = PROVIDER_NAMES[request.provider] ?? request.provider
        const rows: [string, string][] = [['支付方式', `${provider}（${request.provider}）`]]
        if (typeof request.orderInfo === 'string') rows.push(['订单信息', `一段文本（${request.orderInfo.length} 个字符）`])
        else rows.push(...orderIdentifiers(request.orderInfo))
        const { veil, card, heading } = bottomSheet(doc, { testId: 'payment-sheet', heading: provider, rows })
        heading.style.marginBottom = '4px'
        heading.after(element(doc, 'p', { margin: '0 0 12px', color: '#999999' }, `此页代替${provider}的支付界面，不会真的付款。`))
        const actions = element(doc, 'div', { display: 'flex', gap: '10px', marginTop: '16px' })
        const paid = button(doc, '支付成功', '#70C0FD', '#ffffff')
        const cancel = button(doc, '取消支付', '#eeeeee', '#333333')
        const fail = button(doc, '支付失败', '#eeeeee', '#e64340')
        actions.append(paid, cancel, fail)
        card.append(actions)

        let giveBack = () => {}
        const close = (outcome: 'paid' | 'cancelled' | 'failed') => {
          if (open !== closeCancelled) return
          open = null
          giveBack()
          veil.remove()
          if (outcome === 'paid') resolve()
          else if (outcome === 'cancelled') reject(new PlatformError('cancelled', 'The payment was cancelled'))
          else reject(new PlatformError('failed', 'The payment failed'))
        }
        const closeCancelled = () => close('cancelled')
        open = closeCancelled
        paid.addEventListener('click', () => close('paid'))
        cancel.addEventListener('click', closeCancelled)
        fail.addEventListener('click', () => close('failed'))
        // The back key pressed while the sheet shows cancels it, and goes no further.
        giveBack =
          options.takeBackKey?.(() => {
            closeCancelled()
            return true
          }) ?? (() => {})
        doc.body.append(veil)
      })
    },
  }
}
