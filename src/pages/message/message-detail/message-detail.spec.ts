/*
 * Checks the message detail from its request to what it shows, with the message centre as a
 * placeholder below it. `open` holds the request, notes the overlay while it is pending, then
 * gives the answer, so each test gets both the finished screen and what was seen in between. The
 * cases run from a full message through odd message values to refusals, failures and a reply that
 * comes too late.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, expectToast, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'

const CENTRE = 'pages/message/message'
const DETAIL = 'pages/message/message-detail/message-detail'
const ENDPOINT = 'api.chef.message.custom'

/** The detail opened over the centre (stood in for) with `id`, answering `answer`. */
async function open(id: string, answer: FakeReply) {
  // Set before the mount, so that timers started by the screen run on the fake clock.
  vi.useFakeTimers()
  const platform = createFakePlatform()
  const held = platform.http.hold(ENDPOINT)
  const screen = await mountPage(CENTRE, { platform, placeholders: [CENTRE] })
  await screen.runtime.open(`/${DETAIL}`, { id })
  await screen.flush()
  // Has to be read before the answer below, since the overlay is gone once the reply is handled.
  const shownWhileAsking = [screen.loading(), screen.masked()]
  ;(await held).answer(answer)
  await screen.flush()
  return { screen, shownWhileAsking }
}

const texts = (screen: PageHarness) => ['title', 'content', 'date'].map((id) => screen.top().find(`[data-testid="${id}"]`).text())
const sent = (screen: PageHarness) => screen.platform.http.sent(ENDPOINT).map((r) => r.data)

describe('the personal message detail', () => {
  // The second identifier holds a space, `&`, `=` and `#`, which would split or cut a query if
  // they went into the address unescaped.
  it.each([
    { name: 'a numbered message', id: '1034' },
    { name: 'an identifier with characters of an address', id: 'P 7&level=2#x' },
  ])('asks once for $name, sent back as received, under the masked overlay', async ({ id }) => {
    const { screen, shownWhileAsking } = await open(id, reply.ok({ message: { title: 'T', content: 'C', date: 'D' } }))
    expect(shownWhileAsking).toEqual(['加载中...', true])
    expect(sent(screen)).toEqual([{ message_id: id, page: 1, per_page: 10 }])
    expect(screen.runtime.current!.bar.title).toBe('消息详情')
    expect(screen.loading()).toBeNull()
  })

  it('shows the title, the content and the date as plain text, lines kept', async () => {
    const content = '第一行 <script>alert(1)</script>\n第二行 <b>粗</b>'
    const { screen } = await open('1', reply.ok({ message: { title: '<i>标题</i>', content, date: '2026-03-01 10:00' } }))
    expect(texts(screen)).toEqual(['<i>标题</i>', content, '2026-03-01 10:00'])
    // Had the texts been inserted as markup, these elements would exist and the tags would be
    // missing from the texts above.
    expect(screen.top().findAll('script, b, i')).toHaveLength(0)
  })

  // A reply with error code 0 is no refusal, whatever its message looks like, so no toast appears
  // either.
  it.each([
    { name: 'a message that is an empty list', message: [] },
    { name: 'a message that is a text', message: '暂无' },
    { name: 'no message', message: undefined },
  ])('$name shows three empty texts', async ({ message }) => {
    const { screen } = await open('1', reply.ok({ message }))
    expect([texts(screen), screen.toast()]).toEqual([['', '', ''], null])
  })

  it('a refusal shows its reason for 2000 ms with a mask over empty texts', async () => {
    const { screen } = await open('1', reply.refused(1, '消息不存在'))
    // With the loading overlay already gone, the mask can only belong to the toast.
    expect([texts(screen), screen.loading(), screen.masked()]).toEqual([['', '', ''], null, true])
    await expectToast(screen, '消息不存在', 2000)
  })

  it.each([
    { name: 'a rejected request', answer: reply.status(500) },
    { name: 'a dropped connection', answer: reply.dropped() },
  ])('$name leaves no overlay, only the client’s toast', async ({ answer }) => {
    const { screen } = await open('1', answer)
    expect([screen.loading(), screen.toast(), texts(screen)]).toEqual([null, '网络连接失败', ['', '', '']])
  })

  // Does not use `open`, which answers before it returns; here the detail must close between
  // request and reply. A refusal is sent because its toast would give a late reaction away.
  it('a reply after the detail closed changes nothing and leaves no overlay', async () => {
    vi.useFakeTimers()
    const platform = createFakePlatform()
    const held = platform.http.hold(ENDPOINT)
    const screen = await mountPage(CENTRE, { platform, placeholders: [CENTRE] })
    await screen.runtime.open(`/${DETAIL}`, { id: '1' })
    await screen.flush()
    await screen.runtime.back()
    await screen.flush()
    ;(await held).answer(reply.refused(1, '消息不存在'))
    await screen.flush()
    expect([screen.stack(), screen.loading(), screen.toast()]).toEqual([[CENTRE], null, null])
  })
})
