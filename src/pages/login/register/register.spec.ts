/*
 * Tests registration from the empty form to the return to sign-in, along with the position sent
 * and the agreement text. Submitting runs local checks, then a request that verifies the number,
 * then the registration itself, and a failure at one stage keeps the later ones from running.
 * Tests that need somewhere to go back to start from a real sign-in screen, while the others mount
 * the form directly. Replies are queued or held before the tap, and the position is answered
 * separately through the platform.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, expectToast, mountPage, reply, type PageHarness } from '@/testing'
import { fakePlace } from '@/platform/fake'

const REGISTER = 'pages/login/register/register'
/**
 * The inputs are found by these placeholders, and the keys match Form so that fill can look them
 * up by field name.
 */
const F = {
  mobile: '请输入手机号',
  code: '请输入验证码',
  password: '请输入6位以上密码',
  invite: '请输入6位邀请码（可不填）',
}

interface Form {
  mobile?: string
  code?: string
  password?: string
  invite?: string
}

/**
 * The invite code is optional. Its empty text makes fill skip the input, and the request still
 * carries the field as empty text.
 */
const VALID: Required<Form> = { mobile: '13812345678', code: '4821', password: 'abcdef', invite: '' }

async function fill(page: PageHarness, form: Form) {
  for (const [name, value] of Object.entries(form) as [keyof Form, string][]) {
    if (value) await page.type(F[name], value)
  }
}

/** The sign-in screen, whose version check on each show finds nothing newer. */
function signIn() {
  const platform = createFakePlatform()
  platform.http.reply('api.chef.version.get', reply.text('1.3.1'))
  return mountPage('pages/login/login', { platform })
}

/** The registration screen over a real sign-in screen, as a cook reaches it. */
async function fromSignIn() {
  const page = await signIn()
  await page.tap('注册厨师')
  // Checking the stack here makes sure that the later back steps have the sign-in screen to return
  // to.
  expect(page.stack()).toEqual(['pages/login/login', REGISTER])
  return page
}

describe('the registration form', () => {
  it('shows its rows, the ticked consent box and the agreement line', async () => {
    const page = await mountPage(REGISTER)
    const screen = page.top()
    expect(screen.text()).toContain('欢迎您！')
    expect(screen.find('[data-testid="consent"]').attributes('aria-checked')).toBe('true')
    expect(screen.find('.register__agreement').text()).toBe('注册即代表您同意《Marvoli注册使用协议》')
    expect(screen.find('button[type="submit"]').text()).toBe('注 册')
    // Reads the attributes of the input with the given placeholder. The number and code rows are
    // plain text inputs with a numeric keyboard; the password and invite rows are both masked.
    const input = (placeholder: string) => screen.find(`input[placeholder="${placeholder}"]`).attributes()
    expect(input(F.mobile)).toMatchObject({ inputmode: 'numeric', type: 'text' })
    expect(input(F.code)).toMatchObject({ inputmode: 'numeric', type: 'text' })
    expect(input(F.password)).toMatchObject({ type: 'password' })
    expect(input(F.invite)).toMatchObject({ type: 'password' })
    expect(input(F.invite).inputmode).toBeUndefined()
  })

  it('takes no more characters than each row allows', async () => {
    const page = await mountPage(REGISTER)
    // The values run over their limits: 13 characters are cut to 11, 6 to 4, 25 to 20 and 8 to 6.
    await fill(page, { mobile: '1381234567899', code: '482199', password: 'p'.repeat(25), invite: 'MV8K2QXX' })
    expect([page.value(F.mobile), page.value(F.code), page.value(F.password), page.value(F.invite)]).toEqual([
      '13812345678',
      '4821',
      'p'.repeat(20),
      'MV8K2Q',
    ])
  })
})

describe('registration checks, in order', () => {
  // The rows follow the order of the checks. 16912345678 passes the number check and is asked for
  // a code, while 12812345678 fails it. 12a4 has the required four characters, so its letter is
  // reported only once the password is long enough. Consent comes last, after all fields are
  // valid.
  it.each<{ form: Form; consent: boolean; message: string }>([
    { form: {}, consent: true, message: '请输入手机号' },
    { form: { mobile: '12812345678', code: '12' }, consent: true, message: '请填入正确手机号' },
    { form: { mobile: '16912345678' }, consent: true, message: '请输入验证码' },
    { form: { mobile: '13812345678', code: '123' }, consent: true, message: '请输入4位数的验证码' },
    { form: { mobile: '13812345678', code: '12a4' }, consent: true, message: '请输入密码' },
    { form: { mobile: '13812345678', code: '12a4', password: 'abcde' }, consent: true, message: '请输入6位数以上的密码' },
    { form: { mobile: '13812345678', code: '12a4', password: 'abcdef' }, consent: true, message: '请输入正确验证码' },
    { form: { mobile: '13812345678', code: '1234', password: 'abcdef' }, consent: false, message: '请先同意厨师协议' },
  ])('$form, consent $consent → $message for 2000 ms, nothing sent', async ({ form, consent, message }) => {
    // The clock must be fake before the page mounts so that the toast's duration can be measured
    // on it.
    vi.useFakeTimers()
    const page = await mountPage(REGISTER)
    await fill(page, form)
    if (!consent) await page.tap('[data-testid="consent"]')
    await page.tap('注 册')
    expect(page.masked()).toBe(false)
    await expectToast(page, message, 2000)
    // Mounted on its own, this screen sends nothing by itself, so an empty list proves that the
    // check stopped the submit.
    expect(page.platform.http.requests).toEqual([])
  })

  it('the consent box flips with each tap', async () => {
    const page = await mountPage(REGISTER)
    // Two taps bring the box back to ticked. The registration request below can only go out in
    // that state, since an unticked box stops the submit.
    await page.tap('[data-testid="consent"]')
    await page.tap('[data-testid="consent"]')
    page.platform.http.reply('api.auth.chef.verify', reply.ok())
    page.platform.http.reply('api.auth.chef.signup2', reply.ok())
    await fill(page, VALID)
    await page.tap('注 册')
    expect(page.platform.http.sent('api.auth.chef.signup2')).toHaveLength(1)
  })
})

describe('verifying and registering', () => {
  it('verifies the number under the overlay, then registers without one', async () => {
    const page = await mountPage(REGISTER)
    // The position is answered before submitting, so that the pair is known when the request is
    // built.
    await page.platform.position.answer([fakePlace(39.996, 116.4807)])
    await fill(page, { ...VALID, invite: 'MV8K2Q' })
    // Both requests are held so that the two stages can be looked at one at a time.
    const verify = page.platform.http.hold('api.auth.chef.verify')
    const signup = page.platform.http.hold('api.auth.chef.signup2')
    await page.tap('注 册')
    expect(page.loading()).toBe('加载中...')
    expect(page.masked()).toBe(true)
    const verifying = await verify
    expect(verifying.request.data).toEqual({ mobile: '13812345678' })
    verifying.answer(reply.ok())
    await page.flush()
    // The page needs this flush to handle the verification, take down the overlay and send the
    // second request.
    expect(page.loading()).toBeNull()
    const registering = await signup
    expect(registering.request.data).toEqual({
      lat: 39.996,
      lng: 116.4807,
      mobile: '13812345678',
      invite_code: 'MV8K2Q',
      password: 'abcdef',
      code: '4821',
    })
    // toEqual ignores the order of keys, so the order in which the fields are sent is compared
    // separately.
    expect(Object.keys(registering.request.data)).toEqual(['lat', 'lng', 'mobile', 'invite_code', 'password', 'code'])
  })

  it('a refused verification shows its text for 1000 ms and registers nothing', async () => {
    vi.useFakeTimers()
    const page = await mountPage(REGISTER)
    // No registration reply is queued, because a refused verification must end the submit before
    // that request.
    page.platform.http.reply('api.auth.chef.verify', reply.refused(1, '该手机号已注册'))
    await fill(page, VALID)
    await page.tap('注 册')
    expect(page.loading()).toBeNull()
    // Refusals from the server are shown for 1000 ms, half as long as the form's own messages.
    await expectToast(page, '该手机号已注册', 1000)
    expect(page.platform.http.sent('api.auth.chef.signup2')).toEqual([])
  })

  it('a rejected verification leaves the client’s toast in the overlay’s place and registers nothing', async () => {
    const page = await mountPage(REGISTER)
    page.platform.http.reply('api.auth.chef.verify', reply.status(500))
    await fill(page, VALID)
    await page.tap('注 册')
    expect(page.toast()).toBe('网络连接失败')
    expect(page.platform.http.sent('api.auth.chef.signup2')).toEqual([])
  })

  it('a refused registration shows its text for 1000 ms and keeps every value', async () => {
    vi.useFakeTimers()
    const page = await mountPage(REGISTER)
    page.platform.http.reply('api.auth.chef.verify', reply.ok())
    page.platform.http.reply('api.auth.chef.signup2', reply.refused(1, '邀请码不存在'))
    // The invite code is well formed, so it passes the local checks and the refusal can only come
    // from the server.
    await fill(page, { ...VALID, invite: 'ZZZZZZ' })
    await page.tap('注 册')
    await expectToast(page, '邀请码不存在', 1000)
    expect(page.modal()).toBeNull()
    expect([page.value(F.mobile), page.value(F.code), page.value(F.password), page.value(F.invite)]).toEqual([
      '13812345678',
      '4821',
      'abcdef',
      'ZZZZZZ',
    ])
    expect(page.platform.storage.dump()).toEqual({})
  })

  // Both buttons lead to the same result; only closing the dialog without a button differs, as a
  // later test shows.
  it.each(['确定', '取消'])('“%s” on “注册成功” stores the number and goes back to the same sign-in screen', async (button) => {
    const page = await fromSignIn()
    page.platform.http.reply('api.auth.chef.verify', reply.ok())
    page.platform.http.reply('api.auth.chef.signup2', reply.ok())
    await fill(page, VALID)
    await page.tap('注 册')
    expect(page.modal()).toEqual({ title: '提示', content: '注册成功', buttons: ['取消', '确定'] })
    await page.modalTap(button)
    expect(page.stack()).toEqual(['pages/login/login'])
    // The number goes under Phone_Number and not userName, so registering does not change the
    // account that sign-in remembers. The password is kept in neither store.
    expect(page.platform.storage.dump()).toEqual({ Phone_Number: '13812345678' })
    expect(page.platform.secureStorage.dump()).toEqual({})
  })

  it('the sign-in screen comes back with what was typed on it', async () => {
    const page = await signIn()
    // The account typed here differs from the number registered below, so finding 139 afterwards
    // shows that the old screen came back with its fields, not a new one filled from storage.
    await page.type('请输入账号', '139')
    await page.type('请输入密码', 'half-typed')
    await page.tap('注册厨师')
    page.platform.http.reply('api.auth.chef.verify', reply.ok())
    page.platform.http.reply('api.auth.chef.signup2', reply.ok())
    await fill(page, VALID)
    await page.tap('注 册')
    await page.modalTap('确定')
    expect(page.stack()).toEqual(['pages/login/login'])
    expect(page.value('请输入账号')).toBe('139')
    expect(page.value('请输入密码')).toBe('half-typed')
  })

  it('a modal dismissed by the back key stores nothing and stays', async () => {
    const page = await fromSignIn()
    page.platform.http.reply('api.auth.chef.verify', reply.ok())
    page.platform.http.reply('api.auth.chef.signup2', reply.ok())
    await fill(page, VALID)
    await page.tap('注 册')
    // The back key is taken by the dialog, so the form stays on top and nothing is stored.
    await page.runtime.backKey()
    await page.flush()
    expect(page.modal()).toBeNull()
    expect(page.stack()).toEqual(['pages/login/login', REGISTER])
    expect(page.platform.storage.dump()).toEqual({})
  })
})

describe('the registration position', () => {
  async function register(page: PageHarness) {
    page.platform.http.reply('api.auth.chef.verify', reply.ok())
    // The registration is refused on purpose: the screen then stays open with its values, and the
    // same test can submit again.
    page.platform.http.reply('api.auth.chef.signup2', reply.refused(1, '验证码错误'))
    await page.tap('注 册')
    const sent = page.platform.http.sent('api.auth.chef.signup2')
    // A test may submit more than once, so the last request is the one that belongs to this tap.
    return sent[sent.length - 1]!.data
  }

  it('is asked for with the map key when the screen loads, and left out before its first answer', async () => {
    const page = await mountPage(REGISTER)
    // Only the type of the key is checked, so the test does not depend on its value.
    expect(page.platform.position.calls).toEqual([{ key: expect.any(String) }])
    await fill(page, VALID)
    const data = await register(page)
    // Without an answer the two fields are absent altogether, which differs from the zeros sent
    // after a failed fix.
    expect(Object.keys(data)).toEqual(['mobile', 'invite_code', 'password', 'code'])
    expect(data.invite_code).toBe('')
  })

  // Any of these three outcomes counts as an answer, so the fields are present and hold 0.
  it.each(['denied', 'unavailable', 'failed'] as const)('is 0 and 0 after a %s fix', async (kind) => {
    const page = await mountPage(REGISTER)
    await page.platform.position.answer(kind)
    await fill(page, VALID)
    expect(await register(page)).toMatchObject({ lat: 0, lng: 0 })
  })

  it('is kept for the run: a second visit sends the first one’s pair until its own answer comes', async () => {
    const page = await fromSignIn()
    // The answer lists two places and the first is used: 31.2213 and 121.5447 are sent later,
    // never 1 and 2.
    await page.platform.position.answer([fakePlace(31.2213, 121.5447), fakePlace(1, 2)])
    await page.runtime.backKey()
    await page.flush()

    await page.tap('注册厨师')
    await fill(page, VALID)
    // The second visit's own position request is still open at this point, so the pair comes from
    // the first visit.
    expect(await register(page)).toMatchObject({ lat: 31.2213, lng: 121.5447 })
    await page.platform.position.answer('unavailable')
    // A failed answer replaces the kept pair with zeros; the earlier position is not used as a
    // fallback.
    expect(await register(page)).toMatchObject({ lat: 0, lng: 0 })
    // There were two visits and two submits after them, so two calls mean one per load and none
    // from submitting.
    expect(page.platform.position.calls).toHaveLength(2)
  })
})

describe('the agreement', () => {
  it('opens from the consent line; going back keeps every field', async () => {
    const page = await mountPage(REGISTER)
    await fill(page, { ...VALID, invite: 'MV8K2Q' })
    await page.tap('注册即代表您同意《Marvoli注册使用协议》')
    // Opening the agreement is a navigation, so the test waits for it to settle and render before
    // reading the top screen.
    await page.runtime.settled()
    await page.flush()
    expect(page.stack()).toEqual([REGISTER, 'pages/login/InsuranceAgreement/InsuranceAgreement'])
    expect(page.top().find('.agreement__title').text()).toBe('厨师合作协议')
    await page.runtime.backKey()
    await page.flush()
    expect(page.stack()).toEqual([REGISTER])
    // The form stays on the stack under the agreement, which is why its fields are still filled.
    expect([page.value(F.mobile), page.value(F.code), page.value(F.password), page.value(F.invite)]).toEqual([
      '13812345678',
      '4821',
      'abcdef',
      'MV8K2Q',
    ])
  })

  it('numbers its seven articles in order, with the nine sections of the second', async () => {
    const page = await mountPage('pages/login/InsuranceAgreement/InsuranceAgreement')
    const headings = page
      .top()
      .findAll('h2')
      .map((h) => h.text())
    expect(headings).toEqual([
      '第一条：定义',
      '第二条：使用规则',
      '第三条：合同规则',
      '第四条：变更及补充条款',
      '第五条：免责条款',
      '第六条：知识产权',
      '第七条：法律条款',
    ])
    // Index 1 is the second article. Each of its headings starts with a number followed by a
    // space, so splitting there keeps just that number, such as 2.1, and leaves the wording free
    // to change.
    const sections = page
      .top()
      .findAll('section')[1]!
      .findAll('h3')
      .map((h) => h.text().split(' ')[0])
    expect(sections).toEqual(['2.1', '2.2', '2.3', '2.4', '2.5', '2.6', '2.7', '2.8', '2.9'])
  })
})
