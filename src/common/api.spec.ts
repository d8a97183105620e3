/*
 * Exercises the service client from a mounted blank page, with scripted replies in place of a
 * network. Each test mounts its own page, scripts a reply for an endpoint name, calls the client,
 * and then checks the recorded request, how the promise settled, or both. The first table also
 * covers what the cook sees, which the client leaves to its hooks.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountPage, reply, type FakeReply } from '@/testing'
import type { PageEntry } from '@/runtime'
import { useApi, type ServiceResponse } from './api'
import { websiteUrl } from './config'

const Blank = defineComponent({ setup: () => () => render('p', 'blank') })
const PAGES: PageEntry[] = [{ path: 'pages/blank/blank', style: {}, load: () => Promise.resolve({ default: Blank }) }]

/**
 * Mounting comes first because `useApi` throws until a client is installed.
 */
async function client(storage: Record<string, string> = {}) {
  const harness = await mountPage('pages/blank/blank', { pages: PAGES, storage })
  return { harness, api: useApi() }
}

type Outcome = { settled: 'resolved' | 'rejected'; value: ServiceResponse }

/**
 * Folds both ways of settling into a resolved value, so one table can state either. The cast holds
 * because the client rejects with a response, not an `Error`.
 */
function outcome(p: Promise<ServiceResponse>): Promise<Outcome> {
  return p.then(
    (value) => ({ settled: 'resolved' as const, value }),
    (value: ServiceResponse) => ({ settled: 'rejected' as const, value }),
  )
}

describe('service client', () => {
  // Only the HTTP status decides how a call settles: error_code 3 under status 200 still resolves,
  // while a dropped connection has no status at all and so rejects like 500.
  it.each<{
    name: string
    storage: Record<string, string>
    answer: FakeReply
    settled: 'resolved' | 'rejected'
    toast: string | null
    header: Record<string, string>
  }>([
    {
      name: 'no token: the header is there and empty',
      storage: {},
      answer: reply.ok(),
      settled: 'resolved',
      toast: null,
      header: { 'X-API-Authorization': '' },
    },
    {
      name: 'the stored token',
      storage: { token: 'tk-1' },
      answer: reply.ok(),
      settled: 'resolved',
      toast: null,
      header: { 'X-API-Authorization': 'tk-1' },
    },
    {
      name: '200 with error_code 3 resolves without a toast',
      storage: {},
      answer: reply.refused(3, '参数错误'),
      settled: 'resolved',
      toast: null,
      header: { 'X-API-Authorization': '' },
    },
    {
      name: '500',
      storage: {},
      answer: reply.status(500),
      settled: 'rejected',
      toast: '网络连接失败',
      header: { 'X-API-Authorization': '' },
    },
    {
      name: '401',
      storage: {},
      answer: reply.status(401),
      settled: 'rejected',
      toast: '网络连接失败',
      header: { 'X-API-Authorization': '' },
    },
    {
      name: 'a dropped connection',
      storage: {},
      answer: reply.dropped(),
      settled: 'rejected',
      toast: '网络连接失败',
      header: { 'X-API-Authorization': '' },
    },
  ])('$name', async ({ storage, answer, settled, toast, header }) => {
    const { harness, api } = await client(storage)
    harness.platform.http.reply('api.chef.work.online', answer)
    // Spied on before the call, so that a second toast with the same text, which the final state
    // alone would hide, is counted.
    const showToast = vi.spyOn(harness.runtime.overlays, 'showToast')
    const result = await outcome(api.post('api.chef.work.online', { status: 1 }))
    expect(result.settled).toBe(settled)
    expect(harness.toast()).toBe(toast)
    expect(showToast).toHaveBeenCalledTimes(toast ? 1 : 0)
    if (toast) expect(harness.masked()).toBe(true)
    const [sent] = harness.platform.http.requests
    // Compares the whole map, so the form content type in the client's default header must not
    // appear here.
    expect(sent!.header).toEqual(header)
    expect(sent!.data).toEqual({ status: 1 })
  })

  it('overwrites a caller’s header, url, data and method, and appends the endpoint letter for letter', async () => {
    const { harness, api } = await client({ token: 't' })
    harness.platform.http.reply('api.chef.work.order.complate', reply.ok())
    // The caller's options lose because `post` assigns its own url, data and method over them: GET
    // becomes POST and `other` gives way to `work_sn`.
    await api.post(
      'api.chef.work.order.complate',
      { work_sn: 'S1' },
      {
        header: { 'Content-Type': 'application/json', Cookie: 'x' },
        url: 'elsewhere',
        data: { other: 1 },
        method: 'GET',
      },
    )
    const [sent] = harness.platform.http.requests
    expect(sent).toMatchObject({
      url: `${websiteUrl}api.chef.work.order.complate`,
      method: 'POST',
      header: { 'X-API-Authorization': 't' },
      data: { work_sn: 'S1' },
    })
  })

  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['delete', 'DELETE'],
  ] as const)('%s sends %s, with an empty field set when no data is given', async (verb, method) => {
    const { harness, api } = await client()
    harness.platform.http.reply('api.chef.version.get', reply.text('1.3.1'))
    const res = await api[verb]('api.chef.version.get')
    expect(harness.platform.http.requests[0]).toMatchObject({ method, data: {} })
    expect(res.rawText).toBe('1.3.1')
  })

  it('settles with what a truthy response hook returns, and with the response when it returns nothing', async () => {
    const { harness, api } = await client()
    harness.platform.http.reply('api.x', reply.ok({ n: 1 }))
    const replaced = { statusCode: 200, data: 'replaced', rawText: '' }
    // Takes the place of the response hook on this client; `toBe` then demands the very object the
    // hook returned.
    api.interceptor.response = () => replaced
    expect(await api.post('api.x')).toBe(replaced)
    api.interceptor.response = () => undefined
    expect((await api.post('api.x')).data).toMatchObject({ n: 1 })
  })

  it('leaves no unhandled rejection when a screen chains only a success handler', async () => {
    const { harness, api } = await client()
    harness.platform.http.reply('api.x', reply.status(500))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const onFailure = vi.fn()
      // The promise derived by this `then` rejects with no handler of its own; `ServicePromise`
      // has to mark it as handled.
      void api.post('api.x').then(() => undefined)
      await api.post('api.x').then(undefined, onFailure)
      // Node reports unhandled rejections once the microtasks have drained, so a timer turn must
      // pass before the spy is checked.
      await new Promise((r) => setTimeout(r, 0))
      expect(onFailure).toHaveBeenCalledTimes(1)
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // The listener sits on the whole process and would outlive a failed expectation without
      // this.
      process.off('unhandledRejection', unhandled)
    }
  })
})
