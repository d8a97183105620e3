/*
 * Drives the browser's app runtime over an in-memory file store and watches the stored files, the
 * veil in the page and the order of hide and show events. Packages are put in the store first and
 * then installed by path, as they would be after a download.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isPlatformError } from '../errors'
import { createBrowserAppRuntime, PENDING_RESOURCES } from './app-runtime'
import type { FileStore, StoredFile } from './files'

function memoryFiles(entries: Record<string, StoredFile> = {}): FileStore & { map: Map<string, StoredFile> } {
  const map = new Map(Object.entries(entries))
  return {
    map,
    put: (path, file) => (map.set(path, file), Promise.resolve()),
    get: (path) => Promise.resolve(map.get(path)),
  }
}

const file = (name: string, bytes = 16): StoredFile => ({ name, blob: new Blob([new Uint8Array(bytes)]) })
const veil = () => document.querySelector<HTMLElement>('[data-testid="app-veil"]')

// The veil hangs in the document body that the tests share. A test that fails before its tap would
// leave it there, and a later check for no veil would then fail too.
afterEach(() => {
  veil()?.remove()
})

/**
 * The listeners are added before the test acts, so `events` holds each hide and show in order.
 * Forcing `android` keeps the user agent out of the result.
 */
function runtimeWith(files: FileStore) {
  const app = createBrowserAppRuntime({ version: '1.3.1', osOverride: 'android', files })
  const events: string[] = []
  app.onHide(() => events.push('hide'))
  app.onShow(() => events.push('show'))
  return { app, events }
}

describe('installing packages in the browser', () => {
  it('keeps a resource package for the next start and stays in front', async () => {
    const files = memoryFiles({ '_doc/update/1/marvoli-1.3.2.respack': file('marvoli-1.3.2.respack') })
    const { app, events } = runtimeWith(files)
    await app.installPackage('_doc/update/1/marvoli-1.3.2.respack', { force: true })
    expect(files.map.get(PENDING_RESOURCES)?.name).toBe('marvoli-1.3.2.respack')
    expect(veil()).toBeNull()
    expect(events).toEqual([])
  })

  it('hands a full package to the installer’s stand-in, and a tap brings the app back', async () => {
    const { app, events } = runtimeWith(memoryFiles({ '_doc/update/2/marvoli-1.3.2.apk': file('marvoli-1.3.2.apk') }))
    await app.installPackage('_doc/update/2/marvoli-1.3.2.apk', { force: true })
    expect(veil()?.textContent).toContain('系统安装程序：marvoli-1.3.2.apk')
    expect(events).toEqual(['hide'])
    veil()!.click()
    expect(veil()).toBeNull()
    expect(events).toEqual(['hide', 'show'])
  })

  // Both rows are rejected before the veil is drawn or the hide listeners fire: the first gets
  // `undefined` from the store, the second a blob of size 0.
  it.each([
    ['a missing file', {}],
    ['an empty file', { '_doc/update/3/p.apk': file('p.apk', 0) }],
  ])('rejects %s with failed and shows nothing', async (_name, entries) => {
    const { app, events } = runtimeWith(memoryFiles(entries))
    await expect(app.installPackage('_doc/update/3/p.apk')).rejects.toSatisfy((e) => isPlatformError(e, 'failed'))
    expect(veil()).toBeNull()
    expect(events).toEqual([])
  })
})

describe('handing the app over to another app', () => {
  it('goes to the background at once and comes back when the other app is done, without a veil', () => {
    const { app, events } = runtimeWith(memoryFiles())
    const comeBack = app.handOver()
    expect([events, veil()]).toEqual([['hide'], null])
    comeBack()
    // The app is already in the foreground here, so this second call returns early and show is
    // fired once, not twice.
    comeBack()
    expect(events).toEqual(['hide', 'show'])
  })
})
