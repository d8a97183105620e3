/*
 * Runs the service client, the submit guard and the toast helpers inside a mounted screen, with a
 * fake platform answering the requests. A small probe screen hands its `service` and `submit` to
 * the tests through module variables, so a test mounts the screen first and calls them afterwards.
 * An answer is either set before the call or held back and released later, which lets a test close
 * or cover the screen while the request is still running. The checks then look at the settled
 * outcome and at what the cook would see: toast, mask and loading overlay.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { expectToast, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'
import type { PageEntry } from '@/runtime'
import { readSignIn } from './readers'
import { LOADING, PRESET, told, toldRefusal, useService, useSubmitGuard, type Outcome, type Service, type ToastPreset } from './service'

/**
 * Both are replaced whenever `Probe` is set up, so they belong to the page mounted last.
 */
let service: Service
let submit: ReturnType<typeof useSubmitGuard>

/**
 * The composables are called in `setup`, which binds them to this screen; the tests on closed and
 * covered screens depend on that.
 */
const Probe = defineComponent({
  setup() {
    service = useService()
    submit = useSubmitGuard()
    return () => h('p', 'probe')
  },
})
/**
 * The second screen does not use `Probe`, so opening it leaves `service` pointing at the first
 * screen, whose late answers are what the tests look at.
 */
const PAGES: PageEntry[] = [
  { path: 'pages/a/a', style: {}, load: () => Promise.resolve({ default: Probe }) },
  { path: 'pages/b/b', style: {}, load: () => Promise.resolve({ default: defineComponent({ render: () => h('p', 'b') }) }) },
]

const open = () => mountPage('pages/a/a', { pages: PAGES })

describe('a screen’s service call', () => {
  // `readSignIn` gives `undefined` when `user` is missing, which makes a 200 `unreadable` rather
  // than accepted; its `error_desc`, if there is one, becomes the message. The code '0' counts as
  // 0, while 'abc' and null cannot be read as a code, even with a `user` present.
  it.each<{ name: string; answer: FakeReply; expected: Partial<Outcome<unknown>> & { kind: string } }>([
    { name: 'a success', answer: reply.ok({ token: 't', user: { signup_success: 1 } }), expected: { kind: 'accepted' } },
    {
      name: 'a numeric-text success code',
      answer: { status: 200, body: { error_code: '0', token: 't', user: {} } },
      expected: { kind: 'accepted' },
    },
    { name: 'a refusal', answer: reply.refused(2, '密码错误'), expected: { kind: 'refused', message: '密码错误' } },
    { name: 'a refusal without error_desc', answer: reply.refused('5', ''), expected: { kind: 'refused', message: '网络连接失败' } },
    {
      name: 'a refusal whose error_desc is blank',
      answer: reply.refused(5, ' \n '),
      expected: { kind: 'refused', message: '网络连接失败' },
    },
    { name: '200 without the record', answer: reply.ok({ token: 't' }), expected: { kind: 'unreadable', message: '网络连接失败' } },
    {
      name: '200 without the record, saying why',
      answer: reply.ok({ error_desc: '账号异常' }),
      expected: { kind: 'unreadable', message: '账号异常' },
    },
    { name: 'an HTML body', answer: reply.text('<html></html>'), expected: { kind: 'unreadable', message: '网络连接失败' } },
    { name: 'a text code', answer: { status: 200, body: { error_code: 'abc', user: {} } }, expected: { kind: 'unreadable' } },
    { name: 'a null code', answer: { status: 200, body: { error_code: null, user: {} } }, expected: { kind: 'unreadable' } },
    { name: 'a 500', answer: reply.status(500), expected: { kind: 'failed', message: '' } },
    { name: 'a dropped connection', answer: reply.dropped(), expected: { kind: 'failed', message: '' } },
  ])('$name settles as $expected', async ({ answer, expected }) => {
    const page = await open()
    page.platform.http.reply('api.auth.chef.signin', answer)
    const outcome = await service.post('api.auth.chef.signin', {}, readSignIn)
    expect(outcome).toMatchObject(expected)
    // A failed call carries an empty message because the client has already shown the toast
    // itself.
    if (expected.kind === 'failed') expect(page.toast()).toBe('网络连接失败')
  })

  it('a time-out of the platform is a failure like any other', async () => {
    // The fake clock is in place before the request starts, so the 30 s delay runs on it and can
    // be stepped to the millisecond.
    vi.useFakeTimers()
    const page = await open()
    page.platform.http.reply('api.x', { drop: true, delay: 30_000 })
    const settled = vi.fn()
    void service.post('api.x').then(settled)
    await vi.advanceTimersByTimeAsync(29_999)
    // At 29,999 ms the call is still open; the one further millisecond brings it to 30,000 and
    // settles it.
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ kind: 'failed' }))
  })

  it.each([
    ['an answer', reply.ok()],
    ['a failure', reply.status(502)],
  ])('after its screen unloaded, %s settles nothing and throws nothing', async (_n, answer) => {
    const page: PageHarness = await open()
    // The request is caught before it is sent and answered after the relaunch, so the answer meets
    // a screen that is gone.
    const held = page.platform.http.hold('api.x')
    const settled = vi.fn()
    // The same spy takes both the result and a rejection, so either one would be noticed.
    void service.post('api.x').then(settled, settled)
    await page.runtime.relaunch('/pages/b/b')
    ;(await held).answer(answer)
    await page.flush()
    expect(settled).not.toHaveBeenCalled()
  })
})

describe('the client’s failure toast', () => {
  it.each([
    { name: 'closed', leave: (page: PageHarness) => page.runtime.relaunch('/pages/b/b') },
    { name: 'covered by another', leave: (page: PageHarness) => page.runtime.open('/pages/b/b') },
  ])('says nothing when the screen that asked has $name', async ({ leave }) => {
    // Both kinds of failure are tried, each on a newly mounted page, so a toast from the first
    // round cannot affect the second.
    for (const answer of [reply.status(500), reply.dropped()]) {
      const page = await open()
      const held = page.platform.http.hold('api.x')
      void service.post('api.x')
      await leave(page)
      ;(await held).answer(answer)
      await page.flush()
      expect(page.toast()).toBeNull()
      expect(page.masked()).toBe(false)
      page.unmount()
    }
  })
})

describe('the submit guard', () => {
  it('lets one job run at a time and the next one after it ended', async () => {
    const page = await open()
    page.platform.http.reply('api.x', reply.ok())
    // `guard` wraps the job once, and the wrapped function is what a button would call again and
    // again.
    const send = submit.guard(() => service.post('api.x'))
    send()
    send()
    send()
    // `busy` is already true before anything is awaited; that is what makes the second and third
    // `send` in the same tick do nothing, leaving one request.
    expect(submit.busy.value).toBe(true)
    await page.flush()
    expect(page.platform.http.sent('api.x')).toHaveLength(1)
    expect(submit.busy.value).toBe(false)
    // With `busy` back to false the same wrapped function works again, and the count goes from 1
    // to 2.
    send()
    await page.flush()
    expect(page.platform.http.sent('api.x')).toHaveLength(2)
  })

  it('a job that fails releases the guard and is reported', async () => {
    const page = await open()
    // The spy keeps the expected error out of the test output and counts the report. `job()` is
    // not awaited, so the console is where the failure shows up.
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const job = submit.guard(() => Promise.reject(new Error('boom')))
    job()
    await page.flush()
    expect(submit.busy.value).toBe(false)
    expect(report).toHaveBeenCalledTimes(1)
  })
})

describe('telling the cook how a call ended', () => {
  const presets: { name: string; preset: ToastPreset; mask: boolean; ms: number }[] = [
    { name: 'masked', preset: PRESET.masked, mask: true, ms: 2000 },
    { name: 'plain', preset: PRESET.plain, mask: false, ms: 2000 },
    { name: 'brief', preset: PRESET.brief, mask: false, ms: 1000 },
  ]
  // `value` is what `told` returns: the data of an accepted call, otherwise `undefined`, so a
  // caller can stop on `undefined` once the toast is up.
  const outcomes: { name: string; answer: FakeReply; value: unknown; toast: string | null }[] = [
    { name: 'accepted', answer: reply.ok({ n: 1 }), value: { n: 1 }, toast: null },
    { name: 'refused', answer: reply.refused(3, '余额不足'), value: undefined, toast: '余额不足' },
    { name: 'unreadable', answer: reply.text('<html>'), value: undefined, toast: '网络连接失败' },
  ]
  // Three presets times three outcomes give nine cases.
  const cases = presets.flatMap((p) => outcomes.map((o) => ({ ...p, outcome: o.name, ...o })))

  it.each(cases)('$outcome with the $name preset', async ({ preset, answer, value, toast, mask, ms }) => {
    vi.useFakeTimers()
    const page = await open()
    page.platform.http.reply('api.x', answer)
    const outcome = await service.post('api.x', {}, (r) => ({ n: r.n }))
    expect(told(outcome, preset)).toEqual(value)
    // An accepted call ends here, since without a toast there is no mask or duration to check.
    if (toast === null) return expect(page.toast()).toBeNull()
    expect(page.masked()).toBe(mask)
    await expectToast(page, toast, ms)
  })

  // The last two rows are both `unreadable`, once for the body and once because the reader finds
  // no numeric `n`. `toldRefusal` keeps quiet about them, even when the record gives a reason; the
  // refusal is still told.
  it.each([
    { name: 'a refusal', answer: reply.refused(3, '余额不足'), toast: '余额不足' },
    { name: 'a body that is no record', answer: reply.text('<html>'), toast: null },
    { name: 'a record the reader cannot use', answer: reply.ok({ error_desc: '账号异常' }), toast: null },
  ])('for a screen that only shows what it got, $name is told as $toast', async ({ answer, toast }) => {
    const page = await open()
    page.platform.http.reply('api.x', answer)
    const outcome = await service.post('api.x', {}, (r) => (typeof r.n === 'number' ? r.n : undefined))
    expect(toldRefusal(outcome, PRESET.plain)).toBeUndefined()
    expect(page.toast()).toBe(toast)
  })

  it('a failed call adds nothing to the client’s own toast', async () => {
    const page = await open()
    page.platform.http.reply('api.x', reply.status(500))
    const outcome = await service.post('api.x')
    // The client's own toast is removed first, so one seen afterwards could have come from `told`
    // alone.
    page.runtime.overlays.hideToast()
    expect(told(outcome, PRESET.plain)).toBeUndefined()
    expect(page.toast()).toBeNull()
  })

  it('a screen covered by another tells nothing over it', async () => {
    const page = await open()
    const held = page.platform.http.hold('api.x')
    // Unlike a closed screen, a covered one still gets its outcome, so awaiting `settled` below
    // does return; it is the toast that is held back.
    const settled = service.post('api.x')
    await page.runtime.open('/pages/b/b')
    ;(await held).answer(reply.refused(2, '迟到的拒绝'))
    told(await settled, PRESET.masked)
    expect(page.toast()).toBeNull()
  })
})

describe('a job under the loading overlay', () => {
  it('shows the overlay while it runs and takes it down before the toast that follows', async () => {
    const page = await open()
    const held = page.platform.http.hold('api.x')
    const done = service.withLoading(() => service.post('api.x'))
    // The overlay is up as soon as `withLoading` is called, before the answer is released.
    expect(page.loading()).toBe(LOADING.title)
    expect(page.masked()).toBe(true)
    ;(await held).answer(reply.refused(1, '不行'))
    // `told` runs after `withLoading` has ended, so the overlay is already gone and its removal
    // cannot take the new toast with it.
    told(await done, PRESET.masked)
    expect(page.loading()).toBeNull()
    expect(page.toast()).toBe('不行')
  })

  it('a job that throws still takes the overlay down', async () => {
    const page = await open()
    // The error still reaches the caller, so the overlay must come down on the failing path as
    // well as on the normal one.
    await expect(service.withLoading(() => Promise.reject(new Error('boom')), { title: '提交中' })).rejects.toThrow('boom')
    expect(page.loading()).toBeNull()
  })

  it('a covered screen’s job never takes down the overlay of the screen in front', async () => {
    const page = await open()
    const held = page.platform.http.hold('api.x')
    const done = service.withLoading(() => service.post('api.x'))
    await page.runtime.open('/pages/b/b')
    // This overlay belongs to the second screen. If the first screen's job hid the overlay
    // unconditionally when it ended, this one would vanish while its own work was still running.
    page.runtime.showLoading({ title: 'b 的加载' })
    ;(await held).answer(reply.ok())
    await done
    expect(page.loading()).toBe('b 的加载')
  })

  // `unreadable` changes what the cook is told and nothing else: 'told' shows the toast, 'empty'
  // stays silent, and both resolve with `undefined`.
  it.each([
    { unreadable: 'told' as const, toast: '网络连接失败' },
    { unreadable: 'empty' as const, toast: null },
  ])('a load whose answer cannot be read, $unreadable, takes the overlay down and answers nothing', async ({ unreadable, toast }) => {
    const page = await open()
    page.platform.http.reply('api.x', reply.text('<html>'))
    expect(await service.load('api.x', {}, undefined, { overlay: LOADING, unreadable })).toBeUndefined()
    expect(page.loading()).toBeNull()
    expect(page.toast()).toBe(toast)
  })

  // The `refusal` preset decides how long the toast stays: `PRESET.brief` gives 1000 ms, against
  // 2000 for the other two. The overlay is checked before the await, while the load is still
  // running.
  it('loads once under the overlay and tells a refusal with the preset asked', async () => {
    vi.useFakeTimers()
    const page = await open()
    page.platform.http.reply('api.x', reply.refused(4, '暂无数据'))
    const loaded = service.load('api.x', { a: 1 }, undefined, { overlay: LOADING, refusal: PRESET.brief })
    expect(page.loading()).toBe('加载中...')
    expect(await loaded).toBeUndefined()
    expect(page.platform.http.sent('api.x')[0]).toMatchObject({ data: { a: 1 } })
    await expectToast(page, '暂无数据', 1000)
  })
})
