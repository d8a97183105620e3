/*
 * Plays the start of the app in order: the frame's own script runs, the prerendered markup enters
 * the page, the page counts as parsed, and then the app is mounted on that same root. The first
 * half checks that typing, ticks and the first tap survive the take-over, the second which
 * addresses keep the frame and when the app's script loads. Listeners, roots, the address and the
 * load counter are global, so they are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, reply, createFakePlatform } from '@/testing'
import type { FakePlatformOptions } from '@/platform/fake'
import { renderFirstFrame } from '../../scripts/first-frame-render'
import { earlyScript } from '../../scripts/first-frame'
import { EARLY_KEY, FIRST_FRAME_FLAG, FRAME_HIDDEN, earlyFrame } from './first-frame-early'

const ROUTE = 'pages/login/login'
const ACCOUNT = '请输入账号'
const PASSWORD = '请输入密码'
const TARGETS = [
  'pages/mine/Mine-Order/Mine-Order',
  'pages/login/login-successful/login-successful',
  'pages/login/register/register',
  'pages/login/Retrieve/Retrieve',
]
const SIGNED_IN = reply.ok({
  token: 't',
  user: { online: 0, city_id: 5, refresh: 10, signup_success: 1, invite_code: 'MV8K2Q' },
})

let markup = ''
let early = ''
beforeAll(async () => {
  markup = await renderFirstFrame()
  early = await earlyScript(process.cwd(), { entry: '/assets/index.js', route: ROUTE })
})

const startedAt = location.href
afterEach(() => {
  // Listeners left on the document would go on cancelling clicks and submits in the next test. The
  // key is absent when the address asked for another screen, hence the `?.`.
  window[EARLY_KEY]?.stop()
  delete window[EARLY_KEY]
  for (const root of document.querySelectorAll('#app')) root.remove()
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(startedAt)
  delete (globalThis as { __started?: number }).__started
})

/** The root of a page that holds the frame, as the parser leaves it. */
function flaggedRoot(): HTMLElement {
  const root = document.createElement('div')
  root.id = 'app'
  // The script looks for this flag on the root: without it no tap counts as made on the frame, and
  // none is held.
  root.setAttribute(FIRST_FRAME_FLAG, '')
  root.innerHTML = markup
  document.body.append(root)
  return root
}

const parsed = () => document.dispatchEvent(new Event('DOMContentLoaded'))

/** The built page, its own script run ahead of the frame; the app's script has not come. */
function framePage(): HTMLElement {
  // Vue's development build compares the frame's empty value attribute with the typed value the
  // screen now holds; the production build hydrates a field without comparing, and never writes a
  // typed value (a password) into the markup.
  const warn = console.warn
  // `warn` is taken before the spy is set, otherwise passing a message on would call the spy
  // again. Every warning but the attribute mismatch still reaches the console.
  vi.spyOn(console, 'warn').mockImplementation((...said: unknown[]) => {
    if (!String(said[0]).startsWith('[Vue warn]: Hydration attribute mismatch')) warn(...said)
  })
  // The app's script never arrives by itself here: the test takes the frame over when it chooses.
  vi.stubGlobal('requestAnimationFrame', () => 0)
  // Runs the script from its source, outside this module's scope, so a reference to one of the
  // imports here would fail. It comes before the root is added, as a script in the head runs
  // before the body is parsed.
  new Function(early)()
  const root = flaggedRoot()
  parsed()
  return root
}

const field = (root: Element, name: string) => root.querySelector<HTMLInputElement>(`input[name="${name}"]`)!
const control = (root: Element, text: string) =>
  [...root.querySelectorAll<HTMLElement>('button, a')].find((el) => el.textContent!.trim() === text)!

function typeIn(root: Element, name: string, text: string) {
  field(root, name).value = text
  // Setting `value` from code fires no event, so the one that typing would cause is sent by hand.
  field(root, name).dispatchEvent(new Event('input', { bubbles: true }))
}

function takeOver(root: HTMLElement, options: FakePlatformOptions = {}) {
  const platform = createFakePlatform(options)
  platform.http.reply('api.chef.version.get', reply.text('1.3.1'))
  return mountPage(ROUTE, { platform, frame: root, placeholders: TARGETS })
}

describe('what the cook does on the first frame before the app runs', () => {
  it('stays: the typed text in the same fields, the box as it was ticked', async () => {
    const root = framePage()
    typeIn(root, 'account', '13800138000')
    typeIn(root, 'password', 'marvoli123')
    // The box starts ticked, so this single click turns its `aria-checked` from 'true' to 'false',
    // and the screen has to take that state over.
    control(root, '记住账号').click()
    const typedInto = field(root, 'account')

    const page = await takeOver(root)
    expect(page.value(ACCOUNT)).toBe('13800138000')
    expect(page.value(PASSWORD)).toBe('marvoli123')
    // Compares identity, not content: the app must adopt the parsed input, since a newly drawn one
    // would lose the typed text.
    expect(page.top().find('input[name="account"]').element).toBe(typedInto)
    expect(page.top().find('[role="checkbox"]').attributes('aria-checked')).toBe('false')

    // The box the cook unticked is the screen's own state: signing in forgets the account.
    page.platform.http.reply('api.auth.chef.signin', SIGNED_IN)
    await page.tap('登录')
    expect(page.stack()).toEqual(['pages/mine/Mine-Order/Mine-Order'])
    expect(page.platform.storage.get('userName')).toBe('')
  })

  it.each([
    { tap: '登录', stack: [ROUTE], toast: '请输入手机号' },
    { tap: '注册厨师', stack: [ROUTE, 'pages/login/register/register'], toast: null },
    { tap: '忘记密码', stack: [ROUTE, 'pages/login/Retrieve/Retrieve'], toast: null },
  ])('a tap on "$tap", however often, is answered once when the app has taken over', async ({ tap, stack, toast }) => {
    const root = framePage()
    control(root, tap).click()
    // The second tap is cancelled like the first but not kept, because `held` is set only while it
    // is empty. A second answer would open the target screen twice.
    control(root, tap).click()
    expect(window[EARLY_KEY]).toBeDefined()

    const page = await takeOver(root)
    expect(page.stack()).toEqual(stack)
    expect(page.toast()).toBe(toast)
  })

  it('a sign-in tapped before the app ran is sent once, with what was typed', async () => {
    const root = framePage()
    typeIn(root, 'account', '13800138000')
    typeIn(root, 'password', 'marvoli123')
    const sent: boolean[] = []
    // The script listens on the document in the capture phase, so it has cancelled the submit
    // before the event reaches this listener on the root. Each `false` therefore stands for a form
    // that did not send itself.
    root.addEventListener('submit', (e) => sent.push(!e.defaultPrevented))
    control(root, '登录').click()
    control(root, '登录').click()
    // The form never sends itself, which would put the password in the address.
    expect(sent).toEqual([false, false])

    // Built here and not by `takeOver`, because the held tap is answered during the mount and the
    // sign-in reply must be in place by then.
    const platform = createFakePlatform()
    platform.http.reply('api.chef.version.get', reply.text('1.3.1'))
    platform.http.reply('api.auth.chef.signin', SIGNED_IN)
    const page = await mountPage(ROUTE, { platform, frame: root, placeholders: TARGETS })
    const signIns = page.platform.http.requests.filter((r) => r.endpoint === 'api.auth.chef.signin')
    expect(signIns.map((r) => r.data)).toEqual([{ username: '13800138000', password: 'marvoli123', signup_success: false }])
    expect(page.stack()).toEqual(['pages/mine/Mine-Order/Mine-Order'])
  })

  it('a link answers the enter key as it answers a tap', async () => {
    const root = framePage()
    // A key event sent from code causes no click, so only the script's own key listener can have
    // held this one.
    control(root, '注册厨师').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    const page = await takeOver(root)
    expect(page.stack()).toEqual([ROUTE, 'pages/login/register/register'])
  })

  // One typed field is enough to keep both remembered values out: with only the account typed the
  // password stays empty, so a remembered password is not paired with another account.
  it.each([
    { typed: {}, fields: ['13900139000', 'remembered1'] },
    { typed: { account: '13800138000' }, fields: ['13800138000', ''] },
    { typed: { password: 'typed12' }, fields: ['', 'typed12'] },
  ])('the remembered account fills the fields only when nothing was typed ($typed)', async ({ typed, fields }) => {
    const root = framePage()
    for (const [name, text] of Object.entries(typed)) typeIn(root, name, text)
    const page = await takeOver(root, { storage: { userName: '13900139000' }, secure: { userPsw: 'remembered1' } })
    expect([page.value(ACCOUNT), page.value(PASSWORD)]).toEqual(fields)
  })
})

describe('the first frame’s own script', () => {
  const setAddress = (address: string) =>
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(new URL(address, startedAt).href)
  const started = () => (globalThis as { __started?: number }).__started ?? 0
  // A module runs once per address, so each load names its own.
  let loads = 0
  const options = () => ({
    entry: `data:text/javascript,${encodeURIComponent(`globalThis.__started = (globalThis.__started || 0) + 1 // ${++loads}`)}`,
    route: ROUTE,
    flag: FIRST_FRAME_FLAG,
    hide: FRAME_HIDDEN,
    key: EARLY_KEY,
  })

  // `open` counts by its presence, so the empty `open=` hides the frame as well. The last address
  // has no query and is recognised by its page path alone.
  it.each(['/?open=pages/mine/mine', '/?open=pages/none', '/?x=1&open=', '/pages/mine/mine'])(
    'takes the frame and its flag away for %s, and starts the app at once',
    async (address) => {
      // The address must be set first, since the script reads it once, when it is called.
      setAddress(address)
      earlyFrame(options())
      // Hidden from the first of it that is parsed...
      expect(document.documentElement.hasAttribute(FRAME_HIDDEN)).toBe(true)
      const root = flaggedRoot()
      expect(started()).toBe(0)
      parsed()
      // ...and gone once the page is parsed, when the app starts.
      expect(root.hasAttribute(FIRST_FRAME_FLAG)).toBe(false)
      expect(root.childNodes).toHaveLength(0)
      expect(document.documentElement.hasAttribute(FRAME_HIDDEN)).toBe(false)
      await vi.waitFor(() => expect(started()).toBe(1))
    },
  )

  // A path without `/pages/` belongs to the first screen, whatever its file name, and the login
  // path is kept because it ends with the frame's own route.
  it.each(['/', '/index.html', '/pages/login/login', '/?x=1'])(
    'keeps the frame for %s and starts the app after a frame is drawn',
    async (address) => {
      setAddress(address)
      const frames: (() => void)[] = []
      // Collects the callbacks without running them, so the test decides when the frame counts as
      // drawn.
      vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
      earlyFrame(options())
      const root = flaggedRoot()
      parsed()
      expect(document.documentElement.hasAttribute(FRAME_HIDDEN)).toBe(false)
      expect(root.hasAttribute(FIRST_FRAME_FLAG)).toBe(true)
      expect(root.textContent).toContain('欢迎您登录！')
      expect(frames).toHaveLength(1)
      // Gives a start that did not wait for the drawn frame time to show itself before the counter
      // is read.
      await new Promise((r) => setTimeout(r, 10))
      expect(started()).toBe(0)
      frames[0]!()
      // The callback only queues the load with a timer, and the import is asynchronous as well, so
      // the counter has to be awaited.
      await vi.waitFor(() => expect(started()).toBe(1))
    },
  )
})
