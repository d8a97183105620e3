// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PAGING_REFUSED } from './paging'
import { useTestStandIn } from './test-server'

/**
 * Checks the history of a cook's rank points and the control that replaces it. `history` asks for
 * one page and `sizes` reduces pages to row counts. The rows are also added up and compared with
 * the total in the cook's profile, so list and total must come from the same gains. Tests that set
 * gains share their cooks with tests that expect the seeded ones, so each test needs fresh state.
 */
const standIn = useTestStandIn()
const LIST = 'api.chef.points.rank.list'
const COOK = '13800138000'
const PASSWORD = 'marvoli123'

/**
 * `rank_change` comes as a number in some rows and as a numeric text in others, so it has to be
 * converted before any sum.
 */
interface Gain {
  rank_change: number | string
  reason: string
  created_at: string
}

async function history(token: string, page: number | string, perPage: number | string = 15) {
  const reply = await standIn.post(LIST, { page: String(page), per_page: String(perPage) }, token)
  return reply.body as { error_code: number; error_desc: string; history: Gain[] | ''; paged: { more: number } }
}

/**
 * Keeps "" apart from 0, because this list answers "" and not an empty array when a page has no
 * rows.
 */
const sizes = (pages: { history: Gain[] | '' }[]) => pages.map((p) => (p.history === '' ? '' : p.history.length))

describe('the rank-points history', () => {
  it('answers only a signed-in cook', async () => {
    expect((await standIn.post(LIST, { page: '1', per_page: '15' })).body).toEqual({ error_code: 10, error_desc: '请先登录' })
  })

  it('pages the seeded gains newest first, numbers and numeric texts alike, and "" past the end', async () => {
    const token = await standIn.signIn(COOK, PASSWORD)
    // The seeded 38 gains fill pages of 15, 15 and 8; the fourth request goes past the end on
    // purpose.
    const pages = [await history(token, 1), await history(token, 2), await history(token, 3), await history(token, 4)]
    expect(sizes(pages)).toEqual([15, 15, 8, ''])
    expect(pages.map((p) => p.paged.more)).toEqual([1, 1, 0, 0])
    const all = pages.flatMap((p) => (p.history === '' ? [] : p.history))
    expect(all.map((g) => g.created_at)).toEqual([...all.map((g) => g.created_at)].sort().reverse())
    // Both types must occur, so the seeded rows keep exercising code that has to accept either.
    expect(new Set(all.map((g) => typeof g.rank_change))).toEqual(new Set(['number', 'string']))
    expect(all[0]).toEqual({ rank_change: 12, reason: expect.any(String), created_at: '2026-02-27 18:30:00' })
  })

  // Each expected list ends with the "" of the page after the last row. With 15 or 30 gains the
  // last page is full, and the next one is already "".
  it.each([
    [0, ['']],
    [14, [14, '']],
    [15, [15, '']],
    [16, [15, 1, '']],
    [30, [15, 15, '']],
  ])('a cook given %i gains gets pages of %j, and the hub shows their sum', async (count, expected) => {
    await standIn.controls.setRankGains(COOK, count)
    const token = await standIn.signIn(COOK, PASSWORD)
    const pages = []
    // The length of the expected list decides how many pages are asked for.
    for (let page = 1; page <= expected.length; page++) pages.push(await history(token, page))
    expect(sizes(pages)).toEqual(expected)
    const gains = pages.flatMap((p) => (p.history === '' ? [] : p.history))
    // Numbered reasons end in "#n", newest first: 16 gains read 16 down to 1.
    expect(gains.map((g) => g.reason.split('#')[1])).toEqual(Array.from({ length: count }, (_, i) => String(count - i)))
    // Without `Number`, a gain sent as text would be joined to the total as characters and not
    // added.
    const sum = gains.reduce((total, g) => total + Number(g.rank_change), 0)
    const profile = await standIn.post('api.chef.profile.get', {}, token)
    expect((profile.body.user as { rank_points: number }).rank_points).toBe(sum)
  })

  it('gives the hub the sum of the seeded gains', async () => {
    const token = await standIn.signIn(COOK, PASSWORD)
    expect(((await standIn.post('api.chef.profile.get', {}, token)).body.user as { rank_points: number }).rank_points).toBe(560)
  })

  it('keeps each cook to the cook’s own gains', async () => {
    // The gains go to one cook while another is read first; that cook must still have the 4 seeded
    // ones.
    await standIn.controls.setRankGains('13900139000', 3)
    const other = await standIn.signIn('13700137000', PASSWORD)
    expect(sizes([await history(other, 1)])).toEqual([4])
    const fresh = await standIn.signIn('13900139000', PASSWORD)
    expect(sizes([await history(fresh, 1), await history(fresh, 2)])).toEqual([3, ''])
  })

  // One field is wrong in each row and the other valid, and all get the same text.
  it.each([
    { name: 'a page that is no number', page: 'x', perPage: '15', message: PAGING_REFUSED },
    { name: 'page 0', page: '0', perPage: '15', message: PAGING_REFUSED },
    { name: 'a negative page', page: '-1', perPage: '15', message: PAGING_REFUSED },
    { name: 'per_page 0', page: '1', perPage: '0', message: PAGING_REFUSED },
    { name: 'a huge per_page', page: '1', perPage: '5000', message: PAGING_REFUSED },
  ])('refuses $name', async ({ page, perPage, message }) => {
    const token = await standIn.signIn(COOK, PASSWORD)
    // The comparison is exact, so a refusal carries neither `history` nor `paged`.
    expect(await history(token, page, perPage)).toEqual({ error_code: 1, error_desc: message })
  })

  // Of the 38 seeded gains an empty request gets 15, so this endpoint has its own page size,
  // unlike the order list, which refuses a request without one.
  it('reads fields it was not sent as page 1 of 15', async () => {
    const token = await standIn.signIn(COOK, PASSWORD)
    const reply = (await standIn.post(LIST, {}, token)).body as { history: Gain[] }
    expect(reply.history).toHaveLength(15)
  })
})

describe('the gains control', () => {
  // The first row has a valid count and an unknown cook; the others name a known cook, so only the
  // count can be refused. The text "3" is refused although it reads as a number.
  it.each([
    ['an unknown mobile', { mobile: '13000000000', count: 3 }],
    ['a negative count', { mobile: COOK, count: -1 }],
    ['a fractional count', { mobile: COOK, count: 1.5 }],
    ['a count past the cap', { mobile: COOK, count: 1001 }],
    ['a count as text', { mobile: COOK, count: '3' }],
  ])('refuses %s', async (_name, body) => {
    // Posts to the control's address directly so that the status code itself can be checked.
    const res = await fetch(new URL('/__stand-in/points/gains', standIn.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    expect(res.status).toBe(400)
  })
})
