import { endpointTable, post } from '../endpoints'
import { ServiceError } from '../envelope'

/**
 * The work screen's news: the cook's unread important messages, reading them, and the notices
 * (the list for "all", one notice for its identifier).
 */
export const workNewsEndpoints = endpointTable('work news', {
  'api.chef.message.system.lock': post({ cook: true }, ({ state, cook }) => {
    const unread = (state.workNews.important.get(cook.id) ?? []).filter((m) => !m.read)
    return { message: unread.length ? unread.map(({ message_id, title, content }) => ({ message_id, title, content })) : '' }
  }),

  'api.chef.message.important.read': post({ cook: true }, ({ state, cook, fields }) => {
    const messages = state.workNews.important.get(cook.id) ?? []
    const lastId = (fields.last_id ?? '').trim()
    const last = lastId === '' ? -1 : messages.findIndex((m) => String(m.message_id) === lastId)
    if (last < 0) throw new ServiceError('消息不存在')
    // Reading the last message shown reads every message shown before it.
    for (const message of messages.slice(0, last + 1)) message.read = true
    return {}
  }),

  'api.chef.message.notice': post({ cook: true }, ({ state, fields }) => {
    const id = fields.notice_id ?? ''
    const notices = state.workNews.notices
    if (id === 'all') return { notice: notices.length ? notices.map(({ notice_id, title }) => ({ notice_id, title })) : '' }
    const notice = notices.find((n) => String(n.notice_id) === id)
    if (!notice) throw new ServiceError('通知不存在')
    return { notice: { ...notice } }
  }),
})
