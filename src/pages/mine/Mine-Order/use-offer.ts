import { markRaw, type Ref } from 'vue'
import { usePlatform, type Sound } from '@/platform'
import { onHide, onUnload, showModal, useLive, usePageTimers, type PageInterval } from '@/runtime'
import { originOf, settings } from '@/common/config'
import { sameCode, sameCodeOrAbsentZero } from '@/common/reply'
import { STORED } from '@/common/storage-keys'
import { told, useService, useSubmitGuard, type Outcome } from '@/common/service'
import { usePositionFix } from '@/common/position-fix'
import { useFailureModal } from './use-failure-modal'
import { useFreshSpot } from './use-fresh-spot'
import type { WorkStateValue } from './use-work-state'
import {
  NO_ACCEPTED_ORDER,
  readCurrentOrder,
  readPushedOrder,
  type AcceptedOrder,
  type OrderNumber,
  type PushedOrder,
} from './work-readers'

/** The ring of an offer: fetched from the service host like every request, without the token. */
export const RING = `${originOf(settings.serviceHost)}/storage/public/chef_app/ring.mp3`
const COUNTDOWN_FROM = 60
const COUNTDOWN_STEP = 1000

/** Who asked for a poll: the poll timer, the show hook, or going online. */
export type PollCaller = 'tick' | 'show' | 'online'

const FIX_FAILURE: Record<PollCaller, string> = {
  tick: '获取地址失败',
  show: '请先打开您的定位权限',
  online: '请先打开您的定位权限',
}

/** What one poll brought. */
export type Polled =
  /** No position could be had: nothing was sent. */
  | { kind: 'unlocated' }
  /** The screen stopped being shown while the poll was out: what it brings is dropped. */
  | { kind: 'stale' }
  /** The service's answer: an order to offer, none (`null`), or why not. */
  | { kind: 'answered'; outcome: Outcome<PushedOrder | null> }

const STALE: Polled = { kind: 'stale' }

/** The work screen's fields this unit reads and writes. */
export interface OfferFields {
  showUp: Ref<WorkStateValue>
  work_sn: Ref<OrderNumber>
  Receipt: Ref<PushedOrder>
  voice: Ref<boolean>
  showMsk: Ref<boolean>
  photo_thum: Ref<string>
  menu_name: Ref<string>
  foods_short_name: Ref<string>
  innerAudioContext: Ref<Sound | null>
  CountDown: Ref<PageInterval | null>
  count: Ref<number | ''>
  showCode: Ref<boolean>
  myAcceptOrder: Ref<AcceptedOrder>
  btn: Ref<number>
}

export interface OfferOptions {
  /** Stores the work state and shows it (the text "2" once an offer was accepted). */
  setState(value: WorkStateValue): void
  /** Dials the customer. */
  dial(number: string): void
}

/**
 * The order offer of the work screen: the poll, the offer's arrival with its ring, vibration
 * and stored number, the one 60-step countdown that every offer shares, declining and
 * accepting.
 *
 * A poll that was out when the screen stopped being shown (another screen over it, the app in
 * the background) brings nothing: no offer, no ring, no stored number, no message, since the
 * cook could not see it; the next show polls again. The ring plays until the offer is declined
 * or accepted, hidden screen or not, and stops with the screen. The popup's buttons take no
 * tap in their first 500 ms, so a tap meant for what lay under a popup that just came up never
 * declines or accepts an order.
 */
export function useOffer(fields: OfferFields, options: OfferOptions) {
  const service = useService()
  const { audio, vibration } = usePlatform()
  const live = useLive()
  const timers = usePageTimers()
  const positionFix = usePositionFix()
  const failureModal = useFailureModal()
  const { guard } = useSubmitGuard()
  const popupSpot = useFreshSpot([() => fields.showMsk.value, () => fields.showCode.value, () => fields.Receipt.value.work_sn])
  // One countdown for every offer: an offer that comes while it runs shows the seconds left.
  const countdown = markRaw(timers.interval(COUNTDOWN_STEP, countdownTick, { whileShown: false }))

  let hides = 0
  onHide(() => hides++)
  onUnload(() => {
    fields.innerAudioContext.value?.destroy()
    fields.innerAudioContext.value = null
  })

  /** Asks the service for an order to offer from where the cook is. */
  async function ask(): Promise<Polled> {
    const since = hides
    const fix = await positionFix()
    if (hides !== since) return STALE
    if (!fix) return { kind: 'unlocated' }
    const outcome = await service.post('api.chef.work.push.order', { lat: fix.lat, lng: fix.lng, ordertype: 0 }, readPushedOrder)
    return hides === since ? { kind: 'answered', outcome } : STALE
  }

  /** Shows what a poll brought: the offer, the refusal, or the modal of a position that could not be had. */
  function take(polled: Polled, caller: PollCaller) {
    if (polled.kind === 'stale') return
    if (polled.kind === 'unlocated') return failureModal(FIX_FAILURE[caller])
    const offer = told(polled.outcome)
    // An offer asked for while online that comes once the cook has gone offline (or was refused going online) is not theirs to take.
    if (offer && sameCode(fields.showUp.value, 1)) offerArrived(offer)
  }

  async function poll(caller: PollCaller) {
    take(await ask(), caller)
  }

  function pollTick() {
    if (sameCodeOrAbsentZero(fields.showUp.value, 1) && !fields.voice.value) void poll('tick')
  }

  function offerArrived(offer: PushedOrder) {
    // One ring at a time: the newest offer's ring replaces the one before.
    fields.innerAudioContext.value?.destroy()
    fields.innerAudioContext.value = markRaw(audio.create({ src: RING, autoplay: true, loop: true, volume: 1, obeyMuteSwitch: true }))
    void longshock()
    fields.Receipt.value = offer
    fields.voice.value = true
    fields.photo_thum.value = offer.foods_menu.photo_thum
    fields.menu_name.value = offer.foods_menu.menu_name
    fields.foods_short_name.value = offer.foods_menu.foods_short_name
    fields.work_sn.value = offer.work_sn
    STORED.workSn.set(offer.work_sn)
    if (!fields.CountDown.value) startCountdown()
    fields.showMsk.value = true
  }

  async function longshock() {
    try {
      await vibration.long()
    } catch {
      // a phone that cannot vibrate still rings and shows the offer
    }
  }

  function startCountdown() {
    fields.count.value = COUNTDOWN_FROM
    fields.showCode.value = false
    fields.CountDown.value = countdown
    countdown.start()
  }

  function countdownTick() {
    const count = fields.count.value
    if (typeof count === 'number' && count > 1 && count <= COUNTDOWN_FROM) {
      fields.count.value = count - 1
      return
    }
    fields.showCode.value = true
    countdown.stop()
    fields.CountDown.value = null
  }

  const close = popupSpot.guard(() => {
    fields.showMsk.value = false
    fields.innerAudioContext.value?.stop()
    fields.voice.value = false
  })

  const Immediate = popupSpot.guard(
    guard(async () => {
      const accepted = await service.withLoading(
        async () => {
          const fix = await positionFix()
          if (!fix) return null
          return service.post('api.chef.work.accept.order', { lat: fix.lat, lng: fix.lng, work_sn: fields.work_sn.value })
        },
        { title: '接单中...', mask: true },
      )
      if (!accepted) return failureModal('获取位置失败')
      if (told(accepted) === undefined) return
      fields.innerAudioContext.value?.stop()
      options.setState('2')
      fields.showMsk.value = false
      fields.voice.value = false
      // Until the current order comes, the card shows none: never the customer of an order before.
      fields.myAcceptOrder.value = { ...NO_ACCEPTED_ORDER }
      fields.btn.value = 1
      const current = told(await service.post('api.chef.work.accept.myorder', {}, readCurrentOrder))?.order
      if (!current) return
      fields.myAcceptOrder.value = current
      await live(showModal({ title: '提示', content: `请您拨打${current.name}电话:${current.mobile}`, showCancel: false }))
      options.dial(current.mobile)
      fields.btn.value = 1
    }),
  )

  return { ask, take, poll, pollTick, longshock, close, Immediate }
}
