/*
 * Drives the sign-in page on a fake platform and checks what the user sees, what is sent and what
 * ends up stored. A platform carries queued or held replies plus two stores, one plain and one
 * secure, and the page is mounted on it, typed into and tapped. The version check goes out while
 * the page mounts, so its answer has to be set on the platform beforehand. Sign-in replies are set
 * after mounting but before the tap that asks for them. Assertions then read the toast, the
 * overlay, the screen stack and both stores.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, reply, createFakePlatform, type FakeReply } from '@/testing'

const ACCOUNT = '请输入账号'
const PASSWORD = '请输入密码'
const VERSION_CHECK = 'api.chef.version.get'

/**
 * The defaults describe a cook whose sign-in opens the order screen, since signup_success is 1.
 * Overrides are spread last and win, so user({ signup_success: 2 }) changes the routing and keeps
 * the other fields.
 */
const user = (fields: Record<string, unknown> = {}) => ({
  online: 0,
  city_id: 5,
  refresh: 10,
  signup_success: 1,
  invite_code: 'MV8K2Q',
  ...fields,
})

// Screens that sign-in and the version check lead to, drawn as placeholders so routing can be seen.
const TARGETS = ['pages/mine/Mine-Order/Mine-Order', 'pages/login/login-successful/login-successful', 'pages/update/index']

/** A phone on the newest version: the version check that every show runs finds nothing to do. */
function upToDate(options: Parameters<typeof createFakePlatform>[0] = {}) {
  const platform = createFakePlatform(options)
  // 1.3.1 counts as the installed version in these tests: an equal answer opens no update screen,
  // while 1.3.2 does.
  platform.http.reply(VERSION_CHECK, reply.text('1.3.1'))
  return platform
}

async function signIn(account: string, password: string, options: Parameters<typeof mountPage>[1] = {}) {
  // The spread lets a caller replace the placeholder list, so a test that needs one more screen
  // has to repeat TARGETS in its own. A caller that brings its own platform bypasses upToDate and
  // must arrange the version answer itself.
  const page = await mountPage('pages/login/login', { placeholders: TARGETS, ...options, platform: options.platform ?? upToDate(options) })
  await page.type(ACCOUNT, account)
  await page.type(PASSWORD, password)
  return page
}

describe('sign-in checks', () => {
  // The rows fix the order of the checks: empty account, then empty password, then the shape of
  // the number. That is why 1381234 with no password is told about the password. 1381234567 is one
  // digit short, 12812345678 has the right length but a refused prefix, and 138 1234567 reaches
  // eleven characters only by its space.
  it.each([
    { account: '', password: '', message: '请输入手机号' },
    { account: '', password: 'secret1', message: '请输入手机号' },
    { account: '1381234', password: '', message: '请输入密码' },
    { account: '1381234567', password: 'secret1', message: '请填入正确手机号' },
    { account: '12812345678', password: 'secret1', message: '请填入正确手机号' },
    { account: '138 1234567', password: 'secret1', message: '请填入正确手机号' },
  ])('$account / $password → $message, nothing sent', async ({ account, password, message }) => {
    const page = await signIn(account, password)
    await page.tap('登录')
    expect(page.toast()).toBe(message)
    expect(page.masked()).toBe(false)
    // The request from mounting is expected in the list, so comparing the whole list shows that
    // the tap added nothing.
    expect(page.platform.http.requests.map((r) => r.endpoint)).toEqual([VERSION_CHECK])
  })
})

describe('signing in', () => {
  it('sends the fields under the overlay and stores the keys with their types', async () => {
    const page = await signIn('13800138000', 'marvoli123')
    // Holding the reply keeps the request pending, which gives the test time to see the loading
    // text and the mask before answering.
    const held = page.platform.http.hold('api.auth.chef.signin')
    await page.tap('登录')
    expect(page.loading()).toBe('努力登录中...')
    expect(page.masked()).toBe(true)
    const request = await held
    expect(request.request.data).toEqual({ username: '13800138000', password: 'marvoli123', signup_success: false })
    request.answer(reply.ok({ token: 'tok-9', user: user({ online: '1', city_id: 5, refresh: 10, signup_success: 1 }) }))
    await page.flush()
    expect(page.loading()).toBeNull()
    // The full dump is compared, so an extra key would fail too. Values keep the type they came
    // with: online stays the text 1 and city_id the number 5. Only refresh is converted, from 10
    // to 10000, and userName comes from the typed account, not from the reply.
    expect(page.platform.storage.dump()).toEqual({
      Go_online: '1',
      token: 'tok-9',
      city: 5,
      refresh: 10000,
      signup_success: 1,
      invite_code: 'MV8K2Q',
      userName: '13800138000',
    })
    // The password appears in the secure store alone; the plain dump above has no trace of it.
    expect(page.platform.secureStorage.dump()).toEqual({ userPsw: 'marvoli123' })
  })

  it('forgets a card reading left on the phone by an earlier sign-in, and only once the sign-in succeeds', async () => {
    const reading = JSON.stringify({ name: '李春燕', cardno: '110101199203154327' })
    const page = await signIn('13800138000', 'marvoli123', { secure: { cardinfo: reading } })
    // The two replies are used up in order: the first tap meets the refusal and the second the
    // success.
    page.platform.http.reply(
      'api.auth.chef.signin',
      reply.refused(1, '密码错误'),
      reply.ok({ token: 't', user: user({ signup_success: 1 }) }),
    )
    await page.tap('登录')
    // After the refusal the reading is still there and no password has been added beside it.
    expect(page.platform.secureStorage.dump()).toEqual({ cardinfo: reading })
    await page.tap('登录')
    expect(page.platform.secureStorage.dump()).toEqual({ userPsw: 'marvoli123' })
  })

  // Numbers and their text forms route alike, and an empty text counts as 0. A value such as 2
  // opens nothing. Each expected stack has a single entry, so the sign-in screen does not stay
  // underneath the one that opens.
  it.each([
    [1, ['pages/mine/Mine-Order/Mine-Order']],
    ['1', ['pages/mine/Mine-Order/Mine-Order']],
    [0, ['pages/login/login-successful/login-successful']],
    ['0', ['pages/login/login-successful/login-successful']],
    ['', ['pages/login/login-successful/login-successful']],
    [2, ['pages/login/login']],
  ])('routes signup_success %j to %j', async (signup, stack) => {
    const page = await signIn('13800138000', 'marvoli123')
    page.platform.http.reply('api.auth.chef.signin', reply.ok({ token: 't', user: user({ signup_success: signup }) }))
    await page.tap('登录')
    expect(page.stack()).toEqual(stack)
    // The token is stored in each case, even for 2, where the user stays on this screen.
    expect(page.platform.storage.get('token')).toBe('t')
  })

  it('with the box off removes the remembered account and empties the fields', async () => {
    const page = await signIn('13800138000', 'marvoli123', { storage: { userName: '13900139000' }, secure: { userPsw: 'old' } })
    // The box starts ticked, as the earlier test stores the account without touching it, so one
    // tap turns it off.
    await page.tap('[data-testid="remember"]')
    // With signup_success 2 the page stays open, which lets the emptied fields be read afterwards.
    page.platform.http.reply('api.auth.chef.signin', reply.ok({ token: 't', user: user({ signup_success: 2 }) }))
    await page.tap('登录')
    expect(page.platform.storage.get('userName')).toBe('')
    expect(page.platform.secureStorage.dump()).toEqual({})
    expect(page.value(ACCOUNT)).toBe('')
    expect(page.value(PASSWORD)).toBe('')
  })

  it('shows the refusal and stores nothing', async () => {
    const page = await signIn('13800138000', 'wrong12')
    page.platform.http.reply('api.auth.chef.signin', reply.refused(2, '账号或密码错误'))
    await page.tap('登录')
    expect(page.toast()).toBe('账号或密码错误')
    expect(page.loading()).toBeNull()
    expect(page.platform.storage.dump()).toEqual({})
    expect(page.value(PASSWORD)).toBe('wrong12')
  })

  // An error_code of 0 is not enough for success: the reply must also hold a user record. The
  // server's error_desc is shown if there is one, otherwise the general network message, and a
  // token without a user is not stored.
  it.each([
    { name: 'with error_desc', body: { error_code: 0, error_desc: '服务繁忙' }, message: '服务繁忙' },
    { name: 'without', body: { error_code: 0, token: 't' }, message: '网络连接失败' },
    { name: 'as a text', body: 'OK', message: '网络连接失败' },
  ])('a 200 reply without a user record fails the sign-in ($name)', async ({ body, message }) => {
    const page = await signIn('13800138000', 'marvoli123')
    page.platform.http.reply('api.auth.chef.signin', { status: 200, body })
    await page.tap('登录')
    expect(page.loading()).toBeNull()
    expect(page.toast()).toBe(message)
    expect(page.platform.storage.dump()).toEqual({})
    expect(page.stack()).toEqual(['pages/login/login'])
  })

  // The user record is complete in these rows, so the token alone decides. It is refused when
  // absent, when it is an object and when it is empty text; the next test shows that a number
  // passes.
  it.each([
    { name: 'no token', body: { error_code: 0, user: user() } },
    { name: 'a record token', body: { error_code: 0, token: { t: 1 }, user: user() } },
    { name: 'an empty token', body: { error_code: 0, token: '', user: user() } },
  ])('a reply with $name signs nobody in: "网络连接失败", nothing stored, no screen opened', async ({ body }) => {
    const page = await signIn('13800138000', 'marvoli123', { secure: {} })
    page.platform.http.reply('api.auth.chef.signin', { status: 200, body })
    await page.tap('登录')
    expect(page.loading()).toBeNull()
    expect(page.toast()).toBe('网络连接失败')
    expect(page.platform.storage.dump()).toEqual({})
    expect(page.platform.secureStorage.dump()).toEqual({})
    expect(page.stack()).toEqual(['pages/login/login'])
  })

  it('a number token is kept as its text', async () => {
    const page = await signIn('13800138000', 'marvoli123')
    page.platform.http.reply('api.auth.chef.signin', reply.ok({ token: 90417, user: user() }))
    await page.tap('登录')
    expect(page.platform.storage.get('token')).toBe('90417')
    expect(page.stack()).toEqual(['pages/mine/Mine-Order/Mine-Order'])
  })

  it('a rejected request leaves the client’s toast in the overlay’s place and the screen usable', async () => {
    const page = await signIn('13800138000', 'marvoli123')
    // The second reply is there to prove that the failure left no overlay or pending state that
    // would block another tap.
    page.platform.http.reply('api.auth.chef.signin', reply.status(500), reply.ok({ token: 't', user: user() }))
    await page.tap('登录')
    expect(page.loading()).toBeNull()
    expect(page.toast()).toBe('网络连接失败')
    expect(page.platform.storage.dump()).toEqual({})
    await page.tap('登录')
    expect(page.stack()).toEqual(['pages/mine/Mine-Order/Mine-Order'])
  })
})

describe('opening the screen', () => {
  it('fills the fields from the remembered account, and a stored token never skips it', async () => {
    // A token is stored beside the account to show that the screen still opens and waits for the
    // user instead of moving on.
    const platform = upToDate({ storage: { userName: '13800138000', token: 'still-here' }, secure: { userPsw: 'marvoli123' } })
    const page = await mountPage('pages/login/login', { platform })
    expect(page.stack()).toEqual(['pages/login/login'])
    expect(page.value(ACCOUNT)).toBe('13800138000')
    expect(page.value(PASSWORD)).toBe('marvoli123')
    expect(page.top().text()).toContain('欢迎您登录！')
  })

  it('keeps what the fields hold when it shows again', async () => {
    // Nothing is stored here, so values that survive the trip must come from the fields themselves
    // and not from a remembered account.
    const page = await signIn('138', 'abc', { placeholders: [...TARGETS, 'pages/login/register/register'] })
    await page.tap('注册厨师')
    expect(page.stack()).toEqual(['pages/login/login', 'pages/login/register/register'])
    await page.runtime.backKey()
    await page.flush()
    expect(page.value(ACCOUNT)).toBe('138')
    expect(page.value(PASSWORD)).toBe('abc')
  })

  it('takes no more characters than its inputs allow', async () => {
    // Fifteen characters are cut to the first eleven, and thirty to twenty.
    const page = await signIn('138001380001234', 'x'.repeat(30))
    expect(page.value(ACCOUNT)).toBe('13800138000')
    expect(page.value(PASSWORD)).toHaveLength(20)
  })
})

describe('version check at every show', () => {
  const onPhone = (os: 'android' | 'ios' | 'other', ...answers: FakeReply[]) => {
    const platform = createFakePlatform({ os })
    // The answers go to the endpoint that the given system asks. They are served one per show, so
    // two answers cover two shows; with none given, nothing is registered.
    if (answers.length) platform.http.reply(os === 'ios' ? 'api.chef.version.ios.get' : VERSION_CHECK, ...answers)
    return platform
  }

  // Versions compare part by part as numbers: 1.10.0 beats 1.3.1 because 10 is greater than 3,
  // although it sorts lower as text. A trailing line end is ignored. The HTML page and the JSON
  // record both contain 9.9.9 yet are not read as versions, while the bare number 1.4 is.
  it.each<{ name: string; answer: FakeReply; stack: string[] }>([
    { name: '1.3.2', answer: reply.text('1.3.2'), stack: ['pages/update/index'] },
    { name: '1.10.0', answer: reply.text('1.10.0'), stack: ['pages/update/index'] },
    { name: 'the installed version', answer: reply.text('1.3.1'), stack: ['pages/login/login'] },
    { name: 'the installed version and a line end', answer: reply.text('1.3.1\n'), stack: ['pages/login/login'] },
    { name: 'an HTML page', answer: reply.text('<!DOCTYPE html><html><body>9.9.9</body></html>'), stack: ['pages/login/login'] },
    { name: 'a JSON record', answer: reply.ok({ version: '9.9.9' }), stack: ['pages/login/login'] },
    { name: 'the JSON number 1.4', answer: { status: 200, body: 1.4 }, stack: ['pages/update/index'] },
  ])('a reply of $name leaves the stack $stack', async ({ answer, stack }) => {
    const page = await mountPage('pages/login/login', { placeholders: TARGETS, platform: onPhone('android', answer) })
    expect(page.stack()).toEqual(stack)
    // Replies that cannot be read as a version are passed over silently, without a toast.
    expect(page.toast()).toBeNull()
  })

  it('asks by GET with no fields, on iOS its own endpoint, elsewhere nothing', async () => {
    const ios = await mountPage('pages/login/login', { placeholders: TARGETS, platform: onPhone('ios', reply.text('1.3.2')) })
    expect(ios.platform.http.requests.map((r) => [r.endpoint, r.method, r.data])).toEqual([['api.chef.version.ios.get', 'GET', {}]])
    expect(ios.stack()).toEqual(['pages/update/index'])
    ios.unmount()
    const desktop = await mountPage('pages/login/login', { placeholders: TARGETS, platform: onPhone('other') })
    expect(desktop.platform.http.requests).toEqual([])
  })

  it('a failed check leaves only the client’s toast', async () => {
    // The failed reply carries a newer version in its body, so the unchanged stack shows that the
    // body is not acted on.
    const page = await mountPage('pages/login/login', { placeholders: TARGETS, platform: onPhone('android', reply.status(500, '1.9.9')) })
    expect(page.toast()).toBe('网络连接失败')
    expect(page.stack()).toEqual(['pages/login/login'])
  })

  it('runs again when the screen shows again', async () => {
    const page = await mountPage('pages/login/login', {
      placeholders: [...TARGETS, 'pages/login/register/register'],
      platform: onPhone('android', reply.text('1.3.1'), reply.text('1.3.2')),
    })
    await page.tap('注册厨师')
    await page.runtime.backKey()
    await page.flush()
    expect(page.platform.http.sent(VERSION_CHECK)).toHaveLength(2)
    expect(page.stack()).toEqual(['pages/update/index'])
  })

  it('a late answer after sign-in has moved on changes nothing', async () => {
    const platform = createFakePlatform()
    // The hold is set before mounting because mounting sends the check.
    const held = platform.http.hold(VERSION_CHECK)
    const page = await signIn('13800138000', 'marvoli123', { platform })
    platform.http.reply('api.auth.chef.signin', reply.ok({ token: 't', user: user({ signup_success: 1 }) }))
    await page.tap('登录')
    expect(page.stack()).toEqual(['pages/mine/Mine-Order/Mine-Order'])
    ;(await held).answer(reply.text('1.3.2'))
    // The flush lets the page handle the late answer; without it the next line could pass before
    // anything had run.
    await page.flush()
    expect(page.stack()).toEqual(['pages/mine/Mine-Order/Mine-Order'])
  })
})
