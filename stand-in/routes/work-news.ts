import { endpointTable, post } from '../endpoints'
import { ServiceError } from '../envelope'

/**
 * The work screen's important messages and notices: plain answers (none of either) until the
 * screens that show them are served with their own records.
 */
export const workNewsEndpoints = endpointTable('work news', {
  'api.chef.message.system.lock': post({ cook: true }, () => ({ message: '' })),
  'api.chef.message.notice': post({ cook: true }, ({ fields }) => {
    if ((fields.notice_id ?? '') === 'all') return { notice: '' }
    throw new ServiceError('通知不存在')
  }),
})
