// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PAGING_REFUSED } from './paging'
import { useTestStandIn } from './test-server'

/**
 * The seed gives these three cooks different records: three invited cooks, none, and five with
 * irregular states.
 */
const FINISHED = '13800138000'
const NEW = '13900139000'
const BANNED = '13700137000'
const PASSWORD = 'marvoli123'

const standIn = useTestStandIn()

/**
 * Signs in afresh for each call, so it also works after a reset.
 */
async function ask(endpoint: string, mobile: string, fields: Record<string, string> = {}) {
  return (await standIn.post(endpoint, fields, await standIn.signIn(mobile, PASSWORD))).body
}

async function figuresOf(mobile: string) {
  return (await ask('api.chef.recommend.data', mobile)).recommend as { count: number; money: string }
}

type Row = Record<string, unknown>

/** Every record of a cook, page after page, as the list answers them. */
async function allRecords(mobile: string, perPage: number) {
  // One token serves the whole walk through the pages.
  const token = await standIn.signIn(mobile, PASSWORD)
  const rows: Row[] = []
  // The loop has no bound of its own and ends when a page reports `more` as 0.
  for (let page = 1; ; page++) {
    const body = (await standIn.post('api.chef.recommend.list', { page: String(page), per_page: String(perPage) }, token)).body
    // A page without records answers '' in place of an array, so the type is checked before the
    // rows are taken.
    if (Array.isArray(body.recomend)) rows.push(...(body.recomend as Row[]))
    if ((body.paged as { more: number }).more === 0) return rows
  }
}

describe('api.chef.recommend.list', () => {
  it('answers the finished demo cook’s invited cooks with their four fields', async () => {
    // The list's key is spelled `recomend`, while the figures answer under `recommend`; both
    // spellings are part of the replies. The comparison is exact, so an added field would fail it.
    expect(await ask('api.chef.recommend.list', FINISHED, { page: '1', per_page: '30' })).toEqual({
      error_code: 0,
      error_desc: '',
      recomend: [
        { chef_name: '陈晓峰', work_status: 3, create_at: '2026-01-12 09:26:41', money: '50.00' },
        { chef_name: '刘美玲', work_status: 2, create_at: '2026-02-03 14:08:15', money: '50.00' },
        { chef_name: '孙德明', work_status: 1, create_at: '2026-02-27 18:45:02', money: '0.00' },
      ],
      paged: { more: 0, page: 1, per_page: 30 },
    })
  })

  it('keeps each state as the records hold it: as text, another value or none, and a reward of "0"', async () => {
    const rows = (await ask('api.chef.recommend.list', BANNED, { page: '1', per_page: '30' })).recomend as Row[]
    // `in` tells an absent state from one that is present but undefined. The number 2 and the text
    // '2' stay distinct here, so a server that tidied the types would fail.
    expect(rows.map((r) => [r.chef_name, 'work_status' in r ? r.work_status : 'none', r.money])).toEqual([
      ['周海燕', 2, '30.50'],
      ['吴国庆', '2', '50.00'],
      ['郑丽华', 0, '0'],
      ['冯志强', 4, '20.00'],
      ['何雪梅', 'none', '0'],
    ])
  })

  it('answers the empty text to a cook who invited nobody', async () => {
    expect(await ask('api.chef.recommend.list', NEW, { page: '1', per_page: '30' })).toMatchObject({
      recomend: '',
      paged: { more: 0 },
    })
  })

  it('pages records that a test adds, and the figures count them too', async () => {
    // Three seeded records and 31 added ones make 34: a full page of 30, then four. The added
    // names carry their position in the list, so the second page starts at 31.
    await standIn.controls.addReferrals(FINISHED, 31)
    const first = await ask('api.chef.recommend.list', FINISHED, { page: '1', per_page: '30' })
    expect((first.recomend as Row[]).length).toBe(30)
    expect(first.paged).toEqual({ more: 1, page: 1, per_page: 30 })
    const second = await ask('api.chef.recommend.list', FINISHED, { page: '2', per_page: '30' })
    expect((second.recomend as Row[]).map((r) => r.chef_name)).toEqual(['受邀厨师31', '受邀厨师32', '受邀厨师33', '受邀厨师34'])
    expect(second.paged).toEqual({ more: 0, page: 2, per_page: 30 })
    // A page past the end is answered with the empty text and not refused.
    expect(await ask('api.chef.recommend.list', FINISHED, { page: '3', per_page: '30' })).toMatchObject({ recomend: '' })

    const rows = await allRecords(FINISHED, 30)
    // Adds up in hundredths as whole numbers, because sums of decimal fractions drift. "30.50"
    // counts as 3050, and rounding removes the error of the multiplication.
    const fen = rows.reduce((sum, r) => sum + Math.round(Number(r.money) * 100), 0)
    expect(await figuresOf(FINISHED)).toEqual({ count: rows.length, money: (fen / 100).toFixed(2) })
    expect(rows.length).toBe(34)
  })

  it('lists a cook who registers with the code among the records, as the figures count them', async () => {
    await standIn.post('api.auth.chef.send', { mobile: '13512345678' })
    // The code exists only after the send call above, so the order of these steps matters.
    const code = (await standIn.controls.code('13512345678', 'signup'))!
    await standIn.post('api.auth.chef.signup2', { mobile: '13512345678', invite_code: 'MV8K2Q', password: 'secret66', code })
    // A page size of 2 spreads the three seeded records and the new one over two pages, so the
    // walk also depends on `more` being right.
    const rows = await allRecords(FINISHED, 2)
    // The new cook comes last, in state 1 and with no reward yet.
    expect(rows.at(-1)).toMatchObject({ work_status: 1, money: '0.00' })
    expect((await figuresOf(FINISHED)).count).toBe(rows.length)
  })

  it('goes back to the seed at reset', async () => {
    await standIn.controls.addReferrals(FINISHED, 5)
    await standIn.controls.reset()
    expect(await allRecords(FINISHED, 30)).toHaveLength(3)
  })

  // Pages start at 1 and a page holds at most 100. A row sends just the field at fault, and the
  // other falls back to its default.
  it.each<{ name: string; fields: Record<string, string>; desc: string }>([
    { name: 'a page of 0', fields: { page: '0' }, desc: PAGING_REFUSED },
    { name: 'a page that is no number', fields: { page: 'x' }, desc: PAGING_REFUSED },
    { name: 'a negative page size', fields: { per_page: '-1' }, desc: PAGING_REFUSED },
    { name: 'a page size above 100', fields: { per_page: '101' }, desc: PAGING_REFUSED },
  ])('refuses $name', async ({ fields, desc }) => {
    // The exact comparison also shows that a refusal carries neither rows nor `paged`.
    expect(await ask('api.chef.recommend.list', FINISHED, fields)).toEqual({ error_code: 1, error_desc: desc })
  })

  it('answers the first page of 30 when neither field is sent', async () => {
    // With the three seeded records this makes 43, more than one default page, so `more` must be
    // 1.
    await standIn.controls.addReferrals(FINISHED, 40)
    const body = await ask('api.chef.recommend.list', FINISHED)
    expect([(body.recomend as Row[]).length, body.paged]).toEqual([30, { more: 1, page: 1, per_page: 30 }])
  })
})

describe('the referral control', () => {
  // The count must be a whole number from 1 to 500. The mobile number in the first row must be
  // unregistered, though another test signs it up, so tests must not share state.
  it.each([
    ['an unknown number', { mobile: '13512345678', count: 3 }],
    ['a count of 0', { mobile: FINISHED, count: 0 }],
    ['a count above 500', { mobile: FINISHED, count: 501 }],
    ['a count that is no whole number', { mobile: FINISHED, count: 1.5 }],
  ])('refuses %s', async (_name, body) => {
    // Calls the path directly, not through `controls`, so that the HTTP status can be checked.
    // Unlike the service's endpoints, a control call reports bad input as 400.
    const reply = await standIn.get('__stand-in/referrals', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    expect(reply.status).toBe(400)
    // A refused call must not have added part of the records.
    expect(await allRecords(FINISHED, 30)).toHaveLength(3)
  })
})

describe('api.chef.mymenu', () => {
  it('answers the five menu pictures of the demo cook, each served from the static files', async () => {
    const { menus } = await ask('api.chef.mymenu', FINISHED)
    // The addresses are absolute and built on the running server's own, which ends in a slash, so
    // they can be fetched as they stand.
    expect(menus).toEqual([1, 2, 3, 4, 5].map((n) => `${standIn.url}storage/public/chef_app/menu/menu-${n}.png`))
    for (const address of menus as string[]) {
      const res = await fetch(address)
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
      // Bytes 1 to 3 of a PNG file spell its name, after one non-text byte. This checks the
      // content itself, which the type header cannot prove.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(1, 4)
          .toString('latin1'),
      ).toBe('PNG')
    }
  })

  it('answers the empty text to a cook without a menu', async () => {
    // The same convention as the record list: an empty text where a filled reply has an array.
    expect(await ask('api.chef.mymenu', NEW)).toEqual({ error_code: 0, error_desc: '', menus: '' })
  })
})

describe('api.chef.message.help', () => {
  it('answers the manual, each entry with a numeric key, a title and its text', async () => {
    const { message } = await ask('api.chef.message.help', FINISHED)
    expect((message as Row[]).length).toBeGreaterThan(1)
    for (const [i, entry] of (message as Row[]).entries()) {
      // Keys are numbers counted from 1 in list order, so the first entry has key 1 at index 0.
      expect(entry).toEqual({ key: i + 1, title: expect.any(String), content: expect.any(String) })
      // On an array `toContain` compares whole elements, so this fails when the title or the
      // content is empty.
      expect([entry.title, entry.content]).not.toContain('')
    }
  })
})

describe('every endpoint of the menu, manual and records', () => {
  it.each(['api.chef.recommend.list', 'api.chef.mymenu', 'api.chef.message.help'])(
    '%s refuses a request without a signed-in cook',
    async (endpoint) => {
      // A missing token and an unknown one get the same answer. It comes with HTTP 200, so a
      // client has to read `error_code` 10 to learn that it must sign in.
      for (const token of ['', 'not-a-token']) {
        const reply = await standIn.post(endpoint, {}, token)
        expect([reply.status, reply.body]).toEqual([200, { error_code: 10, error_desc: '请先登录' }])
      }
    },
  )

  it.each(['api.chef.recommend.list', 'api.chef.mymenu', 'api.chef.message.help'])('%s answers a forced error', async (endpoint) => {
    // The forced error is tied to one endpoint, so the sign-in that `ask` makes first still
    // succeeds.
    await standIn.controls.force({ endpoint, error_code: 1, error_desc: '服务繁忙' })
    expect(await ask(endpoint, FINISHED)).toEqual({ error_code: 1, error_desc: '服务繁忙' })
  })

  it('leaves tokens out of the log', async () => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    await standIn.post('api.chef.recommend.list', { page: '1' }, token)
    await standIn.post('api.chef.mymenu', {}, token)
    // The lines are joined so that one check covers the sign-in and both calls that carried the
    // token.
    expect(standIn.lines.join('\n')).not.toContain(token)
  })
})
