/*
 * Tests the task that is handed out before the downloader's code has loaded, using a fake
 * downloader and a load that the test settles by hand. The order of abort, arrival and report is
 * therefore exact in each case. The fake's task records an abort without settling its result, so a
 * `cancelled` seen here comes from the deferred task itself.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DownloadProgress, DownloadResult, DownloadTask, Downloader } from '../download'
import { PlatformError, isPlatformError } from '../errors'
import { deferredDownloader } from './deferred-download'

/** A real downloader stand-in whose one task the test drives. */
function downloaderDouble() {
  const listeners = new Set<(p: DownloadProgress) => void>()
  let finish!: (r: DownloadResult) => void
  const task: DownloadTask & { aborted: boolean } = {
    aborted: false,
    result: new Promise((resolve) => (finish = resolve)),
    onProgress: (l) => (listeners.add(l), () => void listeners.delete(l)),
    abort: () => void (task.aborted = true),
  }
  const downloader: Downloader = {
    download: vi.fn(() => task),
    saveFile: vi.fn((path: string) => Promise.resolve(`_doc/update/${path}`)),
  }
  const report = (progress: number) => {
    // The total is fixed at 100, so one number serves as both the percent and the bytes written:
    // `report(40)` means 40 of 100 bytes.
    for (const l of listeners) l({ progress, totalBytesWritten: progress, totalBytesExpectedToWrite: 100 })
  }
  return { downloader, task, report, finish }
}

/** Code that arrives when the test says so. */
function arriving<T>(value: T) {
  // The promise executor runs at once, so `arrive` and `fail` are set before they are returned.
  // `load` gives the same promise on every call.
  let arrive!: () => void
  let fail!: () => void
  const loaded = new Promise<T>((resolve, reject) => {
    arrive = () => resolve(value)
    fail = () => reject(new PlatformError('failed', 'The download code could not be loaded'))
  })
  return { load: () => loaded, arrive, fail }
}

/**
 * Waits for a timer, which fires after the promise callbacks already queued, so the real download
 * has started once this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('the downloader whose code arrives on first use', () => {
  it('hands its task back at once; progress asked for meanwhile and the result come from the real download', async () => {
    const real = downloaderDouble()
    const code = arriving(real.downloader)
    const task = deferredDownloader(code.load).download({ url: 'http://h/p.apk', header: { a: 'b' } })
    const seen: number[] = []
    task.onProgress((p) => seen.push(p.progress))
    code.arrive()
    // The real task gets its listener only when the code has arrived. A report made before this
    // wait would reach nobody, and 40 would be missing from `seen`.
    await tick()
    expect(real.downloader.download).toHaveBeenCalledWith({ url: 'http://h/p.apk', header: { a: 'b' } })
    real.report(40)
    real.report(100)
    real.finish({ statusCode: 200, tempFilePath: '_temp/1/p.apk', size: 100 })
    await expect(task.result).resolves.toEqual({ statusCode: 200, tempFilePath: '_temp/1/p.apk', size: 100 })
    expect(seen).toEqual([40, 100])
  })

  it('an abort before the code arrived ends the task "cancelled", and no download starts', async () => {
    const real = downloaderDouble()
    const code = arriving(real.downloader)
    const task = deferredDownloader(code.load).download({ url: 'http://h/p.apk' })
    task.abort()
    code.arrive()
    // The rejection is turned into a value to inspect. If the task resolved instead, its result
    // would land here and fail the kind check.
    const error = await task.result.catch((e: unknown) => e)
    expect(isPlatformError(error, 'cancelled')).toBe(true)
    expect(real.downloader.download).not.toHaveBeenCalled()
  })

  it('an abort once the download runs reaches it', async () => {
    const real = downloaderDouble()
    const code = arriving(real.downloader)
    const task = deferredDownloader(code.load).download({ url: 'http://h/p.apk' })
    code.arrive()
    // The download must be running before the abort. Otherwise the abort would only be remembered,
    // and the fake's `aborted` would stay false.
    await tick()
    task.abort()
    expect(real.task.aborted).toBe(true)
  })

  it.each([
    { name: 'not aborted', abort: false, kind: 'failed' },
    { name: 'aborted meanwhile', abort: true, kind: 'cancelled' },
  ] as const)('code that never arrives ends a task $name with $kind', async ({ abort, kind }) => {
    const code = arriving(downloaderDouble().downloader)
    const task = deferredDownloader(code.load).download({ url: 'http://h/p.apk' })
    // An abort before the load fails takes precedence: the load's own `failed` error is replaced
    // by `cancelled`. Without the abort that error passes through unchanged.
    if (abort) task.abort()
    code.fail()
    const error = await task.result.catch((e: unknown) => e)
    expect(isPlatformError(error, kind)).toBe(true)
  })

  it('saves through the real downloader', async () => {
    const real = downloaderDouble()
    const code = arriving(real.downloader)
    const saved = deferredDownloader(code.load).saveFile('_temp/1/p.apk')
    code.arrive()
    // The fake puts `_doc/update/` before the whole path it is given, so `_temp/` stays in the
    // answer and shows that the path was passed on untouched.
    await expect(saved).resolves.toBe('_doc/update/_temp/1/p.apk')
  })
})
