import { endpointTable, post } from '../endpoints'
import { readFixture } from '../slices/slice'

/** One question of the help screen, as the service keeps it. */
interface HelpTopic {
  title: string
  content: string
  type?: string
  show?: boolean
}

/** Messages, notices and customer service chat. */
export const messagesEndpoints = endpointTable('messages', {
  // The same questions for every cook, in a fixed order; read afresh so an edit shows at once.
  'api.chef.message.service': post({ cook: true }, () => ({ message: readFixture<HelpTopic[]>('help-topics.json') })),
})
