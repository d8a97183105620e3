import type { Ref } from 'vue'
import type { Photo } from '@/platform'
import { onUnload, showModal, useLive, useOverlays } from '@/runtime'
import { STORED } from '@/common/storage-keys'
import { PRESET, told, useService, useSubmitGuard } from '@/common/service'
import { useCamera } from '@/common/use-camera'
import { readReportReasons, type AcceptedOrder, type OrderNumber, type ReportReason } from './work-readers'

const MAX_PHOTOS = 2
const CANCEL_WARNING = '厨师单方面取消订单,系统将会根据情况进行相应的惩罚'
/** What an accepted report says, and the step it leaves the order at (none: the step stays), by report type. */
const FILED: Record<number, { toast: string; step?: 4 | 5 }> = {
  1: { toast: '订单已报备成功,请等待后台审核' },
  2: { toast: '订单已取消成功,请等待后台审核', step: 4 },
  3: { toast: '订单已上报成功,请等待后台审核', step: 5 },
}

/** The work screen's fields this unit reads and writes. */
export interface ReportFields {
  FlixedIndex: Ref<number | null>
  showPreparation: Ref<boolean>
  items: Ref<ReportReason[]>
  PreparationTitle: Ref<string>
  TextareaContent: Ref<string>
  PhotoJson: Ref<string[]>
  btn: Ref<number>
  myAcceptOrder: Ref<AcceptedOrder>
  work_sn: Ref<OrderNumber>
}

/**
 * Reports on the order in service, started from the add-menu's entries (0 a note, 1 a
 * cancellation, 2 an incident) and written in the report sheet: a reason of the service's
 * list or a text of the cook's own, and up to two camera photos.
 *
 * Every report starts with no reason chosen; only the reasons of the report started last
 * count. A report goes about the current order (its number, else the screen's, else the
 * stored one). One report is sent at a time; an accepted one empties the text and gives the
 * photos back, and the photos still held are given back when the screen goes.
 */
export function useReport(fields: ReportFields) {
  const service = useService()
  const overlays = useOverlays()
  const live = useLive()
  const camera = useCamera()
  const { guard } = useSubmitGuard()
  let reportStarts = 0

  onUnload(() => {
    for (const path of fields.PhotoJson.value) camera.release(path)
  })

  /** The order a report is about: the current order's, else the screen's own number, else the stored one. */
  function reportOrderNumber(): OrderNumber {
    if (fields.myAcceptOrder.value.work_sn !== '') return fields.myAcceptOrder.value.work_sn
    if (fields.work_sn.value !== '') return fields.work_sn.value
    return STORED.workSn.get()
  }

  /** An entry of the add-menu starts a report; -1 is the mask. */
  async function addlisttap(index: number) {
    const type = index + 1
    if (!FILED[type]) return
    const start = ++reportStarts
    fields.FlixedIndex.value = type
    fields.PreparationTitle.value = ''
    if (type === 1) {
      fields.items.value = []
      fields.showPreparation.value = true
      return
    }
    const got = await service.post('api.chef.work.report.msg', { type }, readReportReasons)
    if (start !== reportStarts) return
    const reasons = told(got)
    if (!reasons) return
    fields.items.value = reasons
    if (type === 3) {
      fields.showPreparation.value = true
      return
    }
    const choice = await live(showModal({ title: '提示', content: CANCEL_WARNING }))
    if (choice.confirm && start === reportStarts) fields.showPreparation.value = true
  }

  function ChoosePreparation(reason: ReportReason) {
    for (const item of fields.items.value) item.checked = false
    reason.checked = true
    fields.PreparationTitle.value = reason.msg
  }

  async function PhotographPreparation() {
    let photos: Photo[]
    try {
      photos = await camera.capture({ count: 1 })
    } catch {
      // a cancelled or failed camera changes nothing
      return
    }
    const [photo] = photos
    if (!photo) return
    if (fields.PhotoJson.value.length >= MAX_PHOTOS) {
      camera.release(photo.path)
      return overlays.showToast({ title: '只能上传两张图片', ...PRESET.plain })
    }
    fields.PhotoJson.value.push(photo.path)
  }

  function ClosePreparation() {
    fields.showPreparation.value = false
  }

  const ReasonsSubmission = guard(async () => {
    const workSn = reportOrderNumber()
    const reason = fields.PreparationTitle.value
    const text = fields.TextareaContent.value
    if (reason === '' && text === '') return overlays.showToast({ title: '请填写理由', ...PRESET.plain })
    const type = fields.FlixedIndex.value ?? 0
    const got = await service.post('api.chef.work.report', {
      work_sn: workSn,
      type,
      reports: reason !== '' ? reason : text,
      photos: fields.PhotoJson.value.join('|'),
    })
    if (told(got) === undefined) return
    fields.showPreparation.value = false
    // What was filed is the service's now: the next report starts with an empty text and no photos.
    for (const path of fields.PhotoJson.value) camera.release(path)
    fields.PhotoJson.value = []
    fields.TextareaContent.value = ''
    const filed = FILED[type]
    if (!filed) return
    if (filed.step) fields.btn.value = filed.step
    overlays.showToast({ title: filed.toast, ...PRESET.plain })
  })

  return { addlisttap, ChoosePreparation, PhotographPreparation, ClosePreparation, ReasonsSubmission }
}
