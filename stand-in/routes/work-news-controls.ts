/*
 * Gives a cook important messages and lists the reports the cook filed, for tests. Messages are
 * checked as a whole list, numbered and added to the cook's own, where the work screen's endpoints
 * find them as unread. Reports are only read here.
 */
import type { Context, Hono, MiddlewareHandler } from 'hono'
import type { ImportantMessageSettings } from '../controls-client'
import { BadRequestError, envelope } from '../envelope'
import type { Cook, StandInEnv } from '../types'

type Json = Record<string, unknown>
type ReadJson = (c: Context<StandInEnv>) => Promise<Json>

const MAX_MESSAGES = 20

function cookByMobile(c: Context<StandInEnv>, mobile: unknown): Cook {
  const cook = typeof mobile === 'string' ? c.get('state').account.cooks.find((one) => one.mobile === mobile) : undefined
  if (!cook) throw new BadRequestError('mobile names no cook')
  return cook
}

function parseMessages(value: unknown): ImportantMessageSettings[] {
  if (!Array.isArray(value) || value.length < 1 || value.length > MAX_MESSAGES)
    throw new BadRequestError(`messages must be a list of 1 to ${MAX_MESSAGES}`)
  return value.map((one: unknown) => {
    // An entry that is no object becomes an empty record, so it meets the same refusal as one
    // without a title.
    const record = typeof one === 'object' && one !== null ? (one as Json) : {}
    const { title, content } = record
    if (typeof title !== 'string' || title === '' || typeof content !== 'string' || content === '')
      throw new BadRequestError('each message needs a title and a content')
    return { title, content }
  })
}

/**
 * Test controls of the work screen's news and reports, under /__stand-in/work/: important messages
 * for a cook (only the seeded demo cook has any), and the reports a cook filed.
 */
export function workNewsControlRoutes(app: Hono<StandInEnv>, guard: MiddlewareHandler<StandInEnv>, readJson: ReadJson): void {
  app.post('/__stand-in/work/important', guard, async (c) => {
    const body = await readJson(c)
    const cook = cookByMobile(c, body.mobile)
    const messages = parseMessages(body.messages)
    const news = c.get('state').workNews
    // Numbers come from one counter for all cooks and are drawn only after the whole list has
    // passed.
    const given = messages.map((m) => ({ message_id: news.nextMessageId++, ...m, read: false }))
    // New messages go to the end, and this order matters: reading a message also marks those
    // before it in the list as read.
    news.important.set(cook.id, [...(news.important.get(cook.id) ?? []), ...given])
    return c.json(envelope(0, '', { message_ids: given.map((m) => m.message_id) }))
  })

  app.get('/__stand-in/work/reports', guard, (c) => {
    const cook = cookByMobile(c, c.req.query('mobile'))
    const reports = c.get('state').reports.filed.filter((r) => r.cook_id === cook.id)
    // The cook's id is dropped from each report, as the caller already named the cook.
    return c.json(envelope(0, '', { reports: reports.map(({ cook_id: _cook, ...report }) => report) }))
  })
}
