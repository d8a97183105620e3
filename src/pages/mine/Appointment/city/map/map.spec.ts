/*
 * Exercises the hot map screen through the state it hands to a fake map. Loading asks for a
 * position first; only a successful fix moves the map and sends the request whose markers join the
 * own one. The button "更新位置" asks for a position again but touches nothing except the address, and
 * the second group guards that difference. The tests that use `open` start with the work screen
 * underneath, so leaving the map has somewhere to return to.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, expectToast, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'
import { fakePlace, type FakeFix } from '@/platform/fake'

const MAP = 'pages/mine/Appointment/city/map/map'
const WORK = 'pages/mine/Mine-Order/Mine-Order'
const ENDPOINT = 'api.chef.hotmap'
const OWN = '/static/image/MyLocation.png'
const WANGJING = fakePlace(39.9965, 116.4807, { formattedAddress: '北京市朝阳区望京街道阜通东大街6号' })

/**
 * `fields` is spread last, so a test can replace any default. The latitude grows by a hundredth
 * per number, which keeps the markers of one reply apart.
 */
const hot = (n: number, fields: Record<string, unknown> = {}) => ({
  id: n,
  latitude: 39.99 + n / 100,
  longitude: 116.47,
  iconPath: '/static/image/hotmap.png',
  width: 32,
  height: 32,
  ...fields,
})

/** The hot map over the work screen, as the cook opens it; the load's fix waits unless one is given. */
async function open(fix?: FakeFix, answer?: FakeReply) {
  // Installed before anything is mounted, so timers started by the screen run on the fake clock
  // and can be counted or advanced later.
  vi.useFakeTimers()
  const platform = createFakePlatform()
  if (fix) platform.position.reply(fix)
  if (answer) platform.http.reply(ENDPOINT, answer)
  const page = await mountPage(WORK, { platform, placeholders: [WORK] })
  await page.runtime.open(`/${MAP}`)
  await page.flush()
  return page
}

/**
 * This is the state last given to the map component, not anything drawn.
 */
const map = (page: PageHarness) => page.platform.map.shown().state
const address = (page: PageHarness) => page.top().find('[data-testid="address"]').text()

describe('opening the hot map', () => {
  it('stands at 0, 0 with the own marker alone and "无法获取定位" until the fix answers, asking nothing', async () => {
    const page = await open()
    expect(map(page)).toEqual({ latitude: 0, longitude: 0, scale: 11, markers: [{ latitude: 0, longitude: 0, iconPath: OWN }] })
    expect(address(page)).toBe('无法获取定位')
    expect(page.loading()).toBe('获取中...')
    expect(page.masked()).toBe(true)
    // The marker request depends on the fix, so nothing is sent while the position is outstanding.
    expect(page.platform.http.requests).toEqual([])
    expect(page.platform.position.calls).toEqual([{ key: '' }])
  })

  it('takes the window height as the map’s height', async () => {
    vi.useFakeTimers()
    const platform = createFakePlatform()
    // The height is set before mounting so that the screen finds it while loading; 700 then
    // becomes '700px' on the element around the map.
    platform.screen.current.windowHeight = 700
    const page = await mountPage(MAP, { platform })
    expect((page.platform.map.shown().host as HTMLElement).style.height).toBe('700px')
  })

  it('centres on the fix, asks once without fields and hides the overlay before the reply comes', async () => {
    const page = await open()
    // The hold must come before the fix is answered, because that answer sets off the request.
    const held = page.platform.http.hold(ENDPOINT)
    // Two places are given and the expected centre is the first one's, so the place at 1, 2 is
    // ignored.
    await page.platform.position.answer([WANGJING, fakePlace(1, 2)])
    await page.flush()
    // The overlay belongs to the position lookup alone: it is gone although the marker request has
    // not been answered yet.
    expect(page.loading()).toBeNull()
    expect(page.platform.http.sent(ENDPOINT).map((r) => r.data)).toEqual([{}])
    expect(map(page)).toMatchObject({
      latitude: 39.9965,
      longitude: 116.4807,
      markers: [{ latitude: 39.9965, longitude: 116.4807, iconPath: OWN }],
    })
    expect(address(page)).toBe('北京市朝阳区望京街道阜通东大街6号')
    ;(await held).answer(reply.ok({ hotmaps: [hot(1), hot(2)] }))
    await page.flush()
    // The own marker stays first and the service's markers follow in the order sent.
    expect(map(page).markers).toEqual([{ latitude: 39.9965, longitude: 116.4807, iconPath: OWN }, hot(1), hot(2)])
  })

  it('gives the map only the fields a marker has, and no marker without a position', async () => {
    const page = await open(
      [WANGJING],
      reply.ok({
        hotmaps: [
          hot(1, { title: '望京SOHO', callout: { content: '热' }, label: 'x' }),
          hot(2, { iconPath: 'http://cdn.example.com/hot.png' }),
          { id: 3, iconPath: '/static/image/hotmap.png' },
          hot(4, { latitude: '40.03', longitude: '116.47' }),
        ],
      }),
    )
    // The `iconPath` is removed rather than set to undefined, since the strict comparison tells
    // the two apart. `slice(1)` skips the own marker, and of the four entries sent three are left
    // because the one with id 3 has no position.
    const { iconPath: _http, ...second } = hot(2)
    expect(map(page).markers.slice(1)).toStrictEqual([hot(1), second, hot(4, { latitude: 40.03 })])
  })

  // An answered request without usable markers passes silently, while a failed or refused one
  // gives a toast. The dialog checked last is what a failed fix shows, so it must stay away here.
  it.each<{ name: string; answer: FakeReply; toast: string | null }>([
    { name: 'an empty text', answer: reply.ok({ hotmaps: '' }), toast: null },
    { name: 'an empty list', answer: reply.ok({ hotmaps: [] }), toast: null },
    { name: 'no list at all', answer: reply.ok(), toast: null },
    { name: 'a body that is no reply record', answer: reply.text('<html></html>'), toast: null },
    { name: 'a status other than 200', answer: reply.status(502), toast: '网络连接失败' },
    { name: 'a dropped connection', answer: reply.dropped(), toast: '网络连接失败' },
    { name: 'a refusal', answer: reply.refused(1, '请先完成注册'), toast: '请先完成注册' },
  ])('$name shows the own marker alone, with no overlay', async ({ answer, toast }) => {
    const page = await open([WANGJING], answer)
    expect(map(page).markers).toEqual([{ latitude: 39.9965, longitude: 116.4807, iconPath: OWN }])
    expect(page.loading()).toBeNull()
    expect(page.toast()).toBe(toast)
    expect(page.modal()).toBeNull()
  })

  it('a refusal shows its reason for 2000 ms under a mask', async () => {
    const page = await open([WANGJING], reply.refused(1, '请先完成注册'))
    expect(page.masked()).toBe(true)
    await expectToast(page, '请先完成注册', 2000)
  })

  // The four failures share one path: a fix without any place is treated like a refused
  // permission.
  it.each([
    ['a refused permission', 'denied'],
    ['no position', 'unavailable'],
    ['a failed geocoding', 'failed'],
    ['an answer without places', []],
  ] as [string, FakeFix][])(
    'after %s it says "请求失败", asks nothing, and "更新位置" later fills only the address',
    async (_name, fix) => {
      const page = await open(fix)
      expect(page.loading()).toBeNull()
      expect(page.modal()).toEqual({ title: '提示', content: '请求失败', buttons: ['确定'] })
      await page.modalTap('确定')
      expect(page.modal()).toBeNull()
      expect(address(page)).toBe('无法获取定位')
      // Queued only now, so it answers the button's lookup and not the one made on load.
      page.platform.position.reply([WANGJING])
      await page.tap('更新位置')
      expect(address(page)).toBe('北京市朝阳区望京街道阜通东大街6号')
      // The address is known by this point, yet the map remains at 0, 0 and no markers are
      // requested, because only the lookup on load does those two things.
      expect(map(page)).toEqual({ latitude: 0, longitude: 0, scale: 11, markers: [{ latitude: 0, longitude: 0, iconPath: OWN }] })
      expect(page.platform.http.requests).toEqual([])
    },
  )

  it('leaving while the fix runs leaves no overlay over the work screen and asks nothing later', async () => {
    const page = await open()
    await page.runtime.backKey('navigateBack')
    await page.flush()
    expect(page.stack()).toEqual([WORK])
    expect(page.loading()).toBeNull()
    expect(page.platform.map.views.map((v) => v.destroyed)).toEqual([true])
    // The position answers after the screen has gone; this late answer must not start the marker
    // request.
    await page.platform.position.answer([WANGJING])
    await page.flush()
    expect(page.platform.http.requests).toEqual([])
    // No timer may outlive the screen either.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('"更新位置"', () => {
  it('shows "获取中..." and then the new address, leaving the map and its markers where they were', async () => {
    const page = await open([WANGJING], reply.ok({ hotmaps: [hot(1)] }))
    const before = map(page)
    await page.tap('更新位置')
    // The fix handed to `open` was used up on load, so this second lookup waits until the test
    // answers it.
    expect(page.loading()).toBe('获取中...')
    expect(page.masked()).toBe(true)
    await page.platform.position.answer([fakePlace(31.23, 121.47, { formattedAddress: '上海市黄浦区人民大道200号' })])
    await page.flush()
    expect(page.loading()).toBeNull()
    expect(address(page)).toBe('上海市黄浦区人民大道200号')
    expect(map(page)).toEqual(before)
    // The one request counted here is the one from loading.
    expect(page.platform.http.sent(ENDPOINT)).toHaveLength(1)
  })

  it('after a failed fix says "请求失败" and keeps the address shown before', async () => {
    const page = await open([WANGJING], reply.ok())
    // The first lookup succeeded, so there is an address to lose when this one fails.
    page.platform.position.reply('unavailable')
    await page.tap('更新位置')
    expect(page.loading()).toBeNull()
    expect(page.modal()).toEqual({ title: '提示', content: '请求失败', buttons: ['确定'] })
    expect(address(page)).toBe('北京市朝阳区望京街道阜通东大街6号')
  })
})
