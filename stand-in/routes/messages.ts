import { endpointTable, post } from '../endpoints'
import { ServiceError } from '../envelope'
import { pageOf, readPaging } from '../paging'
import { isLevel, personalMessagesOf, systemMessagesOf, type StoredMessage } from '../slices/messages'
import { readFixture } from '../slices/slice'

/** The one refusal of a message that is not the cook's, or not of the level asked. */
export const NO_SUCH_MESSAGE = '消息不存在'
/** The refusal of a level other than "1", "2" or "3". */
export const BAD_LEVEL = '消息类别有误'

/** One question of the help screen, as the service keeps it. */
interface HelpTopic {
  title: string
  content: string
  type?: string
  show?: boolean
}

/**
 * A list of messages or one of them, as both message endpoints answer: with `message_id` 0 the
 * page asked for, {`message`: rows or "" on an empty first page ([] past the end), `paged`: {`more`}};
 * with any other `message_id` that message alone, found among `messages` by its identifier as
 * text (a number and its digits are the same message).
 */
function messagesReply(messages: readonly StoredMessage[], fields: Record<string, string>) {
  const ask = readPaging(fields, { perPage: 15 })
  const id = fields.message_id ?? ''
  if (id !== '0') {
    const found = messages.find((m) => String(m.message_id) === id)
    if (!found) throw new ServiceError(NO_SUCH_MESSAGE)
    return { message: { title: found.title, content: found.content, date: found.date } }
  }
  const { rows, more } = pageOf(messages, ask)
  const listed = rows.map(({ message_id, title, content_short, date }) => ({ message_id, title, content_short, date }))
  return { message: { message: listed.length === 0 && ask.page === 1 ? '' : listed, paged: { more } } }
}

/** Messages, notices and customer service chat. */
export const messagesEndpoints = endpointTable('messages', {
  'api.chef.message.custom': post({ cook: true }, ({ cook, state, fields }) => messagesReply(personalMessagesOf(state, cook.id), fields)),
  'api.chef.message.system': post({ cook: true }, ({ cook, state, fields }) => {
    const level = fields.level ?? ''
    if (!isLevel(level)) throw new ServiceError(BAD_LEVEL)
    return messagesReply(systemMessagesOf(state, cook.id, level), fields)
  }),
  // The same questions for every cook, in a fixed order; read afresh so an edit shows at once.
  'api.chef.message.service': post({ cook: true }, () => ({ message: readFixture<HelpTopic[]>('help-topics.json') })),
})
