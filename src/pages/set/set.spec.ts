/*
 * Exercises the settings screen against a fake phone whose storage and secure storage are filled
 * beforehand, then reads back the page stack, messages, requests and what is left stored. Clearing
 * the data is purely local: a question, then removals in a fixed order, then a relaunch of
 * sign-in. Signing out needs the service: offline is stored first, then the request goes out, and
 * only a successful reply removes the token and relaunches. Sign-in is a placeholder except in the
 * tests that check which fields it fills.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, expectToast, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'

const SET = 'pages/set/set'
const LOGIN = 'pages/login/login'
const ONLINE = 'api.chef.work.online'
const VERSION_CHECK = 'api.chef.version.get'

/**
 * Screens the tests may land on, replaced by placeholders so that their own requests and storage
 * access stay out of the counts. Settings is not among them, as it is the screen under test.
 */
const TARGETS = ['pages/login/Retrieves/Retrieve', 'pages/set/order_set/order_set', 'pages/set/about/about', LOGIN]

/** A signed-in cook's phone, with the keys of sign-up, update and cart beside the cleared ones. */
const STORED = {
  token: 'tok-7',
  city: 5,
  refresh: 10000,
  invite_code: 'MV8K2Q',
  userName: '13800138000',
  Go_online: '1',
  work_sn: 'W2024001',
  signup_success: 1,
  city_id: 3,
  updated: { completed: true, packgePath: '/pkg' },
  cart: [{ id: 1, count: 2 }],
  Phone_Number: '13800138000',
}
/**
 * The order counts: the tests compare it with the log of removals, not just with the set of keys
 * that are gone.
 */
const CLEARED = ['token', 'city', 'refresh', 'invite_code', 'userName', 'Go_online', 'work_sn']
/** What secure storage holds: the remembered password and a card reading waiting for its confirmation. */
const SEALED = { userPsw: 'marvoli123', cardinfo: JSON.stringify({ name: '王建国' }) }
/**
 * STORED without the seven keys of CLEARED. A key added to STORED has to appear here too unless
 * clearing removes it, or the comparison after clearing fails.
 */
const KEPT = {
  signup_success: 1,
  city_id: 3,
  updated: { completed: true, packgePath: '/pkg' },
  cart: [{ id: 1, count: 2 }],
  Phone_Number: '13800138000',
}

/** Settings over the hub, as the cook reaches them; `realLogin` lets sign-in build its own screen. */
async function openSettings(options: { realLogin?: boolean } = {}): Promise<PageHarness> {
  const platform = createFakePlatform({ storage: STORED, secure: SEALED })
  // The real sign-in screen asks for the version as it opens, so that request needs an answer; the
  // placeholder asks nothing.
  if (options.realLogin) platform.http.reply(VERSION_CHECK, reply.text('1.3.1'))
  return mountPage(SET, { platform, placeholders: options.realLogin ? TARGETS.filter((r) => r !== LOGIN) : TARGETS })
}

/** Lets a relaunch that loads a real screen finish. */
async function landed(page: PageHarness) {
  await page.runtime.settled()
  await page.flush()
}

const rows = (page: PageHarness) =>
  page
    .top()
    .findAll('.set__row')
    .map((r) => r.text())

describe('settings', () => {
  it('shows its five rows and sends nothing when it opens', async () => {
    const page = await openSettings()
    expect(rows(page)).toEqual(['修改密码', '订单设置', '清除数据', '退出登录', '关于'])
    expect(page.top().findAll('.set__row .icon-youjiantou')).toHaveLength(5)
    expect(page.platform.http.requests).toEqual([])
  })

  it.each([
    ['修改密码', 'pages/login/Retrieves/Retrieve'],
    ['订单设置', 'pages/set/order_set/order_set'],
    ['关于', 'pages/set/about/about'],
  ])('%s opens %s with no query, and back returns to settings', async (label, route) => {
    const page = await openSettings()
    await page.tap(label)
    expect(page.stack()).toEqual([SET, route])
    expect(page.query()).toEqual({})
    await page.runtime.backKey('navigateBack')
    expect(page.stack()).toEqual([SET])
  })
})

describe('clearing the data', () => {
  async function confirmClear(page: PageHarness) {
    await page.tap('清除数据')
    expect(page.modal()).toEqual({ title: '提示', content: '清除数据之后将清空所有数据,你是否还要继续', buttons: ['取消', '确定'] })
    await page.modalTap('确定')
    await page.flush()
  }

  it('removes exactly the cleared keys, in order, the password among them, and relaunches sign-in', async () => {
    const page = await openSettings()
    const storage = page.platform.storage
    // One entry for each removal from secure storage, holding the plain keys already removed at
    // that moment. That ties the two stores into one order, which their final contents could not
    // show.
    const removedBeforePassword: string[][] = []
    // Bound before the spy replaces the method, so the mock can still do the real removal and does
    // not call itself.
    const removePassword = page.platform.secureStorage.remove.bind(page.platform.secureStorage)
    vi.spyOn(page.platform.secureStorage, 'remove').mockImplementation((key) => {
      removedBeforePassword.push([...storage.removed])
      return removePassword(key)
    })
    await confirmClear(page)
    expect(storage.removed).toEqual(CLEARED)
    // Each secret goes in its turn: the password after the account, the card reading last.
    expect(removedBeforePassword).toEqual([['token', 'city', 'refresh', 'invite_code', 'userName'], CLEARED])
    expect(page.platform.secureStorage.dump()).toEqual({})
    expect(storage.dump()).toEqual(KEPT)
    expect(page.stack()).toEqual([LOGIN])
    expect(page.query()).toEqual({})
    expect(page.platform.http.requests).toEqual([])
  })

  it('waits for the password to be gone before going on, and goes on when it cannot be removed', async () => {
    const page = await openSettings()
    let fail: (e: Error) => void = () => undefined
    // Both removals from secure storage get this one promise, so a single rejection settles them
    // both.
    vi.spyOn(page.platform.secureStorage, 'remove').mockReturnValue(new Promise((_resolve, reject) => (fail = reject)))
    await confirmClear(page)
    // Go_online comes right after the password in the order, so its old value shows that the
    // sequence is halted there.
    expect(page.platform.storage.get('Go_online')).toBe('1')
    expect(page.stack()).toEqual([SET])
    fail(new Error('keystore locked'))
    await page.flush()
    // The failed removal does not cut the sequence short: the keys after the password go as well,
    // and sign-in opens.
    expect(page.platform.storage.removed).toEqual(CLEARED)
    expect(page.stack()).toEqual([LOGIN])
  })

  it.each([
    ['cancel', async (page: PageHarness) => page.modalTap('取消')],
    ['the back key', async (page: PageHarness) => page.runtime.backKey()],
  ])('closing the question with %s removes nothing and stays', async (_name, close) => {
    const page = await openSettings()
    await page.tap('清除数据')
    await close(page)
    await page.flush()
    expect(page.modal()).toBeNull()
    expect(page.platform.storage.removed).toEqual([])
    expect(page.platform.secureStorage.dump()).toEqual(SEALED)
    // With the back key this matters most: the key has to close the question and not leave
    // settings.
    expect(page.stack()).toEqual([SET])
  })

  it('a second tap while the question is open asks nothing more', async () => {
    const page = await openSettings()
    await page.tap('清除数据')
    await page.tap('清除数据')
    expect(page.runtime.overlays.modals).toHaveLength(1)
  })

  it('lands on a sign-in screen with empty fields, having told the service nothing', async () => {
    const page = await openSettings({ realLogin: true })
    await confirmClear(page)
    await landed(page)
    expect(page.stack()).toEqual([LOGIN])
    expect(page.value('请输入账号')).toBe('')
    expect(page.value('请输入密码')).toBe('')
    // The one request is the sign-in screen's own; clearing adds none.
    expect(page.platform.http.requests.map((r) => r.endpoint)).toEqual([VERSION_CHECK])
  })
})

describe('signing out', () => {
  it('goes offline first, sends status as the number 0 under the overlay, and keeps it until the reply', async () => {
    const page = await openSettings()
    // Placed before the tap so that the request is caught unanswered. Awaiting the promise later
    // gives the request for inspection and for the answer.
    const held = page.platform.http.hold(ONLINE)
    await page.tap('退出登录')
    const request = await held
    expect(request.request.data).toEqual({ status: 0 })
    expect(typeof request.request.data.status).toBe('number')
    // Read while the reply is still held, which proves that going offline does not wait for the
    // service.
    expect(page.platform.storage.get('Go_online')).toBe('0')
    expect(page.loading()).toBe('加载中...')
    expect(page.masked()).toBe(true)
    request.answer(reply.ok())
    await page.flush()
    expect(page.loading()).toBeNull()
    expect(page.stack()).toEqual([LOGIN])
  })

  it('success removes the token and the card reading only and lands on a filled sign-in screen', async () => {
    const page = await openSettings({ realLogin: true })
    page.platform.http.reply(ONLINE, reply.ok())
    await page.tap('退出登录')
    await landed(page)
    expect(page.stack()).toEqual([LOGIN])
    expect(page.platform.storage.removed).toEqual(['token'])
    const { token, ...rest } = STORED
    expect(token).toBeTruthy()
    expect(page.platform.storage.dump()).toEqual({ ...rest, Go_online: '0' })
    // The card reading is gone from secure storage while the password stays, which together with
    // userName lets sign-in fill both fields.
    expect(page.platform.secureStorage.dump()).toEqual({ userPsw: 'marvoli123' })
    expect(page.value('请输入账号')).toBe('13800138000')
    expect(page.value('请输入密码')).toBe('marvoli123')
    expect(page.loading()).toBeNull()
  })

  it.each([
    ['error_code as a text', { status: 200, body: { error_code: '0' } }],
    ['no error_code at all', { status: 200, body: {} }],
  ])('a reply with %s counts as success', async (_name, ok) => {
    const page = await openSettings()
    page.platform.http.reply(ONLINE, ok)
    await page.tap('退出登录')
    expect(page.stack()).toEqual([LOGIN])
    expect(page.platform.storage.get('token')).toBe('')
  })

  // These replies reach the screen but do not count as success. Only the refusal that carries a
  // reason shows it; the other three fall back to the general text.
  it.each<{ name: string; answer: FakeReply; toast: string }>([
    { name: 'a refusal', answer: reply.refused(3, '您有进行中的订单'), toast: '您有进行中的订单' },
    { name: 'a refusal without its reason', answer: reply.refused(3, ''), toast: '网络连接失败' },
    { name: 'a body that is no record', answer: reply.text('<html>busy</html>'), toast: '网络连接失败' },
    { name: 'an error_code that is no number', answer: { status: 200, body: { error_code: 'x' } }, toast: '网络连接失败' },
  ])('$name shows its toast for 2000 ms and stays, offline, with the token kept', async ({ answer, toast }) => {
    vi.useFakeTimers()
    const page = await openSettings()
    page.platform.http.reply(ONLINE, answer)
    await page.tap('退出登录')
    expect(page.stack()).toEqual([SET])
    expect(page.loading()).toBeNull()
    expect(page.masked()).toBe(true)
    await expectToast(page, toast, 2000)
    // Offline was stored before the request and is not taken back on failure, so the cook keeps
    // the token but stays offline.
    expect(page.platform.storage.get('Go_online')).toBe('0')
    expect(page.platform.storage.get('token')).toBe('tok-7')
    expect(page.platform.storage.removed).toEqual([])
  })

  it.each([
    ['an HTTP error', reply.status(502)],
    ['a dropped connection', reply.dropped()],
  ])('%s leaves only the client toast and stays, offline', async (_name, failure) => {
    const page = await openSettings()
    page.platform.http.reply(ONLINE, failure)
    await page.tap('退出登录')
    expect(page.stack()).toEqual([SET])
    expect(page.loading()).toBeNull()
    expect(page.toast()).toBe('网络连接失败')
    expect(page.platform.storage.get('Go_online')).toBe('0')
    expect(page.platform.storage.get('token')).toBe('tok-7')
  })

  it('a second tap while the request runs sends nothing more', async () => {
    const page = await openSettings()
    const held = page.platform.http.hold(ONLINE)
    await page.tap('退出登录')
    // The fourth row is sign-out. Pressing Enter on it is another way in than the tap, so the
    // guard against a second request must cover both.
    await page.top().find('.set__row:nth-child(4)').trigger('keydown', { key: 'Enter' })
    await page.flush()
    expect(page.platform.http.sent(ONLINE)).toHaveLength(1)
    ;(await held).answer(reply.ok())
    await page.flush()
    expect(page.stack()).toEqual([LOGIN])
  })

  it('leaving while the request runs takes the overlay away, and the late reply changes nothing', async () => {
    // Starts from pages/mine/mine instead of openSettings so that there is a screen below settings
    // to go back to; that screen's profile request gets an answer of its own.
    const platform = createFakePlatform({ storage: STORED })
    platform.http.reply('api.chef.profile.get', reply.ok({ user: {} }))
    const page = await mountPage('pages/mine/mine', { platform, placeholders: TARGETS })
    await page.tap('img[alt="设置"]')
    const held = page.platform.http.hold(ONLINE)
    await page.tap('退出登录')
    await page.runtime.backKey()
    await page.flush()
    expect(page.stack()).toEqual(['pages/mine/mine'])
    expect(page.loading()).toBeNull()
    ;(await held).answer(reply.ok())
    await page.flush()
    expect(page.stack()).toEqual(['pages/mine/mine'])
    // A successful reply would otherwise remove the token and relaunch sign-in; after leaving,
    // neither may happen.
    expect(page.platform.storage.get('token')).toBe('tok-7')
  })
})
