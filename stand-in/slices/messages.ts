import { readFixture, type Slice } from './slice'

/** One message as the service keeps it: the list shows the short form, the detail the whole content. */
export interface StoredMessage {
  /** Personal messages are numbered; system messages carry a text identifier. */
  message_id: number | string
  title: string
  content_short: string
  content: string
  /** Local time, "YYYY-MM-DD HH:mm". */
  date: string
}

/** The levels of system messages: "1" important notices, "2" general notices, "3" penalty announcements. */
export const LEVELS = ['1', '2', '3'] as const
export type Level = (typeof LEVELS)[number]

export type SystemMessages = Record<Level, StoredMessage[]>

/** Each cook's messages, newest first, by cook id; a cook who is not listed has none. */
export interface MessagesState {
  personal: Map<number, StoredMessage[]>
  system: Map<number, SystemMessages>
}

interface MessagesFixture {
  personal: Record<string, StoredMessage[]>
  system: Record<string, Partial<SystemMessages>>
}

export const messagesSlice: Slice<MessagesState> = {
  seed() {
    const f = readFixture<MessagesFixture>('messages.json')
    return {
      personal: new Map(Object.entries(f.personal).map(([id, rows]) => [Number(id), rows])),
      system: new Map(Object.entries(f.system).map(([id, levels]) => [Number(id), { ...noSystemMessages(), ...levels }])),
    }
  },
}

export function isLevel(value: string): value is Level {
  return (LEVELS as readonly string[]).includes(value)
}

export function noSystemMessages(): SystemMessages {
  return { '1': [], '2': [], '3': [] }
}

/** The cook's system messages of one level, newest first. */
export function systemMessagesOf(state: { messages: MessagesState }, cookId: number, level: Level): StoredMessage[] {
  return state.messages.system.get(cookId)?.[level] ?? []
}

/** The cook's personal messages, newest first. */
export function personalMessagesOf(state: { messages: MessagesState }, cookId: number): StoredMessage[] {
  return state.messages.personal.get(cookId) ?? []
}

const TOPICS: readonly { title: string; short: string; content: string }[] = [
  { title: '订单结算通知', short: '订单服务费已计入可用余额。', content: '您完成的订单已结算，服务费已计入钱包的可用余额。' },
  { title: '培训课程提醒', short: '新一期培训课程开放预约。', content: '新一期培训课程开放预约，请在“培训站点”中选择场次。' },
  { title: '服务规范提醒', short: '上门服务请遵守服务规范。', content: '上门服务请按规范着装，保留食材采购票据，离开前清洁厨房。' },
]
const STEP_MS = 7 * 3600_000 + 13 * 60_000
const CHINA_OFFSET_MS = 8 * 3600_000

function localTime(ms: number): string {
  const t = new Date(ms + CHINA_OFFSET_MS)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`
}

/**
 * `count` messages, newest first, the newest at `now`, each numbered in its title (the oldest
 * is 1) so that pages can be told apart. `id` gives the identifier of the message numbered n.
 */
export function makeMessages(count: number, now: number, id: (n: number) => number | string): StoredMessage[] {
  return Array.from({ length: count }, (_, i) => {
    const n = count - i
    const topic = TOPICS[i % TOPICS.length]!
    return {
      message_id: id(n),
      title: `${topic.title} #${n}`,
      content_short: topic.short,
      content: topic.content,
      date: localTime(now - i * STEP_MS),
    }
  })
}
