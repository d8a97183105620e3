import { computed, type Ref } from 'vue'
import { navigateTo, useOverlays } from '@/runtime'
import { told, useService } from '@/common/service'
import { readImportantMessages, readNotices, type MessageRecord, type NoticeItem, type OrderNumber } from './work-readers'

// Bound as text, so the four spaces of the message button never collapse.
const BUTTON_GAP = '\u00a0\u00a0\u00a0\u00a0'

/** The work screen's fields this unit reads and writes. */
export interface WorkNewsFields {
  msg: Ref<NoticeItem[]>
  message: Ref<MessageRecord[]>
  MessageNumber: Ref<MessageRecord | null>
  curent_message_id: Ref<number>
  showMsessage: Ref<boolean>
  showMssage: Ref<boolean>
}

export interface WorkNewsOptions {
  /** What the load goes on with once the notices came: its position update and day figures. */
  afterNotices(): void
}

/**
 * The work screen's news, asked for once when the screen loads: the important messages, shown
 * one after the other in a popup that only its button leaves and reported read once the last
 * was reached (the popup goes before the service answers and never comes back while the
 * screen lives), and the notices of the ticker, each opening the notice screen.
 */
export function useWorkNews(fields: WorkNewsFields, options: WorkNewsOptions) {
  const service = useService()
  const overlays = useOverlays()

  const messageButton = computed(
    () => `${fields.showMssage.value ? '完成' : '下一条'}${BUTTON_GAP}(${fields.curent_message_id.value}/${fields.message.value.length})`,
  )

  async function loadImportantMessages() {
    const got = await service.post('api.chef.message.system.lock', {}, readImportantMessages)
    overlays.hideLoading()
    const list = told(got)
    if (!list?.length) return
    fields.message.value = list
    fields.MessageNumber.value = list[0]!
    fields.showMssage.value = list.length === 1
    fields.showMsessage.value = true
  }

  function next() {
    fields.MessageNumber.value = fields.message.value[fields.curent_message_id.value] ?? fields.MessageNumber.value
    fields.curent_message_id.value++
    if (fields.curent_message_id.value >= fields.message.value.length) fields.showMssage.value = true
  }

  async function message_over(lastId: OrderNumber) {
    fields.showMsessage.value = false
    const got = await service.post('api.chef.message.important.read', { last_id: lastId })
    if (got.kind === 'accepted') return
    overlays.hideLoading()
    told(got)
  }

  /** Asks for the ticker's notices and shows them; answers whether they came (a failure was told, the overlay hidden). */
  async function fetchNotices(): Promise<boolean> {
    const got = await service.post('api.chef.message.notice', { notice_id: 'all' }, readNotices)
    if (got.kind !== 'accepted') {
      overlays.hideLoading()
      told(got)
      return false
    }
    fields.msg.value = got.value
    return true
  }

  async function loadNotices() {
    if (await fetchNotices()) options.afterNotices()
  }

  function openNotice(id: OrderNumber) {
    void navigateTo('Notice/Notice', { id })
  }

  return { messageButton, loadImportantMessages, next, message_over, fetchNotices, loadNotices, openNotice }
}
