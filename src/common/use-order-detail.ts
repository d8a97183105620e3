import { reactive } from 'vue'
import { onLoad } from '@/runtime'
import { LOADING, useService } from './service'
import { useDial } from './dial'
import { NO_ORDER_DETAIL, NO_ORDER_FOODS, readOrderDetail, type OrderDetail, type OrderFoods } from './order-readers'

/**
 * The order a detail screen shows: loaded under the overlay when the screen opens, from the
 * order number of its query (`id`). A refusal is told by a toast and leaves the empty order; a
 * failed request was already told by the client, and an unreadable one shows nothing either.
 */
export function useOrderDetail(): { shown: { order: OrderDetail; foods: OrderFoods }; dialCustomer: () => void } {
  const service = useService()
  const dial = useDial()

  const shown = reactive({
    order: { ...NO_ORDER_DETAIL },
    foods: { ...NO_ORDER_FOODS },
  })

  onLoad(async (query) => {
    const options = { overlay: LOADING, unreadable: 'empty' } as const
    const detail = await service.load('api.chef.work.myorder.detail', { work_sn: query.id }, readOrderDetail, options)
    if (!detail) return
    shown.order = detail.order
    shown.foods = detail.foods
  })

  /** Dials the customer's number as the order shows it. */
  function dialCustomer() {
    dial(shown.order.mobile)
  }

  return { shown, dialCustomer }
}
