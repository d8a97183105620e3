/*
 * Drives the launch hook through a mounted app: back presses and toasts go in, and the visible
 * toast, the platform's app events and the page's own show and hide calls are read back. `log` is
 * shared by every mounted page of these tests, so a test that reads it has to empty it after
 * mounting.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountPage } from '@/testing'
import { onHide, onShow, showToast, navigateTo, type PageEntry } from '@/runtime'

const log: string[] = []
const Logged = defineComponent({
  setup() {
    onShow(() => log.push('show'))
    onHide(() => log.push('hide'))
    return () => render('p', 'screen')
  },
})
const PAGES: PageEntry[] = [
  { path: 'pages/one/one', style: {}, load: () => Promise.resolve({ default: Logged }) },
  { path: 'pages/two/two', style: {}, load: () => Promise.resolve({ default: Logged }) },
]

describe('launch hook', () => {
  it('on Android turns the exit prompt into going to the home screen, and the app keeps running', async () => {
    const h = await mountPage('pages/one/one', { pages: PAGES, os: 'android' })
    // Drops whatever opening the page has logged, so that only the effects of the back key remain.
    log.length = 0
    await h.runtime.backKey()
    expect(h.toast()).toBe('再按一次返回桌面')
    // One press is enough, since the replaced toast function sends the app to the background in
    // the same call that shows the prompt.
    expect(h.platform.app.events).toEqual(['moveToBackground'])
    expect(log).toEqual(['hide'])
    // A second press after returning is again a trip to the home screen, never the end of the app.
    h.platform.app.foreground()
    await h.runtime.backKey()
    expect(h.platform.app.events).toEqual(['moveToBackground', 'moveToBackground'])
    expect(log).toEqual(['hide', 'show', 'hide'])
    expect(h.stack()).toEqual(['pages/one/one'])
  })

  it.each(['android', 'ios'] as const)('on %s passes every other toast unchanged', async (os) => {
    const h = await mountPage('pages/one/one', { pages: PAGES, os })
    showToast({ title: '网络连接失败', mask: true })
    expect(h.toast()).toBe('网络连接失败')
    expect(h.platform.app.events).toEqual([])
  })

  it('on iOS leaves the exit prompt as the runtime has it', async () => {
    const h = await mountPage('pages/one/one', { pages: PAGES, os: 'ios' })
    await h.runtime.backKey()
    expect(h.toast()).toBe('再按一次退出应用')
    expect(h.platform.app.events).toEqual([])
  })

  it('the back key above the first screen only goes back', async () => {
    const h = await mountPage('pages/one/one', { pages: PAGES, os: 'android' })
    await navigateTo('/pages/two/two')
    await h.runtime.backKey()
    // With a screen to return to, no exit prompt is raised, so the hook has nothing to replace and
    // no toast appears.
    expect(h.stack()).toEqual(['pages/one/one'])
    expect(h.toast()).toBeNull()
  })
})
