import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, reply, type FakeReply, type PageHarness } from '@/testing'
import type { PageEntry } from '@/runtime'
import { readSignIn } from './readers'
import { useService, useSubmitGuard, type Outcome, type Service } from './service'

let service: Service
let submit: ReturnType<typeof useSubmitGuard>

const Probe = defineComponent({
  setup() {
    service = useService()
    submit = useSubmitGuard()
    return () => h('p', 'probe')
  },
})
const PAGES: PageEntry[] = [
  { path: 'pages/a/a', style: {}, load: () => Promise.resolve({ default: Probe }) },
  { path: 'pages/b/b', style: {}, load: () => Promise.resolve({ default: defineComponent({ render: () => h('p', 'b') }) }) },
]

const open = () => mountPage('pages/a/a', { pages: PAGES })

describe('a screen’s service call', () => {
  it.each<{ name: string; answer: FakeReply; expected: Partial<Outcome<unknown>> & { kind: string } }>([
    { name: 'a success', answer: reply.ok({ token: 't', user: { signup_success: 1 } }), expected: { kind: 'accepted' } },
    { name: 'a numeric-text success code', answer: { status: 200, body: { error_code: '0', user: {} } }, expected: { kind: 'accepted' } },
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
    if (expected.kind === 'failed') expect(page.toast()).toBe('网络连接失败')
  })

  it('a time-out of the platform is a failure like any other', async () => {
    vi.useFakeTimers()
    const page = await open()
    page.platform.http.reply('api.x', { drop: true, delay: 30_000 })
    const settled = vi.fn()
    void service.post('api.x').then(settled)
    await vi.advanceTimersByTimeAsync(29_999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ kind: 'failed' }))
  })

  it.each([
    ['an answer', reply.ok()],
    ['a failure', reply.status(502)],
  ])('after its screen unloaded, %s settles nothing and throws nothing', async (_n, answer) => {
    const page: PageHarness = await open()
    const held = page.platform.http.hold('api.x')
    const settled = vi.fn()
    void service.post('api.x').then(settled, settled)
    await page.runtime.relaunch('/pages/b/b')
    ;(await held).answer(answer)
    await page.flush()
    expect(settled).not.toHaveBeenCalled()
  })
})

describe('the submit guard', () => {
  it('lets one job run at a time and the next one after it ended', async () => {
    const page = await open()
    page.platform.http.reply('api.x', reply.ok())
    const send = submit.guard(() => service.post('api.x'))
    send()
    send()
    send()
    expect(submit.busy.value).toBe(true)
    await page.flush()
    expect(page.platform.http.sent('api.x')).toHaveLength(1)
    expect(submit.busy.value).toBe(false)
    send()
    await page.flush()
    expect(page.platform.http.sent('api.x')).toHaveLength(2)
  })

  it('a job that fails releases the guard and is reported', async () => {
    const page = await open()
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const job = submit.guard(() => Promise.reject(new Error('boom')))
    job()
    await page.flush()
    expect(submit.busy.value).toBe(false)
    expect(report).toHaveBeenCalledTimes(1)
  })
})
