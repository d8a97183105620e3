/*
 * Runs the browser downloader against a fake fetch and response bodies that the tests feed by
 * hand, covering progress, saving, aborts, broken connections and stalls. Where timing matters, a
 * test starts a download, waits for the reader to catch up, then pushes bytes, ends the body or
 * aborts. File stores are backed by memory or made to fail, so no case needs a real database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isPlatformError } from '../errors'
import { memoryKeyStore } from './memory-key-store'
import { createBrowserDownloader } from './download'
import { createFileStore } from './files'

/** A body that gives one chunk each time the test calls `push`, and fails on `error`. */
function manualBody() {
  // `start` runs inside the stream's constructor, so the controller is set before `push`, `end` or
  // `error` can be called.
  let controller!: ReadableStreamDefaultController<Uint8Array>
  let cancelled = false
  const stream = new ReadableStream<Uint8Array>({
    start: (c) => void (controller = c),
    cancel: () => void (cancelled = true),
  })
  return {
    stream,
    push: (n: number) => controller.enqueue(new Uint8Array(n).fill(7)),
    end: () => controller.close(),
    error: () => controller.error(new TypeError('network error')),
    // A getter, because the flag changes after this object was returned; a plain property would
    // keep the initial false.
    get cancelled() {
      return cancelled
    },
  }
}

function fetchWith(respond: (init: RequestInit) => Response | Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = []
  const impl = ((url: string, init: RequestInit) => {
    calls.push({ url, init })
    return new Promise<Response>((resolve, reject) => {
      // Like the real fetch, this rejects when the signal fires. Without it, an abort before the
      // answer would leave the download pending forever.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      void Promise.resolve(respond(init)).then(resolve, reject)
    })
  }) as unknown as typeof fetch
  return { impl, calls }
}

/**
 * Lets queued promise callbacks finish, so the reader has taken the last chunk before the test
 * goes on. It relies on real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// Fake timers left on by one test would stop `flush` from ever resolving in the next.
afterEach(() => {
  vi.useRealTimers()
})

describe('browser download', () => {
  it('reports whole percents from Content-Length and saves the file under its name', async () => {
    const body = manualBody()
    const { impl, calls } = fetchWith(() => new Response(body.stream, { status: 200, headers: { 'Content-Length': '300' } }))
    const keys = memoryKeyStore()
    const downloader = createBrowserDownloader({ fetchImpl: impl, files: createFileStore(() => Promise.resolve(keys)) })
    const task = downloader.download({ url: 'http://127.0.0.1:8787/storage/public/chef_app/packages/marvoli-1.3.2.respack?v=1' })
    const seen: number[] = []
    task.onProgress((p) => seen.push(p.progress))
    await flush()
    // Percents are rounded down: 100 of 300 bytes gives 33, 200 gives 66 and 300 gives 100.
    for (const n of [100, 100, 100]) {
      body.push(n)
      await flush()
    }
    body.end()
    const result = await task.result
    expect(seen).toEqual([33, 66, 100])
    expect(calls[0]!.init.credentials).toBe('omit')
    expect(calls[0]!.init.headers).toEqual({})
    expect(result).toEqual({ statusCode: 200, tempFilePath: expect.stringMatching(/\/marvoli-1\.3\.2\.respack$/), size: 300 })

    // Saving swaps the `_temp/` prefix for `_doc/update/` and keeps the rest, so the download's
    // number and the file name stay in the path.
    const path = await downloader.saveFile(result.tempFilePath)
    expect(path).toMatch(/^_doc\/update\/.+\/marvoli-1\.3\.2\.respack$/)
    const saved = await downloader.files.get(path)
    expect(saved?.name).toBe('marvoli-1.3.2.respack')
    expect(saved?.blob.size).toBe(300)
    // A temporary file is moved, not copied.
    await expect(downloader.saveFile(result.tempFilePath)).rejects.toSatisfy((e) => isPlatformError(e, 'failed'))
  })

  it('without Content-Length reads 100 only at the end', async () => {
    const body = manualBody()
    const { impl } = fetchWith(() => new Response(body.stream, { status: 200 }))
    const task = createBrowserDownloader({ fetchImpl: impl, files: createFileStore(() => Promise.resolve(memoryKeyStore())) }).download({
      url: 'http://h/p.apk',
    })
    const seen: number[] = []
    task.onProgress((p) => seen.push(p.progress))
    await flush()
    body.push(10)
    body.push(10)
    body.end()
    expect((await task.result).size).toBe(20)
    // With no known total, the two chunks of 10 bytes report nothing; the single report comes
    // after the body has ended.
    expect(seen).toEqual([100])
  })

  it('resolves with any status, so the caller decides', async () => {
    const { impl } = fetchWith(() => new Response('Not Found', { status: 404 }))
    const result = await createBrowserDownloader({ fetchImpl: impl }).download({ url: 'http://h/p.apk' }).result
    expect(result.statusCode).toBe(404)
  })

  it.each([
    ['before the answer', false],
    ['while the body arrives', true],
  ])('an abort %s rejects with cancelled and stops reading', async (_when, answered) => {
    const body = manualBody()
    // The unanswered case returns a promise that never settles, so only the abort signal can end
    // that download.
    const { impl } = fetchWith(() =>
      answered ? new Response(body.stream, { headers: { 'Content-Length': '100' } }) : new Promise<Response>(() => {}),
    )
    const task = createBrowserDownloader({ fetchImpl: impl }).download({ url: 'http://h/p.apk' })
    await flush()
    if (answered) body.push(10)
    await flush()
    task.abort()
    await expect(task.result).rejects.toSatisfy((e) => isPlatformError(e, 'cancelled'))
    // The abort has to reach the body's source too, or the connection would go on delivering bytes
    // nobody reads.
    if (answered) expect(body.cancelled).toBe(true)
  })

  it('a connection that breaks mid-body fails', async () => {
    const body = manualBody()
    const { impl } = fetchWith(() => new Response(body.stream, { headers: { 'Content-Length': '100' } }))
    const task = createBrowserDownloader({ fetchImpl: impl }).download({ url: 'http://h/p.apk' })
    await flush()
    body.push(40)
    await flush()
    // The read rejects while the abort signal has not fired, which is what makes this `failed` and
    // not `cancelled`.
    body.error()
    await expect(task.result).rejects.toSatisfy((e) => isPlatformError(e, 'failed'))
  })

  it('fails after 30 s without a byte, and not while bytes keep coming', async () => {
    // Must come before the download starts, since the stall timer is set as soon as it does.
    vi.useFakeTimers()
    const body = manualBody()
    const { impl } = fetchWith(() => new Response(body.stream, { headers: { 'Content-Length': '100' } }))
    const task = createBrowserDownloader({ fetchImpl: impl }).download({ url: 'http://h/p.apk' })
    let outcome: unknown = null
    // Both outcomes are recorded without awaiting, so the test can see that the task is still
    // pending at a given moment.
    task.result.then(
      () => (outcome = 'done'),
      (e: unknown) => (outcome = e),
    )
    // Each chunk restarts the 30 s wait. The three rounds take 87 s in total, well past a single
    // limit, yet no gap exceeds 29 s.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(29000)
      body.push(10)
    }
    // The last chunk came at 87000 ms, so the limit falls at 117000 ms: still pending at 116999,
    // failed one millisecond later. A stall aborts the fetch as well, but is reported as `failed`.
    await vi.advanceTimersByTimeAsync(29999)
    expect(outcome).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(isPlatformError(outcome, 'failed')).toBe(true)
  })

  it('an abort after the end changes nothing', async () => {
    const { impl } = fetchWith(() => new Response('abc', { status: 200 }))
    const task = createBrowserDownloader({ fetchImpl: impl }).download({ url: 'http://h/p.apk' })
    const result = await task.result
    // The task has already settled, so the abort is ignored and the result stays as it was.
    task.abort()
    expect(result.size).toBe(3)
  })

  it('a store that cannot be written fails the save', async () => {
    const { impl } = fetchWith(() => new Response('abc', { status: 200 }))
    // The store is opened only when something is saved, so the download itself succeeds and the
    // rejected opening first shows in `saveFile`.
    const downloader = createBrowserDownloader({ fetchImpl: impl, files: createFileStore(() => Promise.reject(new Error('no IndexedDB'))) })
    const { tempFilePath } = await downloader.download({ url: 'http://h/p.apk' }).result
    await expect(downloader.saveFile(tempFilePath)).rejects.toSatisfy((e) => isPlatformError(e, 'failed'))
  })
})
