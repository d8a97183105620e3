import { readFixture, type Slice } from './slice'

/** An announcement of the service, the same for every cook. */
export interface Notice {
  /** A number or a text, answered as it was seeded. */
  notice_id: number | string
  title: string
  date: string
  content: string
}

/** A message the cook must read before working; it stays unread until the cook reports it read. */
export interface ImportantMessage {
  message_id: number
  title: string
  content: string
  read: boolean
}

/** The news of the work screen: the notices, and each cook's important messages. */
export interface WorkNewsState {
  /** In the order the ticker shows them. */
  notices: Notice[]
  /** Cook id → the cook's important messages, in the order to show. */
  important: Map<number, ImportantMessage[]>
  /** The identifier of the next important message given. */
  nextMessageId: number
}

interface WorkNewsFixture {
  notices: Notice[]
  important: { cook_id: number; messages: Omit<ImportantMessage, 'read'>[] }[]
}

export const workNewsSlice: Slice<WorkNewsState> = {
  seed() {
    const f = readFixture<WorkNewsFixture>('work-news.json')
    const important = new Map(f.important.map((c) => [c.cook_id, c.messages.map((m) => ({ ...m, read: false }))]))
    const ids = [...important.values()].flat().map((m) => m.message_id)
    return { notices: f.notices, important, nextMessageId: Math.max(0, ...ids) + 1 }
  },
}
