import { asRecord } from '@/common/reply'
import { readMessageRow, type MessageRow } from '@/common/message-list'
import { definePagedList } from '@/common/paging/use-paged-list'

/**
 * The system messages of one level, 15 a page, shared by every opening of the list screen. The
 * list ends on an empty page alone (`paged` is not read), shows no footer, and a pull-down
 * starts it again from the first page.
 */
export const systemMessages = definePagedList<MessageRow>({
  endpoint: 'api.chef.message.system',
  fields: (query) => ({ level: query.id, message_id: 0 }),
  perPage: 15,
  page: (reply) => asRecord(reply.message)?.message,
  entry: readMessageRow,
  pullDown: true,
  initialFooter: null,
  footerAfter: null,
  errorToast: { duration: 2000, mask: true },
})
