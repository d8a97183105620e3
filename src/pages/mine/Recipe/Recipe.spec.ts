/*
 * Opens the menu screen over a placeholder hub and checks how it loads pictures, turns them and
 * counts them. A test queues or holds the menu reply, opens the page, lets the fake clock run, and
 * reads pictures, counter, overlay and toast from the harness. Replies must be in place before the
 * page opens, because opening sends the request. Two tests do their own setup instead of using
 * openMenu, since they need the time before the reply arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, expectToast, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'
import { swipe } from '@/testing/swipe'
import { TURN_INTERVAL } from '@/components/carousel/carousel'

const MENU = 'api.chef.mymenu'
const RECIPE = 'pages/mine/Recipe/Recipe'
const HUB = 'pages/mine/mine'

const FIVE = [1, 2, 3, 4, 5].map((n) => `http://127.0.0.1:8787/storage/public/chef_app/menu/menu-${n}.png`)

// A turn reports its page a couple of frames after its timer.
const FRAMES = 50

/** Opens the menu over the hub, as the cook does, on the fake clock. */
async function openMenu(...replies: FakeReply[]) {
  // The fake clock must come before the mount; a carousel timer started on the real clock would
  // not move with turns().
  vi.useFakeTimers()
  const page = await mountPage(HUB, { placeholders: [HUB] })
  if (replies.length) page.platform.http.reply(MENU, ...replies)
  await page.runtime.open(`/${RECIPE}`)
  await page.flush()
  return { page }
}

/**
 * An absent counter gives null, which keeps "no counter" apart from a counter with empty text.
 */
const counter = (page: PageHarness) => {
  const c = page.top().find('[data-testid="counter"]')
  return c.exists() ? c.text() : null
}
const pictures = (page: PageHarness) =>
  page
    .top()
    .findAll('[data-testid="menu-picture"]')
    .map((p) => p.attributes('src'))

/**
 * Neighbouring pages are in the document too, so the picture in view is the one whose page is not
 * marked aria-hidden.
 */
const inView = (page: PageHarness) =>
  page.top().find('.carousel__page:not([aria-hidden="true"]) [data-testid="menu-picture"]').attributes('src')

/**
 * The extra 50 ms is added once per call, not per turn. turns(0) therefore advances just those 50
 * ms, which the swipe cases starting at the first picture rely on.
 */
async function turns(n: number) {
  await vi.advanceTimersByTimeAsync(n * TURN_INTERVAL)
  await vi.advanceTimersByTimeAsync(FRAMES)
}

describe('loading the menu', () => {
  it('shows its overlay, reads the window height once, then asks once without fields', async () => {
    vi.useFakeTimers()
    const platform = createFakePlatform()
    platform.screen.current = { ...platform.screen.current, windowHeight: 640 }
    // The spy is in place before anything mounts, so the single reading counted below covers the
    // whole run.
    const info = vi.spyOn(platform.screen, 'info')
    const page = await mountPage(HUB, { platform, placeholders: [HUB] })
    // Holding the reply keeps the request pending, so the overlay can be seen before the answer
    // comes.
    const held = platform.http.hold(MENU)
    await page.runtime.open(`/${RECIPE}`)
    await page.flush()
    expect(page.loading()).toBe('获取中...')
    expect(page.masked()).toBe(true)
    expect(info).toHaveBeenCalledTimes(1)
    expect(page.top().find('.recipe').attributes('style')).toContain('height: 640px')
    ;(await held).answer(reply.ok({ menus: FIVE }))
    await page.flush()
    // More turns than there are pictures, then a trip to the background and back: neither may
    // cause a second request or a second reading of the height.
    await turns(6)
    page.platform.app.background()
    page.platform.app.foreground()
    await page.flush()
    expect(platform.http.sent(MENU).map((r) => r.data)).toEqual([{}])
    expect(info).toHaveBeenCalledTimes(1)
    expect(page.loading()).toBeNull()
  })

  it('shows one picture a page, in order, with the counter at the first', async () => {
    const { page } = await openMenu(reply.ok({ menus: FIVE }))
    // The carousel draws the picture in view and the two a swipe can bring.
    expect(pictures(page)).toEqual([FIVE[0], FIVE[1], FIVE[4]])
    // The first picture is noted before the clock moves, so five turns give six entries and the
    // last must be the first picture again.
    const seen = [inView(page)]
    for (let i = 0; i < 5; i++) {
      await turns(1)
      seen.push(inView(page))
    }
    expect(seen).toEqual([...FIVE, FIVE[0]])
    expect(counter(page)).toBe('1/5')
    expect(page.toast()).toBeNull()
  })

  it.each([
    ['the empty text', ''],
    ['an empty list', []],
    ['a record', { a: 'x.png' }],
    ['missing', undefined],
  ])('a menu given as %s has no picture and no counter', async (_name, menus) => {
    const { page } = await openMenu(reply.ok({ menus }))
    expect(pictures(page)).toEqual([])
    expect(counter(page)).toBeNull()
    expect(page.loading()).toBeNull()
    expect(page.toast()).toBeNull()
  })

  it('leaves out entries that are no address', async () => {
    // Of six entries two are non-empty texts, so the counter reads 1/2: it counts the pictures
    // kept, not the entries sent.
    const { page } = await openMenu(reply.ok({ menus: [FIVE[0], 7, null, '', { src: 'x' }, FIVE[1]] }))
    expect(pictures(page)).toEqual([FIVE[0], FIVE[1]])
    expect(counter(page)).toBe('1/2')
  })

  it('puts an address only into a picture source', async () => {
    // If this text were put into the page as markup, it would create a second img element; finding
    // exactly one shows it stayed an attribute value.
    const odd = '"><img src=x onerror=alert(1)>'
    const { page } = await openMenu(reply.ok({ menus: [odd] }))
    expect(pictures(page)).toEqual([odd])
    expect(page.top().findAll('img')).toHaveLength(1)
  })

  it('an error reply removes the overlay, toasts without icon for 2000 ms and shows no page', async () => {
    const { page } = await openMenu(reply.refused(1, '菜单读取失败'))
    expect(page.loading()).toBeNull()
    // The overlay is already gone here, so the mask belongs to the toast.
    expect(page.masked()).toBe(true)
    expect(page.runtime.overlays.slot.icon).toBe('none')
    expect(pictures(page)).toEqual([])
    expect(counter(page)).toBeNull()
    await expectToast(page, '菜单读取失败', 2000)
  })

  it.each([
    ['an HTTP error', reply.status(500)],
    ['a dropped connection', reply.dropped()],
  ])('%s leaves only the client toast, and the cook can go back at once', async (_name, failure) => {
    const { page } = await openMenu(failure)
    expect(page.toast()).toBe('网络连接失败')
    expect(pictures(page)).toEqual([])
    // No time passes between the toast and the back key, so the toast must not hold the cook on
    // the page.
    await page.runtime.backKey()
    expect(page.stack()).toEqual([HUB])
  })

  it('a body that is no reply record shows an empty menu without a message', async () => {
    const { page } = await openMenu(reply.text('<html>bad gateway</html>'))
    expect(page.loading()).toBeNull()
    expect(page.toast()).toBeNull()
    expect(pictures(page)).toEqual([])
  })

  it('leaving before the reply takes the overlay away, and the late reply changes nothing', async () => {
    vi.useFakeTimers()
    const page = await mountPage(HUB, { placeholders: [HUB] })
    const held = page.platform.http.hold(MENU)
    await page.runtime.open(`/${RECIPE}`)
    await page.flush()
    await page.runtime.backKey()
    expect(page.loading()).toBeNull()
    ;(await held).answer(reply.refused(1, '迟到的回复'))
    // The late answer is a refusal, which would toast if the page still handled it. A zero timer
    // count shows that neither a toast nor a carousel was started.
    await page.flush()
    expect(page.toast()).toBeNull()
    expect(page.stack()).toEqual([HUB])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the counter', () => {
  it('follows each automatic turn and wraps after the last picture', async () => {
    const { page } = await openMenu(reply.ok({ menus: FIVE }))
    const seen = [counter(page)]
    for (let i = 0; i < 6; i++) {
      await turns(1)
      seen.push(counter(page))
    }
    expect(seen).toEqual(['1/5', '2/5', '3/5', '4/5', '5/5', '1/5', '2/5'])
  })

  it.each([
    { name: 'backwards from the first shows the last', automaticTurns: 0, dx: 200, expected: '5/5' },
    { name: 'forwards from the first shows the second', automaticTurns: 0, dx: -200, expected: '2/5' },
    { name: 'forwards from the last wraps to the first', automaticTurns: 4, dx: -200, expected: '1/5' },
  ])('a swipe $name', async ({ automaticTurns, dx, expected }) => {
    const { page } = await openMenu(reply.ok({ menus: FIVE }))
    // Four turns bring the counter to 5/5, from where a swipe by -200 must give 1/5. A positive dx
    // goes back, so 200 from 1/5 gives 5/5.
    await turns(automaticTurns)
    await swipe(page.top(), dx)
    expect(counter(page)).toBe(expected)
  })

  it('stops turning when the cook leaves', async () => {
    const { page } = await openMenu(reply.ok({ menus: FIVE }))
    await turns(1)
    await page.runtime.backKey()
    // Frame work still pending from the last turn gets 50 ms to finish, so a timer counted
    // afterwards would be a carousel that kept running.
    await vi.advanceTimersByTimeAsync(FRAMES)
    expect(vi.getTimerCount()).toBe(0)
  })
})
