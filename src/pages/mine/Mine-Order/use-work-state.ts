import type { Ref } from 'vue'
import { sameCode, sameCodeOrAbsentZero } from '@/common/reply'
import { STORED } from '@/common/storage-keys'
import { PRESET, told, useService, useSubmitGuard } from '@/common/service'
import { fetchTodayStats, NO_TODAY_STATS, type TodayStats } from '@/common/today-stats'
import { navigateTo, useOverlays, type LoadingOptions } from '@/runtime'
import { useFreshSpot } from './use-fresh-spot'
import { NO_ACCEPTED_ORDER, readCurrentOrder, readGoing, type AcceptedOrder, type OrderNumber } from './work-readers'

/** The work state as stored: a number, or its text ("" when the key is absent). */
export type WorkStateValue = string | number

/** The overlay of the load and of every change of the work state. */
export const WAIT: Readonly<LoadingOptions> = { title: '请等待...', mask: true }

const ONLINE = 'api.chef.work.online'

/** Why "待接单" opens nothing, by the stored state (an absent one counts as offline). */
const WAITING_REFUSED: [state: number, toast: string][] = [
  [-1, '正在封禁中,无法查看待接单'],
  [0, '若想查看待接单,请先开启上线接单模式'],
  [2, '服务中,无法查看待接单'],
]

/** The work screen's fields this unit reads and writes. */
export interface WorkStateFields {
  showUp: Ref<WorkStateValue>
  DaysClosure: Ref<string>
  order: Ref<TodayStats>
  showOver: Ref<boolean>
  work_sn: Ref<OrderNumber>
  myAcceptOrder: Ref<AcceptedOrder>
  btn: Ref<number>
}

export interface WorkStateOptions {
  /**
   * What going online runs under its overlay once the service has taken it (the order poll).
   * It answers what to do once the overlay is down: the poll's offer, toast or modal.
   */
  afterOnline(): Promise<() => void>
}

/**
 * The cook's work state on the work screen: the stored `Go_online` and its mirror `showUp`,
 * going online and offline, the completion popup's two answers, the waiting-orders entry,
 * the going reply of the load, the current order of the show and ready hooks, and the day
 * figures.
 *
 * A change the service does not take brings the state before back, in storage and on screen.
 * Each change waits for the one before (one guard for the switch and the popup's answers),
 * and the switch and the popup's buttons take no tap in their first 500 ms, so the second tap
 * of a double tap never flips the state back.
 */
export function useWorkState(fields: WorkStateFields, options: WorkStateOptions) {
  const service = useService()
  const overlays = useOverlays()
  const { guard } = useSubmitGuard()

  /** What the screen shows: the stored state compared as a text, so an absent one shows nothing until the show hook reads it as 0. */
  const shows = (state: -1 | 0 | 1 | 2) => sameCode(fields.showUp.value, state)
  const switchSpot = useFreshSpot(() => (shows(0) ? 'online' : shows(1) ? 'offline' : ''))
  const popupSpot = useFreshSpot(() => fields.showOver.value)

  function read() {
    fields.showUp.value = STORED.goOnline.get()
  }

  function setState(value: WorkStateValue) {
    STORED.goOnline.set(value)
    read()
  }

  /** The state before a switch, to come back to when the service does not take it. */
  function stateBefore() {
    const stored = STORED.goOnline.get()
    const shown = fields.showUp.value
    return () => {
      if (stored === '') STORED.goOnline.remove()
      else STORED.goOnline.set(stored)
      fields.showUp.value = shown
    }
  }

  const taps = switchSpot.guard(
    guard(async () => {
      const undo = stateBefore()
      setState('1')
      const then = await service.withLoading(async () => {
        const got = await service.post(ONLINE, { status: '1' })
        if (got.kind === 'accepted') return options.afterOnline()
        return () => {
          told(got)
          undo()
        }
      }, WAIT)
      then()
    }),
  )

  const tapx = switchSpot.guard(
    guard(async () => {
      const undo = stateBefore()
      setState('0')
      const got = await service.withLoading(() => service.post(ONLINE, { status: '0' }), WAIT)
      told(got)
      if (got.kind !== 'accepted') undo()
    }),
  )

  /** The completion popup's answers; the popup stays until the service has taken the new state. */
  async function leaveService(status: 0 | 1) {
    const got = await service.withLoading(() => service.post(ONLINE, { status }), WAIT)
    if (told(got) === undefined) return
    fields.showOver.value = false
    setState(status === 0 ? '0' : '1')
  }

  const rest = popupSpot.guard(guard(() => leaveService(0)))
  const Continue = popupSpot.guard(guard(() => leaveService(1)))

  function WaitingOrders() {
    const state = STORED.goOnline.get()
    if (sameCodeOrAbsentZero(state, 1)) return void navigateTo('Wating/Wating')
    const refusal = WAITING_REFUSED.find(([code]) => sameCodeOrAbsentZero(state, code))
    if (refusal) overlays.showToast({ title: refusal[1], ...PRESET.plain, position: 'bottom' })
  }

  /** The show hook's word to the service while no state is stored. */
  async function tellOffline() {
    const got = await service.post(ONLINE, { status: 0 })
    if (got.kind === 'refused') told(got)
  }

  /** The load's going reply: the state to store, or the current order under review. */
  async function loadGoing() {
    const got = await service.post('api.chef.work.going', {}, readGoing)
    if (got.kind !== 'accepted') {
      overlays.hideLoading()
      told(got)
      return
    }
    const going = got.value
    if (going.kind === 'free') {
      setState(going.online)
      fields.DaysClosure.value = going.days
      return
    }
    const underReview = sameCode(going.workStatus, -1) ? 4 : sameCode(going.workStatus, -2) ? 5 : null
    if (underReview === null) return
    STORED.goOnline.set(2)
    fields.showUp.value = 2
    fields.btn.value = underReview
    fields.myAcceptOrder.value = going.order
  }

  /** The current order for the card; with none, the screen shows the online state while storage keeps 2. */
  async function fetchCurrentOrder(takeNumber: boolean) {
    const got = told(await service.post('api.chef.work.accept.myorder', {}, readCurrentOrder))
    if (!got) return
    const current = got.order
    if (takeNumber) fields.work_sn.value = current ? current.work_sn : ''
    if (current) {
      fields.myAcceptOrder.value = current
      return
    }
    fields.showUp.value = 1
    fields.myAcceptOrder.value = { ...NO_ACCEPTED_ORDER }
  }

  async function refreshTodayStats() {
    const got = await fetchTodayStats(service)
    // Figures that cannot be read show as none, like a reply without them.
    if (got.kind === 'accepted') fields.order.value = got.value
    else if (got.kind === 'unreadable') fields.order.value = { ...NO_TODAY_STATS }
    overlays.hideLoading()
    if (got.kind === 'refused') told(got)
  }

  return {
    shows,
    read,
    setState,
    taps,
    tapx,
    rest,
    Continue,
    WaitingOrders,
    tellOffline,
    loadGoing,
    fetchCurrentOrder,
    refreshTodayStats,
  }
}
