/*
 * Opens the notice screen with an id in its query and checks the request made from it and the
 * three texts drawn from the reply. `open` either scripts an answer or holds the request for the
 * case to answer later, and `shown` reads the texts back for comparison. Refused, unreadable and
 * oddly shaped replies must all leave the layout standing.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, expectToast, mountPage, reply, type FakeReply } from '@/testing'

const ROUTE = 'pages/mine/Mine-Order/Notice/Notice'
const NOTICE = 'api.chef.message.notice'
const SIGNATURE = 'Marvoli服务中心'

const HEAT = {
  notice_id: 7,
  title: '高温天气服务提醒',
  date: '2025-06-18',
  content: '近期高温，请注意防暑。\n采购生鲜请使用保温袋。',
}

async function open(id: string | undefined, answer: FakeReply | 'held') {
  vi.useFakeTimers()
  const platform = createFakePlatform()
  // Both branches prepare the endpoint before mounting, since the screen asks as it loads. `held`
  // is null unless the answer is 'held', so just that case may await it.
  const held = answer === 'held' ? platform.http.hold(NOTICE) : (platform.http.reply(NOTICE, answer), null)
  const page = await mountPage(ROUTE, { platform, query: id === undefined ? {} : { id } })
  return { page, held }
}

/**
 * The order is title, date, content; the markup case relies on it when it picks entries 0 and 2.
 */
const shown = (page: Awaited<ReturnType<typeof open>>['page']) =>
  ['notice-title', 'notice-date', 'notice-content'].map((id) => page.top().find(`[data-testid="${id}"]`).text())

describe('the notice screen', () => {
  it('asks for the notice of its id under "加载中..." and shows title, date, text and the signature', async () => {
    const { page, held } = await open('7', 'held')
    expect(page.loading()).toBe('加载中...')
    expect(page.masked()).toBe(true)
    expect(page.top().text()).toContain(SIGNATURE)
    const request = await held!
    expect(request.request.data).toEqual({ notice_id: '7' })
    request.answer(reply.ok({ notice: HEAT }))
    await page.flush()
    expect(page.loading()).toBeNull()
    expect(shown(page)).toEqual(['高温天气服务提醒', '2025-06-18', '近期高温，请注意防暑。\n采购生鲜请使用保温袋。'])
    expect(page.top().find('.notice__signature').text()).toBe(SIGNATURE)
  })

  // Decoding the id once too often would turn its `%20` into a space, and cutting it at `&` or `#`
  // would lose the rest; either breaks the match.
  it.each([
    { name: 'spaces, & and = and %', id: 'notice 2025/06&端午=高温#%20' },
    { name: 'a plain number', id: '12' },
  ])('sends an id with $name exactly as it came', async ({ id }) => {
    const { page } = await open(id, reply.ok({ notice: HEAT }))
    expect(page.platform.http.sent(NOTICE).map((r) => r.data)).toEqual([{ notice_id: id }])
  })

  // Parsed as markup, the title would read just "注意" and leave `b` and `img` elements behind.
  it('shows a text with markup as text', async () => {
    const markup = '<b>注意</b><img src=x onerror="alert(1)">'
    const { page } = await open('7', reply.ok({ notice: { ...HEAT, title: markup, content: markup } }))
    expect(shown(page)[0]).toBe(markup)
    expect(shown(page)[2]).toBe(markup)
    expect(page.top().find('b').exists()).toBe(false)
    expect(page.top().find('img').exists()).toBe(false)
  })

  it.each([
    { name: 'refused', answer: reply.refused(1, '通知不存在'), toast: '通知不存在', ms: 2000 },
    { name: 'unreadable', answer: reply.text('<html>'), toast: '网络连接失败', ms: 2000 },
    // the client's own toast, as for every failed request
    { name: 'rejected', answer: reply.status(500), toast: '网络连接失败', ms: undefined },
  ])('$name: the overlay goes and the empty layout keeps its signature', async ({ answer, toast, ms }) => {
    const { page } = await open('99', answer)
    expect(page.loading()).toBeNull()
    expect(shown(page)).toEqual(['', '', ''])
    expect(page.top().find('.notice__head').exists()).toBe(true)
    expect(page.top().text()).toContain(SIGNATURE)
    await expectToast(page, toast, ms)
  })

  // A list is no record even when its one entry is a complete notice, so nothing of `HEAT` may
  // appear. Numbers are shown as their digits, 20250618 as '20250618', and none of these replies
  // raises a toast.
  it.each([
    { name: 'no record', notice: '', texts: ['', '', ''] },
    { name: 'a list', notice: [HEAT], texts: ['', '', ''] },
    { name: 'numbers', notice: { title: 2025, date: 20250618, content: 1 }, texts: ['2025', '20250618', '1'] },
  ])('a notice of $name shows what it can without failing', async ({ notice, texts }) => {
    const { page } = await open('7', reply.ok({ notice }))
    expect(page.toast()).toBeNull()
    expect(shown(page)).toEqual(texts)
  })
})
