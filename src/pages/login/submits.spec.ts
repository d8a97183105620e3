/*
 * Runs five form submits of the login pages from one shared table and checks what each does with a
 * reply that is no success, with a refusal that gives no reason, and with repeated submits. `open`
 * fills the storages, sets the replies a form needs on its way, mounts the route and types the
 * fields; the test then decides how the endpoint under test answers and presses the button.
 * `untouched` compares page and storages with the starting state. The last group gives the same
 * unreadable bodies to the two version queries.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'

// Bodies that answer 200 but are no reply a success can be read from.
const UNREADABLE: [string, FakeReply][] = [
  ['an HTML page', reply.text('<!doctype html><html><body>502 Bad Gateway</body></html>')],
  ['null', reply.text('null')],
  ['a list', reply.text('[]')],
  ['cut JSON', reply.text('{"error_code":0,"user":{"onl')],
  ['a text error_code', { status: 200, body: { error_code: 'abc', user: { signup_success: 1 } } }],
  ['an empty body', reply.text('')],
]

/**
 * `open` hands the platform copies of these two objects, so they remain the expected values
 * `untouched` compares with, whatever a page writes.
 */
const STORED = { userName: '13700137000', Phone_Number: '13700137000' }
const SECURE = { userPsw: 'kept-secret' }

interface Submit {
  name: string
  route: string
  /** Placeholder → value. */
  fields: Record<string, string>
  /**
   * Must equal the button's text to the letter, inner space included ("注 册"), because the
   * repeated-submit test looks it up with `===`.
   */
  button: string
  /** Replies that let the form reach `endpoint`. */
  before?: [string, FakeReply][]
  endpoint: string
  success: string
}

/**
 * Registration has two entries because one press sends two requests in turn: the second entry lets
 * verify succeed, so that the bad reply meets the sign-up. Reset and change share an endpoint but
 * differ in route.
 */
const SUBMITS: Submit[] = [
  {
    name: 'sign-in',
    route: 'pages/login/login',
    fields: { 请输入账号: '13800138000', 请输入密码: 'marvoli123' },
    button: '登录',
    endpoint: 'api.auth.chef.signin',
    success: '',
  },
  {
    name: 'registration (verify)',
    route: 'pages/login/register/register',
    fields: { 请输入手机号: '13812345678', 请输入验证码: '4821', 请输入6位以上密码: 'abcdef' },
    button: '注 册',
    endpoint: 'api.auth.chef.verify',
    success: '注册成功',
  },
  {
    name: 'registration (sign-up)',
    route: 'pages/login/register/register',
    fields: { 请输入手机号: '13812345678', 请输入验证码: '4821', 请输入6位以上密码: 'abcdef' },
    button: '注 册',
    before: [['api.auth.chef.verify', reply.ok()]],
    endpoint: 'api.auth.chef.signup2',
    success: '注册成功',
  },
  {
    name: 'password reset',
    route: 'pages/login/Retrieve/Retrieve',
    fields: { 请输入手机号: '13812345678', 请输入验证码: '482913', 请输入6位以上密码: 'new-pass-1' },
    button: '修 改',
    endpoint: 'api.auth.chef.reset',
    success: '修改成功',
  },
  {
    name: 'password change',
    route: 'pages/login/Retrieves/Retrieve',
    fields: { 请输入手机号: '13812345678', 请输入验证码: '482913', 请输入6位以上密码: 'new-pass-1' },
    button: '修 改',
    endpoint: 'api.auth.chef.reset',
    success: '修改成功',
  },
]

async function open(submit: Submit): Promise<PageHarness> {
  const platform = createFakePlatform({ storage: { ...STORED }, secure: { ...SECURE } })
  // Replies are set before the mount, so a request sent while the page opens already finds its
  // answer.
  platform.http.reply('api.chef.version.get', reply.text('1.3.1'))
  for (const [endpoint, answer] of submit.before ?? []) platform.http.reply(endpoint, answer)
  const page = await mountPage(submit.route, { platform, placeholders: ['pages/mine/Mine-Order/Mine-Order'] })
  for (const [placeholder, value] of Object.entries(submit.fields)) await page.type(placeholder, value)
  return page
}

function untouched(page: PageHarness, route: string) {
  expect(page.modal()).toBeNull()
  expect(page.loading()).toBeNull()
  // A stack of just the starting route proves that the failed submit neither opened nor closed a
  // page.
  expect(page.stack()).toEqual([route])
  expect(page.platform.storage.dump()).toEqual(STORED)
  expect(page.platform.secureStorage.dump()).toEqual(SECURE)
}

describe.each(SUBMITS)('the $name', (submit) => {
  it.each(UNREADABLE)('answered with %s: no success, nothing stored or removed, "网络连接失败"', async (_n, answer) => {
    const page = await open(submit)
    page.platform.http.reply(submit.endpoint, answer)
    await page.tap(submit.button)
    expect(page.toast()).toBe('网络连接失败')
    // An entry without a success text skips this check: every string contains the empty one, so
    // the negated match would fail.
    if (submit.success) expect(page.top().text()).not.toContain(submit.success)
    untouched(page, submit.route)
  })

  it('a refusal without error_desc shows "网络连接失败", not an empty toast', async () => {
    const page = await open(submit)
    // Unlike the bodies above, this one is a readable refusal; what it tests is the text that
    // replaces the missing reason.
    page.platform.http.reply(submit.endpoint, { status: 200, body: { error_code: 3 } })
    await page.tap(submit.button)
    expect(page.toast()).toBe('网络连接失败')
    untouched(page, submit.route)
  })

  it.each([
    { name: 'a double tap', times: 2, how: 'click' },
    { name: 'a triple click', times: 3, how: 'click' },
    { name: 'a double enter', times: 2, how: 'submit' },
  ] as const)('$name sends one request', async ({ times, how }) => {
    const page = await open(submit)
    // The request stays open while the button or form is triggered again, so the repeats fall
    // within the first submit. With an immediate answer they could pass for new ones.
    const held = page.platform.http.hold(submit.endpoint)
    const button = page
      .top()
      .findAll('button')
      .find((b) => b.text() === submit.button)!
    const form = page.top().find('form')
    for (let i = 0; i < times; i++) await (how === 'click' ? button.trigger('click') : form.trigger('submit'))
    await page.flush()
    ;(await held).answer(reply.refused(1, '稍后再试'))
    await page.flush()
    // Counted after the answer, so a repeat that was merely queued behind the first request would
    // show here too.
    expect(page.platform.http.sent(submit.endpoint)).toHaveLength(1)
    // One more submit must bring the total to 2, which shows that a refusal ends the block on
    // repeats.
    page.platform.http.reply(submit.endpoint, reply.refused(1, '稍后再试'))
    await (how === 'click' ? button.trigger('click') : form.trigger('submit'))
    await page.flush()
    expect(page.platform.http.sent(submit.endpoint), 'a new submit once the first one ended').toHaveLength(2)
  })
})

describe('the version queries', () => {
  it.each([...UNREADABLE, ['a failure', reply.status(500)] as [string, FakeReply]])(
    'the version check answered with %s leads nowhere',
    async (_n, answer) => {
      const platform = createFakePlatform()
      platform.http.reply('api.chef.version.get', answer)
      const page = await mountPage('pages/login/login', { platform })
      expect(page.stack()).toEqual(['pages/login/login'])
    },
  )

  // The page's own loading text has to stay, while `loading()`, the overlay, must be gone.
  it.each(UNREADABLE)('the release query answered with %s keeps the screen loading', async (_n, answer) => {
    const platform = createFakePlatform()
    platform.http.reply('api.chef.version.update', answer)
    const page = await mountPage('pages/update/index', { platform })
    expect(page.top().text()).toContain('正在加载 (未知)')
    expect(page.top().text()).not.toContain('更新大小')
    expect(page.loading()).toBeNull()
  })
})
