import type { Slice } from './slice'

/** Messages, notices and customer service chat. Nothing is kept yet; the endpoints of routes/messages.ts put their records here. */
export type MessagesState = Record<never, never>

export const messagesSlice: Slice<MessagesState> = { seed: () => ({}) }
