/*
 * Opens the help screen over the hub with a fake platform, feeds it answers of the service and
 * checks what the cook sees and can tap. `openHelp` queues the answers before opening, because the
 * screen asks as it opens; tests that need the time before the answer hold the request instead.
 * `shown` reads the topics back from the page, and `tapTopic` opens or closes one.
 * `expectBottomWorks` follows each loading outcome, since the hotline and the chat must not depend
 * on the answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { expectToast, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'

const SERVICE = 'api.chef.message.service'
const HELP = 'pages/mine/Service-Help/Service-Help'
const CHAT = 'pages/mine/Service-Help/Customer/Customer'
const HUB = 'pages/mine/mine'

/** Opens the help screen over the hub, as the cook does, with the service's answers queued. */
async function openHelp(...replies: FakeReply[]): Promise<PageHarness> {
  // Installed before anything mounts, so that toast times run on the fake clock.
  vi.useFakeTimers()
  // The hub and the chat are placeholders: only their place in the page stack matters here.
  const page = await mountPage(HUB, { placeholders: [HUB, CHAT] })
  if (replies.length) page.platform.http.reply(SERVICE, ...replies)
  await page.runtime.open(`/${HELP}`)
  await page.flush()
  return page
}

/**
 * Without `show` the key is left out altogether rather than set to undefined, as in a reply that
 * never mentions it.
 */
const topic = (title: string, show?: boolean, type = 'font') => ({
  title,
  content: `${title}的回答`,
  type,
  ...(show === undefined ? {} : { show }),
})

/** Each topic as the cook sees it: its title, whether it is marked open, and its answer when shown. */
function shown(page: PageHarness) {
  return page
    .top()
    .findAll('[data-testid="topic"]')
    .map((t) => {
      const title = t.find('[data-testid="topic-title"]')
      const answer = t.find<HTMLElement>('[data-testid="topic-answer"]')
      // A closed topic keeps its answer box in the page and only hides it, so the inline style
      // decides, not whether the element exists.
      const open = answer.element.style.display !== 'none'
      return {
        title: title.text(),
        marked: title.classes('Service-Help-active') && (!open || answer.classes('Service-Help-active')),
        answer: open ? answer.text() : null,
      }
    })
}

const openTitles = (page: PageHarness) =>
  shown(page)
    .filter((t) => t.answer !== null)
    .map((t) => t.title)

async function tapTopic(page: PageHarness, index: number) {
  // The titles are looked up again for each tap, and `index` counts from 0 in the order shown.
  await page.top().findAll('[data-testid="topic-title"]')[index]!.trigger('click')
  await page.flush()
}

/** The bottom area: the chat button, the hotline row and the hours. */
async function expectBottomWorks(page: PageHarness) {
  // The chat button comes last, because it puts the chat on top and the help screen's elements are
  // then no longer those of `page.top()`.
  expect(page.top().find('.Service-Help-bottome-tip').text()).toBe('温馨提示：客服工作时间9:00-22:00')
  await page.tap('[data-testid="hotline"]')
  expect(page.platform.phone.calls).toEqual(['400-820-6688'])
  page.platform.app.foreground()
  await page.tap('在线客服')
  expect(page.stack()).toEqual([HUB, HELP, CHAT])
}

describe('loading the questions', () => {
  it('asks once, without fields and without an overlay, and shows the topics in reply order, closed', async () => {
    vi.useFakeTimers()
    const page = await mountPage(HUB, { placeholders: [HUB] })
    // Held before the screen opens, so the check for an overlay happens while the request is still
    // pending.
    const held = page.platform.http.hold(SERVICE)
    await page.runtime.open(`/${HELP}`)
    await page.flush()
    expect(page.loading()).toBeNull()
    ;(await held).answer(reply.ok({ message: [topic('如何接单'), topic('何时结算')] }))
    await page.flush()
    // A single empty record proves both things at once: one request, and no fields in it.
    expect(page.platform.http.sent(SERVICE).map((r) => r.data)).toEqual([{}])
    expect(page.top().find('.rt-bar__title').text()).toBe('客服和帮助')
    expect(shown(page)).toEqual([
      { title: '如何接单', marked: false, answer: null },
      { title: '何时结算', marked: false, answer: null },
    ])
  })

  it.each([
    { name: 'an empty list', message: [] },
    { name: 'the empty text', message: '' },
    { name: 'no list at all', message: undefined },
  ])('$name shows the card without entries and the whole bottom area', async ({ message }) => {
    // For undefined the reply has no `message` key at all, unlike the empty text.
    const page = await openHelp(reply.ok(message === undefined ? {} : { message }))
    expect(page.top().find('[data-testid="topics"]').exists()).toBe(true)
    expect(shown(page)).toEqual([])
    await expectBottomWorks(page)
  })

  it('shows a refusal for 1000 ms without a mask, and the bottom area still works', async () => {
    const page = await openHelp(reply.refused(3, '服务繁忙'))
    expect(page.masked()).toBe(false)
    await expectToast(page, '服务繁忙', 1000)
    expect(shown(page)).toEqual([])
    await expectBottomWorks(page)
  })

  it('after a failed request shows only the client’s toast, and the bottom area still works', async () => {
    const page = await openHelp(reply.status(500))
    // Read before the clock moves on, while the toast still stands.
    expect(page.toast()).toBe('网络连接失败')
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown(page)).toEqual([])
    await expectBottomWorks(page)
  })

  it('takes a tap on the bottom area before the answer arrives', async () => {
    vi.useFakeTimers()
    const page = await mountPage(HUB, { placeholders: [HUB, CHAT] })
    const held = page.platform.http.hold(SERVICE)
    await page.runtime.open(`/${HELP}`)
    await page.flush()
    // The request is still pending here, so its answer arrives while the help screen lies beneath
    // the chat, and it must not raise a toast there.
    await page.tap('在线客服')
    expect(page.stack()).toEqual([HUB, HELP, CHAT])
    ;(await held).answer(reply.ok({ message: [topic('如何接单')] }))
    await page.flush()
    expect(page.toast()).toBeNull()
  })
})

describe('opening and closing topics', () => {
  // `taps` are positions from 0, tapped in turn. With 一 open, a tap on 1 leaves only 二; tapping 2
  // twice opens 三 and closes it again.
  it.each([
    {
      name: 'a closed topic opens and the open one closes',
      topics: [topic('一', true), topic('二'), topic('三')],
      taps: [1],
      open: ['二'],
    },
    {
      name: 'the open topic closes and none stays open',
      topics: [topic('一'), topic('二'), topic('三')],
      taps: [2, 2],
      open: [],
    },
    {
      name: 'several arrive open: the first tap closes every other one and opens the tapped one',
      topics: [topic('一', true), topic('二', true), topic('三')],
      taps: [2],
      open: ['三'],
    },
    {
      name: 'several arrive open: a tap on one of them closes it with all the others',
      topics: [topic('一', true), topic('二', true), topic('三', true)],
      taps: [1],
      open: [],
    },
    {
      name: 'topics that arrive open stand open before any tap',
      topics: [topic('一', true), topic('二'), topic('三', true)],
      taps: [],
      open: ['一', '三'],
    },
  ])('$name', async ({ topics, taps, open }) => {
    const page = await openHelp(reply.ok({ message: topics }))
    for (const index of taps) await tapTopic(page, index)
    expect(openTitles(page)).toEqual(open)
    // A topic is marked exactly while its answer shows.
    for (const t of shown(page)) expect(t.marked).toBe(t.answer !== null)
  })

  // Only the exact type `font` shows its content: `Font ` differs by its capital and its trailing
  // space.
  it.each([
    { name: 'another type', entry: { title: '视频教程', content: '请看视频', type: 'video' } },
    { name: 'no type', entry: { title: '其他问题', content: '请联系客服' } },
    { name: 'a type that only looks like font', entry: { title: '字体', content: '不显示', type: 'Font ' } },
  ])('a topic of $name opens an empty answer box while its title row is marked', async ({ entry }) => {
    const page = await openHelp(reply.ok({ message: [entry] }))
    await tapTopic(page, 0)
    expect(shown(page)).toEqual([{ title: entry.title, marked: true, answer: '' }])
  })

  // The reply has the topic open already, so no tap is needed to read the answer.
  it('shows markup in a title or an answer as the text it is', async () => {
    const content = '<b>注意</b><img src=x onerror="alert(1)"> &amp; <script>alert(2)</script>'
    const page = await openHelp(reply.ok({ message: [{ title: '<i>标题</i>', content, type: 'font', show: true }] }))
    // The `&amp;` has to come back letter for letter; read as markup it would turn into a bare
    // `&`.
    expect(shown(page)).toEqual([{ title: '<i>标题</i>', marked: true, answer: content }])
    expect(
      page.top().findAll('.Service-Help-card b, .Service-Help-card i, .Service-Help-card img, .Service-Help-card script'),
    ).toHaveLength(0)
  })

  it('leaves out entries that are no record and reads a numeric title as its text', async () => {
    // The text and the null are skipped without disturbing the record after them, whose `show` of
    // 1 counts as open.
    const page = await openHelp(reply.ok({ message: ['旧数据', null, { title: 12, content: '答', type: 'font', show: 1 }] }))
    expect(shown(page)).toEqual([{ title: '12', marked: true, answer: '答' }])
  })
})

describe('the bottom area', () => {
  it('shows the hotline after "客服热线" and dials exactly that number', async () => {
    const page = await openHelp(reply.ok({ message: [] }))
    const row = page.top().find('[data-testid="hotline"]')
    expect(row.find('.iconfont.icon-dianhua').exists()).toBe(true)
    expect(row.text()).toBe('客服热线400-820-6688')
    await row.trigger('click')
    // The expected number is cut from the row itself, after the four characters of its label, so
    // the number shown and the number dialled cannot drift apart.
    expect(page.platform.phone.calls).toEqual([row.text().slice('客服热线'.length)])
  })

  it('"在线客服" opens the chat over the help screen with no query', async () => {
    const page = await openHelp(reply.ok({ message: [] }))
    await page.tap('在线客服')
    expect(page.stack()).toEqual([HUB, HELP, CHAT])
    expect(page.query()).toEqual({})
  })
})
