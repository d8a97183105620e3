import { reactive } from 'vue'
import { hideLoading, onLoad, showLoading, showToast } from '@/runtime'
import { useService } from './service'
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
    showLoading({ title: '加载中...', mask: true })
    const detail = await service.post('api.chef.work.myorder.detail', { work_sn: query.id }, readOrderDetail)
    hideLoading()
    if (detail.kind === 'refused') return showToast({ title: detail.message, icon: 'none', mask: true, duration: 2000 })
    if (detail.kind !== 'accepted') return
    shown.order = detail.value.order
    shown.foods = detail.value.foods
  })

  /** Dials the customer's number as the order shows it. */
  function dialCustomer() {
    dial(shown.order.mobile)
  }

  return { shown, dialCustomer }
}
