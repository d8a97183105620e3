import { endpointTable, post } from '../endpoints'
import { ServiceError } from '../envelope'
import type { ReportType } from '../slices/reports'

const REASON_LIMIT = 200

function reportType(text: string | undefined): ReportType {
  const type = Number((text ?? '').trim())
  if (type !== 1 && type !== 2 && type !== 3) throw new ServiceError('报备类型有误')
  return type
}

/**
 * Reports on the order in service. A cancellation puts the order under cancellation review and an
 * incident under incident review (going then answers `work_status` -1 or -2, and the steps are
 * refused); a note changes nothing. The photos are references on the cook's phone, kept as sent.
 */
export const workReportsEndpoints = endpointTable('work reports', {
  'api.chef.work.report.msg': post({ cook: true }, ({ state, fields }) => {
    const type = reportType(fields.type)
    if (type === 1) throw new ServiceError('报备类型有误')
    const reasons = state.reports.reasons[type]
    return { msg: reasons.length ? reasons.map((msg) => ({ msg })) : '' }
  }),

  'api.chef.work.report': post({ cook: true }, ({ state, cook, fields }) => {
    const current = state.work.current.get(cook.id)
    if (!current) throw new ServiceError('没有服务中的订单')
    const workSn = fields.work_sn ?? ''
    if (workSn !== current.order.work_sn) throw new ServiceError('订单号有误')
    const type = reportType(fields.type)
    const reports = fields.reports ?? ''
    if (reports.trim() === '') throw new ServiceError('请填写理由')
    if ([...reports].length > REASON_LIMIT) throw new ServiceError('理由不能超过200字')
    state.reports.filed.push({ cook_id: cook.id, work_sn: workSn, type, reports, photos: fields.photos ?? '', at: state.now() })
    if (type === 2) current.review = -1
    if (type === 3) current.review = -2
    return {}
  }),
})
