/*
 * Tests the password change form through the two routes that show it, one headed for a forgotten
 * password and one for a change. The form is opened on top of a real sign-in screen, so a
 * confirmed change can be followed back there and its effect on the remembered account seen.
 * Shared helpers open the form and fill its fields by placeholder. Replies to the change request
 * are queued or held before the submit button is tapped.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, mountPage, reply, type PageHarness } from '@/testing'

const FORGOT = 'pages/login/Retrieve/Retrieve'
const CHANGE = 'pages/login/Retrieves/Retrieve'
/**
 * The keys match those of Form, which lets fill turn a field name into the placeholder that finds
 * its input.
 */
const F = { mobile: '请输入手机号', code: '请输入验证码', password: '请输入6位以上密码' }

interface Form {
  mobile?: string
  code?: string
  password?: string
}

async function fill(page: PageHarness, form: Form) {
  for (const [name, value] of Object.entries(form) as [keyof Form, string][]) {
    // Empty or missing values are skipped, so the input stays untouched, as if the user had never
    // typed in it.
    if (value) await page.type(F[name], value)
  }
}

/** The form over a real sign-in screen, whose version check on each show finds nothing newer. */
async function open(route: string, stored: { storage?: Record<string, string>; secure?: Record<string, string> } = {}) {
  const platform = createFakePlatform(stored)
  platform.http.reply('api.chef.version.get', reply.text('1.3.1'))
  const page = await mountPage('pages/login/login', { platform })
  // The two waits after opening let the navigation and the rendering finish, so callers find the
  // form on top and not the sign-in screen.
  await page.runtime.open(`/${route}`)
  await page.runtime.settled()
  await page.flush()
  return page
}

/**
 * These values pass each check: an accepted prefix, six digits for the code and ten characters for
 * the password.
 */
const VALID: Required<Form> = { mobile: '13812345678', code: '482913', password: 'new-pass-1' }

// The routes differ in heading and in keyboard. An undefined inputmode means that the attribute is
// absent from the input.
describe.each([
  { route: FORGOT, heading: '重置密码', inputmode: 'numeric' },
  { route: CHANGE, heading: '修改密码', inputmode: undefined },
])('$route', ({ route, heading, inputmode }) => {
  it(`is headed “${heading}” and starts empty, whatever is stored`, async () => {
    // The stores are filled on purpose: the sign-in screen would show these values, and this form
    // must not.
    const page = await open(route, { storage: { userName: '13800138000' }, secure: { userPsw: 'marvoli123' } })
    expect(page.top().find('.password-reset__heading').text()).toBe(heading)
    expect([page.value(F.mobile), page.value(F.code), page.value(F.password)]).toEqual(['', '', ''])
    expect(page.top().find('button[type="submit"]').text()).toBe('修 改')
  })

  it(`takes the number and the code with a ${inputmode ?? 'text'} keyboard, within their limits`, async () => {
    const page = await open(route)
    const attrs = (p: string) => page.top().find(`input[placeholder="${p}"]`).attributes()
    expect(attrs(F.mobile).inputmode).toBe(inputmode)
    expect(attrs(F.code).inputmode).toBe(inputmode)
    expect(attrs(F.password).type).toBe('password')
    // Each value is one character too long, so 12, 7 and 21 characters become 11, 6 and 20.
    await fill(page, { mobile: '138123456789', code: '4829131', password: 'x'.repeat(21) })
    expect([page.value(F.mobile), page.value(F.code), page.value(F.password)]).toEqual(['13812345678', '482913', 'x'.repeat(20)])
  })

  it('a successful change, confirmed, stores the number, forgets the password and relaunches sign-in', async () => {
    const page = await open(route, { storage: { userName: '13900139000' }, secure: { userPsw: 'old-pass' } })
    await fill(page, VALID)
    // The pending request keeps the overlay visible until the test answers it.
    const held = page.platform.http.hold('api.auth.chef.reset')
    await page.tap('修 改')
    expect(page.loading()).toBe('修改中...')
    expect(page.masked()).toBe(true)
    const change = await held
    expect(change.request.data).toEqual({ mobile: '13812345678', password: 'new-pass-1', code: '482913' })
    change.answer(reply.ok())
    await page.flush()
    expect(page.loading()).toBeNull()
    expect(page.modal()).toEqual({ title: '提示', content: '修改成功', buttons: ['确定'] })
    // The stores are read only after this tap, since storing and leaving depend on the
    // confirmation.
    await page.modalTap('确定')
    await page.runtime.settled()
    await page.flush()
    expect(page.platform.storage.get('userName')).toBe('13812345678')
    expect(page.platform.secureStorage.dump()).toEqual({})
    expect(page.stack()).toEqual(['pages/login/login'])
    // The relaunched sign-in screen fills its account from the number just stored. Its password is
    // empty because the old one was removed from the secure store.
    expect(page.value('请输入账号')).toBe('13812345678')
    expect(page.value('请输入密码')).toBe('')
  })
})

describe('password change checks, in order, behind the overlay', () => {
  // Each row gets a little further down the list of checks. The code's length is checked before
  // the password but its digits after it: 12345a has six characters, so the password messages come
  // first, and only abcdef brings up the wrong code. A space counts towards the length too, as 12
  // 345 shows.
  it.each([
    [{}, '请输入手机号'],
    [{ mobile: '16912345678', code: '1' }, '请填入正确手机号'],
    [{ mobile: '19912345678' }, '请填入正确手机号'],
    [{ mobile: '13812345678' }, '请输入验证码'],
    [{ mobile: '13812345678', code: '12345' }, '请输入6位数的验证码'],
    [{ mobile: '13812345678', code: '12345a' }, '请输入密码'],
    [{ mobile: '13812345678', code: '12345a', password: 'abcde' }, '请输入6位数以上的密码'],
    [{ mobile: '13812345678', code: '12345a', password: 'abcdef' }, '请输入正确验证码'],
    [{ mobile: '13812345678', code: '12 345', password: 'abcdef' }, '请输入正确验证码'],
  ] as [Form, string][])('%j → only %s, for 1000 ms, nothing sent, no overlay left', async (form, message) => {
    // The fake clock is installed before the screen opens, so the toast's timer runs on it.
    vi.useFakeTimers()
    const page = await open(FORGOT)
    await fill(page, form)
    await page.tap('修 改')
    expect(page.loading()).toBeNull()
    expect(page.masked()).toBe(false)
    expect(page.toast()).toBe(message)
    // Stopping at 999 ms and then adding one pins the duration exactly: the toast is still up just
    // before 1000 and gone at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(page.toast()).toBe(message)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.toast()).toBeNull()
    expect(page.loading()).toBeNull()
    expect(page.platform.http.sent('api.auth.chef.reset')).toEqual([])
  })
})

describe('password change replies', () => {
  it('a refusal hides the overlay and shows its text for 2000 ms; the fields stay', async () => {
    vi.useFakeTimers()
    const page = await open(FORGOT)
    page.platform.http.reply('api.auth.chef.reset', reply.refused(1, '验证码错误'))
    await fill(page, VALID)
    await page.tap('修 改')
    expect(page.toast()).toBe('验证码错误')
    // A refusal from the server stays up for 2000 ms, twice as long as the form's own checks.
    await vi.advanceTimersByTimeAsync(1999)
    expect(page.toast()).toBe('验证码错误')
    await vi.advanceTimersByTimeAsync(1)
    expect(page.toast()).toBeNull()
    expect(page.loading()).toBeNull()
    expect([page.value(F.mobile), page.value(F.code), page.value(F.password)]).toEqual(['13812345678', '482913', 'new-pass-1'])
    expect(page.modal()).toBeNull()
  })

  it('a rejected request leaves only the client’s toast in the overlay’s place', async () => {
    const page = await open(FORGOT)
    page.platform.http.reply('api.auth.chef.reset', reply.dropped())
    await fill(page, VALID)
    await page.tap('修 改')
    expect(page.loading()).toBeNull()
    expect(page.toast()).toBe('网络连接失败')
    expect(page.modal()).toBeNull()
  })

  it('closing “修改成功” otherwise than by its button stores nothing and stays', async () => {
    const page = await open(CHANGE, { secure: { userPsw: 'old-pass' } })
    page.platform.http.reply('api.auth.chef.reset', reply.ok())
    await fill(page, VALID)
    await page.tap('修 改')
    // The back key closes the dialog and not the page beneath it, so the form remains on the stack
    // and the old password is kept.
    await page.runtime.backKey()
    await page.flush()
    expect(page.modal()).toBeNull()
    expect(page.stack()).toEqual(['pages/login/login', CHANGE])
    expect(page.platform.storage.dump()).toEqual({})
    expect(page.platform.secureStorage.dump()).toEqual({ userPsw: 'old-pass' })
  })
})
