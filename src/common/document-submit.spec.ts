/*
 * Checks what one step of a submit does to the loading overlay and the toast: success leaves the
 * overlay up, failure takes it down and tells the cook, but only while the asking screen is in
 * front. `Probe` fills the shared `service` from its setup, so a page must be mounted before
 * `submitStep` is called.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { expectToast, mountPage, reply, type FakeReply } from '@/testing'
import type { PageEntry } from '@/runtime'
import { submitStep } from './document-submit'
import { useService, type Service } from './service'

let service: Service

const Probe = defineComponent({
  setup() {
    service = useService()
    return () => h('p', 'probe')
  },
})
const PAGES: PageEntry[] = [
  { path: 'pages/a/a', style: {}, load: () => Promise.resolve({ default: Probe }) },
  { path: 'pages/b/b', style: {}, load: () => Promise.resolve({ default: defineComponent({ render: () => h('p', 'b') }) }) },
]

const RECOGNISING = { title: '识别中', mask: false }

describe('a step of a document submit', () => {
  it.each<{ name: string; answer: FakeReply; value: unknown; toast: string | null }>([
    { name: 'an accepted step', answer: reply.ok({ n: 1 }), value: { error_code: 0, error_desc: '', n: 1 }, toast: null },
    { name: 'a refusal', answer: reply.refused(2, '证件不清晰'), value: undefined, toast: '证件不清晰' },
    { name: 'a body that is no reply', answer: reply.text('<html>'), value: undefined, toast: '网络连接失败' },
  ])('$name answers $value and says $toast', async ({ answer, value, toast }) => {
    // Faked before the page mounts, so that timers set from then on run on the fake clock.
    vi.useFakeTimers()
    const page = await mountPage('pages/a/a', { pages: PAGES })
    page.platform.http.reply('api.x', answer)
    page.runtime.showLoading(RECOGNISING)
    expect(await submitStep(service, 'api.x', {})).toEqual(value)
    // An accepted step must not touch the overlay, so the case ends here; both failures have to
    // clear it before their toast shows.
    if (toast === null) return expect(page.loading()).toBe('识别中')
    expect(page.loading()).toBeNull()
    await expectToast(page, toast, 2000)
  })

  it('a screen covered while its step ran leaves the front screen’s overlay up and says nothing over it', async () => {
    const page = await mountPage('pages/a/a', { pages: PAGES })
    page.runtime.showLoading(RECOGNISING)
    // The reply is held back so that screen b can open and show its own overlay before the refusal
    // arrives.
    const held = page.platform.http.hold('api.x')
    const step = submitStep(service, 'api.x', {})
    await page.runtime.open('/pages/b/b')
    page.runtime.showLoading({ title: 'b 的加载' })
    ;(await held).answer(reply.refused(2, '迟到的拒绝'))
    expect(await step).toBeUndefined()
    expect(page.loading()).toBe('b 的加载')
    expect(page.toast()).toBeNull()
  })
})
