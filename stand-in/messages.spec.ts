// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { onlineEmoji } from '@/pages/mine/Service-Help/Customer/emoji'
import { PAGING_REFUSED } from './paging'
import { BAD_LEVEL, NO_SUCH_MESSAGE } from './routes/messages'
import { useTestStandIn } from './test-server'

const standIn = useTestStandIn()
const PERSONAL = 'api.chef.message.custom'
const SYSTEM = 'api.chef.message.system'
const COOK = '13800138000'
const NEW_COOK = '13900139000'
const OTHER = '13700137000'
const PASSWORD = 'marvoli123'

/**
 * Personal rows carry a numeric `message_id` and system rows a text one, so an id goes through
 * `String()` before it is sent back.
 */
interface Row {
  message_id: number | string
  title: string
  content_short: string
  date: string
}
/**
 * `message.message` is "" when the list has no rows at all, but an empty array when the page lies
 * past the end of a list that has some.
 */
interface ListBody {
  error_code: number
  error_desc: string
  message: { message: Row[] | ''; paged: { more: number } }
}

/** Page `page` of a cook's personal messages, or of one level of the system messages. */
async function list(token: string, page: number, level?: string) {
  // `message_id` "0" asks for the list; `detail` sends a real id to the same endpoint to get one
  // message.
  const fields: Record<string, string> = { message_id: '0', page: String(page), per_page: '15' }
  if (level !== undefined) fields.level = level
  return (await standIn.post(level === undefined ? PERSONAL : SYSTEM, fields, token)).body as unknown as ListBody
}

/** Every page until the first that is past the end, each as its row count ("" for the empty text). */
async function pages(token: string, level?: string) {
  const seen: (number | '')[] = []
  const more: number[] = []
  const rows: Row[] = []
  // At most nine pages are asked for, so an endpoint that never runs out of rows ends in a failed
  // comparison and not in an endless loop.
  for (let page = 1; page < 10; page++) {
    const body = await list(token, page, level)
    const got = body.message.message
    seen.push(got === '' ? '' : got.length)
    more.push(body.message.paged.more)
    // The break comes after both pushes: the page that ends the walk is counted in `seen` and
    // `more` but adds no rows.
    if (got === '' || got.length === 0) break
    rows.push(...got)
  }
  return { seen, more, rows }
}

async function detail(token: string, id: string, level?: string) {
  const fields: Record<string, string> = { message_id: id, page: '1', per_page: '10' }
  if (level !== undefined) fields.level = level
  return (await standIn.post(level === undefined ? PERSONAL : SYSTEM, fields, token)).body
}

describe('the message lists', () => {
  it.each([PERSONAL, SYSTEM])('%s answers only a signed-in cook', async (endpoint) => {
    expect((await standIn.post(endpoint, { message_id: '0', level: '1' })).body).toEqual({ error_code: 10, error_desc: '请先登录' })
  })

  // `more` turns 0 on the page that holds the last row, not on the one after it. Level 2 has 15
  // rows, so its first page is full and already answers 0, and page 2 is an empty array.
  it.each([
    { name: 'personal messages', level: undefined, seen: [15, 15, 4, 0], more: [1, 1, 0, 0], id: 'number' },
    { name: 'level 1', level: '1', seen: [15, 4, 0], more: [1, 0, 0], id: 'string' },
    { name: 'level 2, exactly one page', level: '2', seen: [15, 0], more: [0, 0], id: 'string' },
    { name: 'level 3, none', level: '3', seen: [''], more: [0], id: undefined },
  ])('the finished cook’s $name: pages of $seen, newest first, rows of four fields', async ({ level, seen, more, id }) => {
    const token = await standIn.signIn(COOK, PASSWORD)
    const got = await pages(token, level)
    expect(got.seen).toEqual(seen)
    expect(got.more).toEqual(more)
    // A row repeated on two pages would make the set smaller than the list of rows.
    expect(new Set(got.rows.map((r) => r.message_id)).size).toBe(got.rows.length)
    // The dates are compared as text, so their format has to sort in time order; rows with equal
    // dates pass in either order.
    expect(got.rows.map((r) => r.date)).toEqual([...got.rows.map((r) => r.date)].sort().reverse())
    for (const row of got.rows) expect(Object.keys(row).sort()).toEqual(['content_short', 'date', 'message_id', 'title'])
    // One id type has to hold for the whole list. Level 3 has no rows, so its expected set is
    // empty.
    expect(new Set(got.rows.map((r) => typeof r.message_id))).toEqual(new Set(id ? [id] : []))
  })

  it('the new cook has no messages of any kind', async () => {
    const token = await standIn.signIn(NEW_COOK, PASSWORD)
    for (const level of [undefined, '1', '2', '3'])
      expect((await list(token, 1, level)).message).toEqual({ message: '', paged: { more: 0 } })
  })

  // The rows about the level send a valid page and the rows about the page a valid level, so one
  // field alone causes each refusal. "1.0" equals 1 as a number but is still refused, so the level
  // has to be matched as text.
  it.each<{ name: string; fields: Record<string, string>; message: string }>([
    { name: 'a level past 3', fields: { level: '4', message_id: '0', page: '1' }, message: BAD_LEVEL },
    { name: 'no level', fields: { message_id: '0', page: '1' }, message: BAD_LEVEL },
    { name: 'a level written as 1.0', fields: { level: '1.0', message_id: '0', page: '1' }, message: BAD_LEVEL },
    { name: 'a page that is no whole number', fields: { level: '1', message_id: '0', page: '1.5' }, message: PAGING_REFUSED },
    { name: 'a page that is a word', fields: { level: '1', message_id: '0', page: 'x' }, message: PAGING_REFUSED },
  ])('the system list refuses $name', async ({ fields, message }) => {
    const token = await standIn.signIn(COOK, PASSWORD)
    expect((await standIn.post(SYSTEM, { per_page: '15', ...fields }, token)).body).toEqual({ error_code: 1, error_desc: message })
  })

  it('the personal list refuses a page that is no whole number', async () => {
    const token = await standIn.signIn(COOK, PASSWORD)
    expect((await standIn.post(PERSONAL, { message_id: '0', page: '-1', per_page: '15' }, token)).body).toEqual({
      error_code: 1,
      error_desc: PAGING_REFUSED,
    })
  })
})

describe('one message', () => {
  it('a personal message is found by its number sent as text, a system message by its text and level', async () => {
    const token = await standIn.signIn(COOK, PASSWORD)
    const [personal] = (await list(token, 1)).message.message as Row[]
    const [notice] = (await list(token, 1, '1')).message.message as Row[]
    // The same checks run for both kinds; an undefined level sends `detail` to the personal
    // endpoint.
    for (const [row, level] of [
      [personal!, undefined],
      [notice!, '1'],
    ] as const) {
      const body = await detail(token, String(row.message_id), level)
      // Title and date must equal those of the list row, which shows that the id led to the same
      // message.
      expect(body).toEqual({ error_code: 0, error_desc: '', message: { title: row.title, content: expect.any(String), date: row.date } })
      expect((body.message as { content: string }).content.length).toBeGreaterThan(row.content_short.length)
    }
  })

  // An id counts only within its own list: the right id with the wrong level, endpoint or cook
  // gets the same answer as an id that does not exist. An empty id is also "not found" and does
  // not fall back to the list as "0" does.
  it.each([
    { name: 'an id of another level', asker: COOK, level: '2', id: 'N1-0019' },
    { name: 'a system id asked as personal', asker: COOK, level: undefined, id: 'N1-0019' },
    { name: 'an id of another cook', asker: OTHER, level: undefined, id: '1034' },
    { name: 'an id that does not exist', asker: COOK, level: undefined, id: '99' },
    { name: 'an empty id', asker: COOK, level: undefined, id: '' },
  ])('$name answers "消息不存在"', async ({ asker, level, id }) => {
    const token = await standIn.signIn(asker, PASSWORD)
    expect(await detail(token, id, level)).toEqual({ error_code: 1, error_desc: NO_SUCH_MESSAGE })
  })
})

describe('the messages control', () => {
  it('replaces the lists it names with numbered messages and keeps the others', async () => {
    // Level 1 is not named here, so it has to keep its 19 seeded rows, read below as 15 and 4.
    await standIn.controls.setMessages({ mobile: COOK, personal: 16, system: { '3': 2 } })
    const token = await standIn.signIn(COOK, PASSWORD)
    const personal = await pages(token)
    expect(personal.seen).toEqual([15, 1, 0])
    // Numbered titles end in "#n" and the newest has the highest n, so the 16 rows read 16 down to
    // 1 across both pages.
    expect(personal.rows.map((r) => r.title.split('#')[1])).toEqual(Array.from({ length: 16 }, (_, i) => String(16 - i)))
    expect((await pages(token, '3')).seen).toEqual([2, 0])
    expect((await pages(token, '1')).seen).toEqual([15, 4, 0])
    const [row] = (await pages(token, '3')).rows
    expect((await detail(token, String(row!.message_id), '3')).error_code).toBe(0)
  })

  it('gives messages to a cook who had none, and 0 empties a list', async () => {
    await standIn.controls.setMessages({ mobile: NEW_COOK, system: { '2': 3 } })
    // A count of 0 leaves the list without rows, so its first page is "" and not an empty array.
    await standIn.controls.setMessages({ mobile: COOK, personal: 0 })
    expect((await pages(await standIn.signIn(NEW_COOK, PASSWORD), '2')).seen).toEqual([3, 0])
    expect((await pages(await standIn.signIn(COOK, PASSWORD))).seen).toEqual([''])
  })

  it.each([
    ['an unknown mobile', { mobile: '13000000000', personal: 3 }],
    ['a negative count', { mobile: COOK, personal: -1 }],
    ['a fractional count', { mobile: COOK, personal: 1.5 }],
    ['a count past the cap', { mobile: COOK, system: { '1': 1001 } }],
    ['a count as text', { mobile: COOK, system: { '1': '3' } }],
    ['a level past 3', { mobile: COOK, system: { '4': 1 } }],
    ['system as a list', { mobile: COOK, system: [1] }],
  ])('refuses %s and changes nothing', async (_name, body) => {
    // A body without `personal` is sent with 2, a valid count. If the control stored that before
    // it refused the bad system part, the walk below would give [2, 0] and not the seeded [15, 15,
    // 4, 0].
    const res = await fetch(new URL('/__stand-in/messages', standIn.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...body, personal: 'personal' in body ? body.personal : 2 }),
    })
    expect(res.status).toBe(400)
    expect((await pages(await standIn.signIn(COOK, PASSWORD))).seen).toEqual([15, 15, 4, 0])
  })
})

describe('api.chef.message.service', () => {
  it('answers a signed-in cook the help topics in their fixed order, with every kind of answer', async () => {
    const token = await standIn.signIn('13800138000', 'marvoli123')
    const { body } = await standIn.post('api.chef.message.service', {}, token)
    expect(body.error_code).toBe(0)
    const topics = body.message as { title: string; content: string; type?: string; show?: boolean }[]
    // `type` and `show` may be absent; the fallbacks turn that into "none" and false so that each
    // topic compares as a full triple.
    expect(topics.map((t) => [t.title, t.type ?? 'none', t.show ?? false])).toEqual([
      ['如何开始接单？', 'font', true],
      ['订单收入什么时候到账？', 'font', false],
      ['采购食材时需要注意什么？', 'font', false],
      ['服务规范视频', 'video', false],
      ['其他问题', 'none', false],
      ['账号被封禁了怎么办？', 'font', false],
    ])
    // One long answer holds text that looks like markup; the screen must show it as it is.
    expect(topics[5]!.content.length).toBeGreaterThan(200)
    // The tag has to arrive with its angle brackets intact; an answer with escaped markup would
    // fail here.
    expect(topics[5]!.content).toContain("<script>alert('提醒')</script>")
  })

  it('answers "请先登录" without a sign-in', async () => {
    expect((await standIn.post('api.chef.message.service')).body).toEqual({ error_code: 10, error_desc: '请先登录' })
  })
})

describe('the chat’s emoji pictures', () => {
  it('serves a picture of the right kind for every remote name of the chat’s table', async () => {
    for (const name of Object.values(onlineEmoji)) {
      const reply = await standIn.get(`/storage/public/chef_app/emoji/${name}`)
      // The name stands on both sides only so that a failed comparison shows which picture it was.
      expect([name, reply.status, reply.headers.get('content-type')]).toEqual([
        name,
        200,
        name.endsWith('.png') ? 'image/png' : 'image/gif',
      ])
    }
  })

  it('ships the panel’s own picture of every entry with the app', () => {
    const shipped = (local: string) => existsSync(fileURLToPath(new URL(`../public/static/image/emoji/${local}`, import.meta.url)))
    // The keys of the table are the local file names and the values the remote ones. Collecting
    // the missing names first lets one failure list them all.
    const missing = Object.keys(onlineEmoji).filter((local) => !shipped(local))
    expect(missing).toEqual([])
  })
})
