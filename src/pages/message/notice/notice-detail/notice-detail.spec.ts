/*
 * Opens the system message detail over a stood-in list and checks what it requests, what it
 * renders and how it reports a refusal. `open` queues the answer before the screen opens, because
 * the screen asks as it loads, and `texts` then reads the three visible texts in a fixed order.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, expectToast, mountPage, reply } from '@/testing'

const LIST = 'pages/message/notice/notice'
const DETAIL = 'pages/message/notice/notice-detail/notice-detail'
const ENDPOINT = 'api.chef.message.system'

async function open(query: Record<string, string>, answer: ReturnType<typeof reply.ok>) {
  vi.useFakeTimers()
  const platform = createFakePlatform()
  platform.http.reply(ENDPOINT, answer)
  const screen = await mountPage(LIST, { platform, placeholders: [LIST] })
  await screen.runtime.open(`/${DETAIL}`, query)
  await screen.flush()
  return screen
}

const texts = (screen: Awaited<ReturnType<typeof open>>) =>
  ['title', 'content', 'date'].map((id) => screen.top().find(`[data-testid="${id}"]`).text())

describe('the system message detail', () => {
  it('sends the level and the identifier back as received, and shows the message as plain text', async () => {
    const screen = await open(
      { id: 'N1-0019', level: '1' },
      reply.ok({ message: { title: '<b>维护</b>', content: '今晚\n维护', date: '2026-03-01' } }),
    )
    // Comparing the whole list of requests shows that there was just one. The two query values
    // stay text, while `page` and `per_page` go as numbers.
    expect(screen.platform.http.sent(ENDPOINT).map((r) => r.data)).toEqual([{ level: '1', message_id: 'N1-0019', page: 1, per_page: 10 }])
    expect(screen.runtime.current!.bar.title).toBe('消息详情')
    expect(texts(screen)).toEqual(['<b>维护</b>', '今晚\n维护', '2026-03-01'])
    // With no `b` element in the tree, the tags in the title were shown as characters.
    expect(screen.top().find('b').exists()).toBe(false)
  })

  it('a refusal shows its reason for 2000 ms with a mask over empty texts', async () => {
    const screen = await open({ id: 'N9', level: '3' }, reply.refused(1, '消息不存在'))
    expect([texts(screen), screen.loading(), screen.masked()]).toEqual([['', '', ''], null, true])
    await expectToast(screen, '消息不存在', 2000)
  })
})
