/*
 * Mounts the hub with a fake platform, opens the manual over it and checks what the cook sees for
 * each kind of reply to the help request. Most tests script the reply through openManual and read
 * the drawn rows back with `entries`. Tests about the time before a reply hold the request instead
 * and answer it by hand, so they can look at the overlay or leave the page first. Failures are
 * checked from several sides: overlay, toast, rows and the grey band that stays.
 */
import { describe, expect, it, vi } from 'vitest'
import { expectToast, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'

const HELP = 'api.chef.message.help'
const MANUAL = 'pages/mine/manual/manual'
const HUB = 'pages/mine/mine'

/** Opens the manual over the hub, as the cook does. */
async function openManual(...replies: FakeReply[]): Promise<PageHarness> {
  // Fake timers have to be on before the page mounts; a timer already started on the real clock
  // would stay out of the test's control.
  vi.useFakeTimers()
  const page = await mountPage(HUB, { placeholders: [HUB] })
  if (replies.length) page.platform.http.reply(HELP, ...replies)
  await page.runtime.open(`/${MANUAL}`)
  await page.flush()
  return page
}

/**
 * The key is read together with its full-width colon, since both stand in the marked element: key
 * 1 comes back as "1：", an unreadable key as "：" alone.
 */
function entries(page: PageHarness) {
  return page
    .top()
    .findAll('[data-testid="entry"]')
    .map((e) => ({
      key: e.find('[data-testid="key"]').text(),
      title: e.find('[data-testid="title"]').text(),
      content: e.find('[data-testid="content"]').text(),
    }))
}

const band = (page: PageHarness) => page.top().find('[data-testid="band"]')

describe('the manual', () => {
  it('shows its overlay while it asks once without fields', async () => {
    vi.useFakeTimers()
    const page = await mountPage(HUB, { placeholders: [HUB] })
    // The hold is set before the page opens because the request goes out during the opening. It
    // yields the request as a promise, which is why `held` is awaited before it is answered.
    const held = page.platform.http.hold(HELP)
    await page.runtime.open(`/${MANUAL}`)
    await page.flush()
    expect(page.loading()).toBe('加载中...')
    expect(page.masked()).toBe(true)
    ;(await held).answer(reply.ok({ message: [] }))
    await page.flush()
    // A trip to the background and back must not ask again; the single `{}` below proves both the
    // count and the absence of fields.
    page.platform.app.background()
    page.platform.app.foreground()
    await page.flush()
    expect(page.platform.http.sent(HELP).map((r) => r.data)).toEqual([{}])
    expect(page.loading()).toBeNull()
  })

  it('draws each entry as a heading in blue and black on one line over its bubble, in order', async () => {
    const page = await openManual(
      reply.ok({
        message: [
          { key: 1, title: '接单须知', content: '接单后请在30分钟内联系顾客。' },
          { key: '2', title: '采购规范', content: '按顾客的菜单采购。' },
        ],
      }),
    )
    // The numeric 1 and the text "2" look alike here because readManualEntries turns both into
    // text.
    expect(entries(page)).toEqual([
      { key: '1：', title: '接单须知', content: '接单后请在30分钟内联系顾客。' },
      { key: '2：', title: '采购规范', content: '按顾客的菜单采购。' },
    ])
    const [first] = page.top().findAll('[data-testid="entry"]')
    const heading = first!.find('h3')
    // The key, its colon and the title share the heading line; the content sits in the bubble below it.
    expect(heading.text()).toBe('1：接单须知')
    expect(heading.find('.manual__key').text()).toBe('1：')
    expect(heading.find('.manual__title').text()).toBe('接单须知')
    const bubble = first!.find('.manual__bubble')
    expect(bubble.find('[data-testid="content"]').exists()).toBe(true)
    expect(bubble.find('img').attributes('src')).toBe('/static/image/san.png')
  })

  it('shows the service texts as text only', async () => {
    const page = await openManual(reply.ok({ message: [{ key: '<b>3</b>', title: '<i>标题</i>', content: '<script>x()</script>' }] }))
    // The tags come back literally only if they were escaped; parsed as markup, the key would read
    // "3：". The search for real elements confirms it from the other side.
    expect(entries(page)).toEqual([{ key: '<b>3</b>：', title: '<i>标题</i>', content: '<script>x()</script>' }])
    expect(page.top().findAll('b, i, script')).toHaveLength(0)
  })

  // Only entries that are no record are dropped. A record with unreadable fields keeps its row,
  // each such field reading as "".
  it.each([
    { name: 'a missing title and content', entry: { key: 4 }, shown: { key: '4：', title: '', content: '' } },
    {
      name: 'a key that is no text or number',
      entry: { key: { n: 1 }, title: 'T', content: 'C' },
      shown: { key: '：', title: 'T', content: 'C' },
    },
  ])('an entry with $name still shows', async ({ entry, shown }) => {
    const page = await openManual(reply.ok({ message: [entry] }))
    expect(entries(page)).toEqual([shown])
  })

  it.each([
    ['the empty text', ''],
    ['a record', { key: 1 }],
    ['missing', undefined],
  ])('a list given as %s shows only the grey band', async (_name, message) => {
    const page = await openManual(reply.ok({ message }))
    expect(entries(page)).toEqual([])
    expect(band(page).exists()).toBe(true)
    // An odd `message` in a successful reply counts as an empty list, not as a failure, so no
    // toast may appear.
    expect(page.toast()).toBeNull()
  })

  it('leaves out entries that are no record', async () => {
    const page = await openManual(reply.ok({ message: ['一', null, { key: 1, title: 'T', content: 'C' }] }))
    expect(entries(page)).toEqual([{ key: '1：', title: 'T', content: 'C' }])
  })
})

describe('when the manual cannot load', () => {
  it('an error reply removes the overlay, toasts without icon for 2000 ms and leaves the grey band alone', async () => {
    const page = await openManual(reply.refused(1, '手册读取失败'))
    expect(page.loading()).toBeNull()
    // The loading text is gone, yet the screen is still masked while the toast stands.
    expect(page.masked()).toBe(true)
    expect(page.runtime.overlays.slot.icon).toBe('none')
    expect(entries(page)).toEqual([])
    expect(band(page).exists()).toBe(true)
    await expectToast(page, '手册读取失败', 2000)
  })

  it('an error reply without a reason shows the network message', async () => {
    // An empty reason falls back to the general network text, so the toast is not blank.
    const page = await openManual(reply.refused(2, ''))
    expect(page.toast()).toBe('网络连接失败')
  })

  it.each([
    ['an HTTP error', reply.status(502)],
    ['a dropped connection', reply.dropped()],
  ])('%s removes the overlay, leaves the client toast and the grey band, and the cook can go back', async (_name, failure) => {
    const page = await openManual(failure)
    expect(page.loading()).toBeNull()
    expect(page.toast()).toBe('网络连接失败')
    expect(entries(page)).toEqual([])
    expect(band(page).exists()).toBe(true)
    await page.runtime.backKey()
    expect(page.stack()).toEqual([HUB])
  })

  it('leaving before the reply takes the overlay away, and the late reply changes nothing', async () => {
    vi.useFakeTimers()
    const page = await mountPage(HUB, { placeholders: [HUB] })
    const held = page.platform.http.hold(HELP)
    await page.runtime.open(`/${MANUAL}`)
    await page.flush()
    await page.runtime.backKey()
    expect(page.loading()).toBeNull()
    ;(await held).answer(reply.refused(1, '迟到的回复'))
    // The flush gives the late reply its chance to act; without it the checks for no toast and an
    // unchanged stack would prove nothing.
    await page.flush()
    expect(page.toast()).toBeNull()
    expect(page.stack()).toEqual([HUB])
  })
})
