/*
 * Drives the get-code button of three forms through their own screens, with fake replies and a
 * fake clock. One suite runs for each entry of FORMS and follows the button from the tap through
 * the request to the count and back; the other checks which numbers lead to a request. The count
 * of pending timers is a main witness, since both a running countdown and a showing toast hold
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, reply, type PageHarness } from '@/testing'

const MOBILE = '请输入手机号'

// The screen below the forms is a placeholder, so only the form under test sends anything.

const FORMS = [
  { route: 'pages/login/register/register', endpoint: 'api.auth.chef.send' },
  { route: 'pages/login/Retrieve/Retrieve', endpoint: 'api.auth.reset.send' },
  { route: 'pages/login/Retrieves/Retrieve', endpoint: 'api.auth.reset.send' },
]

async function openForm(route: string): Promise<PageHarness> {
  // The form opens on top of another screen, so the back key has somewhere to go and unloads the
  // form.
  const page = await mountPage('pages/login/login', { placeholders: ['pages/login/login'] })
  await page.runtime.open(`/${route}`)
  await page.flush()
  return page
}

/** The code row's button: "获取验证码", or the disabled counting button. */
function codeButton(page: PageHarness) {
  // The sibling selector takes the button that follows the code field under the same parent, so no
  // other button of the form is read by mistake.
  const button = page.top().find<HTMLButtonElement>('input[placeholder="请输入验证码"] ~ button')
  return { text: button.text(), disabled: button.element.disabled }
}

async function seconds(n: number) {
  await vi.advanceTimersByTimeAsync(n * 1000)
}

beforeEach(() => {
  // The clock must be faked before a form opens, or the timers the screen makes would run on real
  // time and escape the counts below.
  vi.useFakeTimers()
})
describe.each(FORMS)('the code countdown of $route', ({ route, endpoint }) => {
  it('asks for a code for the number and counts 60 steps of a second', async () => {
    const page = await openForm(route)
    page.platform.http.reply(endpoint, reply.ok())
    await page.type(MOBILE, '13812345678')
    await page.tap('获取验证码')
    expect(page.platform.http.sent(endpoint).map((r) => r.data)).toEqual([{ mobile: '13812345678' }])
    expect(page.loading()).toBeNull()
    expect(codeButton(page)).toEqual({ text: '60秒', disabled: true })
    await seconds(1)
    expect(codeButton(page).text).toBe('59秒')
    // One second has gone, so this brings the clock to 60 seconds and the count to 0, which still
    // shows as counting. Only the tick at 61 seconds finds nothing left to subtract, restores the
    // button and stops the ticker.
    await seconds(59)
    expect(codeButton(page).text).toBe('0秒')
    await seconds(1)
    expect(codeButton(page)).toEqual({ text: '获取验证码', disabled: false })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('editing the number while counting changes nothing', async () => {
    const page = await openForm(route)
    page.platform.http.reply(endpoint, reply.ok())
    await page.type(MOBILE, '13812345678')
    await page.tap('获取验证码')
    await seconds(10)
    await page.type(MOBILE, '13912345678')
    // Eleven seconds have passed since the reply, so 60 - 11 = 49; a countdown restarted by the
    // edit would show a higher number.
    await seconds(1)
    expect(codeButton(page).text).toBe('49秒')
  })

  it('taps while the request is on its way or while counting send nothing, and start no second timer', async () => {
    const page = await openForm(route)
    await page.type(MOBILE, '13812345678')
    // The reply is held back so that the next taps fall while the request is open. `showCode` is
    // still true then, so the guard alone has to stop them.
    const first = page.platform.http.hold(endpoint)
    await page.tap('获取验证码')
    await page.tap('获取验证码')
    await page.tap('获取验证码')
    ;(await first).answer(reply.ok())
    await page.flush()
    expect(codeButton(page)).toEqual({ text: '60秒', disabled: true })
    await seconds(5)
    // The counting button is disabled; a click that reaches it anyway does nothing.
    const counting = page.top().find<HTMLButtonElement>('input[placeholder="请输入验证码"] ~ button')
    counting.element.disabled = false
    await counting.trigger('click')
    await page.flush()
    expect(page.platform.http.sent(endpoint)).toHaveLength(1)
    expect(codeButton(page).text).toBe('55秒')
    // 5 + 56 = 61 seconds, the full length of one countdown. A second ticker would have made the
    // count fall faster and missed the 55 above.
    await seconds(56)
    expect(codeButton(page).text).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  // The first row is a refusal with an empty reason, the others are replies that yield no numeric
  // code. In each case `authentication` returns before it sets the count.
  it.each([
    ['without error_desc', reply.refused(1, '')],
    ['of HTML', reply.text('<html>502</html>')],
    ['of null', reply.text('null')],
    ['with a text code', { status: 200, body: { error_code: 'abc' } }],
  ])('a refusal %s or an unreadable reply shows "网络连接失败" and starts no countdown', async (_n, answer) => {
    const page = await openForm(route)
    page.platform.http.reply(endpoint, answer)
    await page.type(MOBILE, '13812345678')
    await page.tap('获取验证码')
    expect(page.toast()).toBe('网络连接失败')
    expect(codeButton(page).text).toBe('获取验证码')
    // The one pending timer belongs to the toast: it is gone two seconds later, while a countdown
    // would still be running.
    expect(vi.getTimerCount()).toBe(1)
    await seconds(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refusal shows its text for 2000 ms and starts no countdown', async () => {
    const page = await openForm(route)
    page.platform.http.reply(endpoint, reply.refused(1, '验证码发送过于频繁，请稍后再试'))
    await page.type(MOBILE, '13812345678')
    await page.tap('获取验证码')
    expect(page.toast()).toBe('验证码发送过于频繁，请稍后再试')
    expect(page.masked()).toBe(false)
    expect(codeButton(page).text).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1999)
    expect(page.toast()).toBe('验证码发送过于频繁，请稍后再试')
    await vi.advanceTimersByTimeAsync(1)
    expect(page.toast()).toBeNull()
  })

  it('a rejected request leaves only the client’s toast and the get-code button', async () => {
    const page = await openForm(route)
    page.platform.http.reply(endpoint, reply.status(502))
    await page.type(MOBILE, '13812345678')
    await page.tap('获取验证码')
    expect(page.toast()).toBe('网络连接失败')
    expect(codeButton(page).text).toBe('获取验证码')
    await seconds(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaving the screen stops the countdown, and a late reply starts nothing', async () => {
    const page = await openForm(route)
    page.platform.http.reply(endpoint, reply.ok())
    await page.type(MOBILE, '13812345678')
    await page.tap('获取验证码')
    await seconds(3)
    // Going back after 3 seconds unloads the form with 57 still on the count, so the zero below
    // shows that the interval ended with its screen.
    await page.runtime.backKey()
    await page.flush()
    expect(vi.getTimerCount()).toBe(0)

    await page.runtime.open(`/${route}`)
    await page.flush()
    expect(codeButton(page).text).toBe('获取验证码')
    await page.type(MOBILE, '13812345678')
    // The request stays open until the form has gone. Its answer is then a success, which on a
    // living form would start the count at 60.
    const late = page.platform.http.hold(endpoint)
    await page.tap('获取验证码')
    await page.runtime.backKey()
    ;(await late).answer(reply.ok())
    await page.flush()
    expect(vi.getTimerCount()).toBe(0)
    expect(page.toast()).toBeNull()
  })
})

describe('which numbers get a code', () => {
  // The accepted prefixes depend on the form: register refuses 169 and 199, which the other two
  // forms accept in these rows. Length counts too, as the ten digits of 1381234567 are refused.
  it.each([
    { route: 'pages/login/register/register', number: '', sent: false },
    { route: 'pages/login/register/register', number: '1381234567', sent: false },
    { route: 'pages/login/register/register', number: '16912345678', sent: false },
    { route: 'pages/login/register/register', number: '19912345678', sent: false },
    { route: 'pages/login/register/register', number: '14712345678', sent: true },
    { route: 'pages/login/Retrieve/Retrieve', number: '', sent: false },
    { route: 'pages/login/Retrieve/Retrieve', number: '12812345678', sent: false },
    { route: 'pages/login/Retrieve/Retrieve', number: '16912345678', sent: true },
    { route: 'pages/login/Retrieves/Retrieve', number: '19912345678', sent: true },
  ])('$route with $number: sent $sent', async ({ route, number, sent }) => {
    const page = await openForm(route)
    const endpoint = FORMS.find((f) => f.route === route)!.endpoint
    page.platform.http.reply(endpoint, reply.ok())
    await page.type(MOBILE, number)
    await page.tap('获取验证码')
    expect(page.platform.http.sent(endpoint)).toHaveLength(sent ? 1 : 0)
    // The toast checked below belongs to refused numbers, so rows that send a request end here.
    if (sent) return
    expect(page.toast()).toBe('请填写正确手机号')
    await vi.advanceTimersByTimeAsync(999)
    expect(page.toast()).toBe('请填写正确手机号')
    await vi.advanceTimersByTimeAsync(1)
    expect(page.toast()).toBeNull()
  })
})
