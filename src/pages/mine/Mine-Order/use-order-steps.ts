import type { Ref } from 'vue'
import { useLive, useOverlays } from '@/runtime'
import { sameCode, sameCodeOrAbsentZero } from '@/common/reply'
import { STORED } from '@/common/storage-keys'
import { told, useService, useSubmitGuard } from '@/common/service'
import { usePositionFix } from '@/common/position-fix'
import { completeOrder, showCompletionMessage } from '@/common/order-completion'
import { useFailureModal } from './use-failure-modal'
import { useFreshSpot } from './use-fresh-spot'
import type { WorkStateValue } from './use-work-state'
import { readWorkStatus, type OrderNumber } from './work-readers'

// "upadte" is the service's own spelling of the endpoint.
const LOCATION_UPDATE = 'api.chef.work.location.upadte'
/** The period of the position report while an order is in service, in ms. */
export const REPORT_PERIOD = 10000
/** The overlay of "开始采购" and "我已到达": no mask, so the button stays tappable. */
const STEPPING = { title: '加载中...', mask: false }

type Step = 'buy' | 'arrive' | 'complete'

/** The work screen's fields this unit reads and writes. */
export interface OrderStepFields {
  showUp: Ref<WorkStateValue>
  btn: Ref<number>
  work_sn: Ref<OrderNumber>
  current_address: Ref<string>
  showOver: Ref<boolean>
}

export interface OrderStepOptions {
  /** Asks for the day figures again (the header's counters and the bell's badge). */
  refreshTodayStats(): Promise<void>
  /** Asks for the ticker's notices again; answers whether they came. */
  fetchNotices(): Promise<boolean>
}

/**
 * The order in service on the work screen: the steps "开始采购", "我已到达" and "订单完成", the
 * reload of the ticker, the position and the day figures after each completion, "更新位置", and
 * the position report of each tick.
 *
 * The step button moves on in its spot, so a button that has just taken the place of the one
 * before takes no tap in its first 500 ms: the second tap of a double tap on "我已到达" never
 * completes the order. While any step's request is out, the other steps wait; "开始采购" and
 * "我已到达" still send at every tap of their own, and a completion runs one at a time.
 */
export function useOrderSteps(fields: OrderStepFields, options: OrderStepOptions) {
  const service = useService()
  const overlays = useOverlays()
  const live = useLive()
  const positionFix = usePositionFix()
  const failureModal = useFailureModal()
  const locationGuard = useSubmitGuard().guard
  const stepSpot = useFreshSpot(() => fields.btn.value)
  const out: Record<Step, number> = { buy: 0, arrive: 0, complete: 0 }

  /** A step's handler: fresh taps and taps while another step is out do nothing. */
  function stepping(step: Step, job: () => Promise<void>): () => void {
    return stepSpot.guard(() => {
      const waits = (Object.keys(out) as Step[]).some((other) => out[other] > 0 && (other !== step || step === 'complete'))
      if (waits) return
      out[step]++
      job()
        .catch((e: unknown) => console.error(`[work] the step "${step}" failed`, e))
        .finally(() => out[step]--)
    })
  }

  /** The steps and the report send the stored number when the screen has none of its own. */
  function takeStoredOrderNumber() {
    if (fields.work_sn.value === '') fields.work_sn.value = STORED.workSn.get()
  }

  const StartPurchasing = stepping('buy', async () => {
    takeStoredOrderNumber()
    const got = await service.withLoading(async () => {
      const fix = await positionFix()
      if (!fix) return null
      return service.post(
        'api.chef.work.order.startbuy',
        { work_sn: fields.work_sn.value, buy_lat: fix.lat, buy_lng: fix.lng },
        readWorkStatus,
      )
    }, STEPPING)
    const answer = got && told(got)
    if (!answer) return
    if (sameCode(answer.workStatus, 1)) fields.btn.value = 2
    else if (sameCode(answer.workStatus, 2)) fields.btn.value = 3
  })

  const HaveArrived = stepping('arrive', async () => {
    takeStoredOrderNumber()
    const got = await service.withLoading(async () => {
      const fix = await positionFix()
      if (!fix) return null
      return service.post('api.chef.work.order.arrive', { work_sn: fields.work_sn.value, arrive_lat: fix.lat, arrive_lng: fix.lng })
    }, STEPPING)
    if (got && told(got) !== undefined) fields.btn.value = 3
  })

  const order_over = stepping('complete', async () => {
    takeStoredOrderNumber()
    overlays.showLoading({ title: '提交中...', mask: true })
    const answered = completion()
    await Promise.all([answered, reloadAfterCompletion(answered)])
  })

  /** Settles once the service has answered the completion (or no position could be had). */
  async function completion() {
    const done = await completeOrder(service, positionFix, fields.work_sn.value)
    overlays.hideLoading()
    if (done.kind === 'unlocated') return
    const msg = told(done)
    if (msg !== undefined) void confirmCompletion(msg)
  }

  async function confirmCompletion(msg: string) {
    await live(showCompletionMessage(msg))
    fields.showOver.value = true
  }

  /**
   * The ticker, the shown position and the day figures, asked again after each completion whatever
   * it answered. The figures wait for the completion's answer, so they count the order just completed.
   */
  async function reloadAfterCompletion(answered: Promise<void>) {
    if (!(await options.fetchNotices())) return
    await Promise.all([updatePosition(false), answered.then(options.refreshTodayStats)])
  }

  /** A fresh position shown in the row and told to the service; a position that cannot be had hides the overlay. */
  async function updatePosition(sayWhenUnknown: boolean) {
    const fix = await positionFix()
    if (!fix) {
      overlays.hideLoading()
      if (sayWhenUnknown) failureModal('获取位置失败')
      return
    }
    fields.current_address.value = fix.address
    const sent = await service.post(LOCATION_UPDATE, { lat: fix.lat, lng: fix.lng })
    if (sent.kind === 'refused') told(sent)
    else if (sent.kind === 'failed') overlays.hideLoading()
  }

  const UpdateLocation = locationGuard(async () => {
    const fix = await service.withLoading(() => positionFix(), { title: '获取中...', mask: true })
    if (!fix) return failureModal('请求失败')
    fields.current_address.value = fix.address
    const sent = await service.post(LOCATION_UPDATE, { lat: fix.lat, lng: fix.lng })
    if (sent.kind === 'refused') told(sent)
  })

  function reportTick() {
    if (sameCodeOrAbsentZero(fields.showUp.value, 2)) void reportPosition()
  }

  async function reportPosition() {
    const fix = await positionFix()
    if (!fix) return failureModal('请求失败')
    takeStoredOrderNumber()
    const got = await service.post('api.chef.work.location.up', { lat: fix.lat, lng: fix.lng, work_sn: fields.work_sn.value })
    if (told(got) !== undefined) fields.current_address.value = fix.address
  }

  return { StartPurchasing, HaveArrived, order_over, UpdateLocation, reportTick, updatePosition }
}
