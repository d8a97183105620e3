/*
 * Mounts the date picker in the document with the date fixed, turns its wheels and taps its
 * buttons, and checks the day it reports. `standing` and `tips` read what is drawn, while
 * `confirms` collects the reports. Together the tests hold the picker to one answer per showing, a
 * fresh start on `value` at each showing, and a fallback to today when `value` is no real day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DatePicker from './DatePicker.vue'
import { tapButton, turnWheel, wheelEntries } from '@/testing/wheels'
import type { DatePickerReport } from './date-picker'

// Each picker is attached to the body, so one left mounted would stay in the document and could
// keep the focus during the next test.
enableAutoUnmount(afterEach)

// A phone whose clock reads 2 March 2026 in the afternoon.
beforeEach(() => {
  // Faking `Date` alone leaves real timers running, which awaited updates may depend on. Months
  // count from 0 in the next line, so 2 is March.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 2, 2, 15, 30))
})
afterEach(() => vi.useRealTimers())

type Props = { show?: boolean; value?: string; tips?: boolean; seconds?: boolean; startLabel?: string; endLabel?: string }

function picker(props: Props = {}) {
  // Elements take focus only when they are in the document, and the focus test reads
  // `document.activeElement`.
  return mount(DatePicker, { props: { show: true, mode: 'date', ...props }, attachTo: document.body })
}

const columns = (w: VueWrapper) => w.findAll('.van-picker-column')
/** The entries the three wheels stand on. */
const standing = (w: VueWrapper) => columns(w).map((c) => c.find('.van-picker-column__item--selected').text())
const tips = (w: VueWrapper) => {
  const line = w.find('.van-picker__title')
  return line.exists() ? line.text() : ''
}
/**
 * Vue Test Utils records each emission as an array of arguments; the report is the first.
 */
const confirms = (w: VueWrapper) => (w.emitted('confirm') ?? []).map(([r]) => r as DatePickerReport)

describe('DatePicker', () => {
  // Wheels show numbers without leading zeros, but the report pads them: "2025-12-9" stands on 9日
  // and is reported as 2025-12-09.
  it.each([
    { name: 'no day chosen yet', value: '', wheels: ['2026年', '3月', '2日'], day: '2026-03-02' },
    { name: 'a day with leading zeros', value: '2026-02-07', wheels: ['2026年', '2月', '7日'], day: '2026-02-07' },
    { name: 'a day without them', value: '2025-12-9', wheels: ['2025年', '12月', '9日'], day: '2025-12-09' },
    { name: 'a day that does not exist', value: '2026-02-30', wheels: ['2026年', '3月', '2日'], day: '2026-03-02' },
    { name: 'a text that is no day', value: 'today', wheels: ['2026年', '3月', '2日'], day: '2026-03-02' },
  ])('opens on $name as $wheels, and a confirm without turning gives $day', async ({ value, wheels, day }) => {
    const w = picker({ value })
    expect(standing(w)).toEqual(wheels)
    await tapButton(w, '确定')
    expect(confirms(w)).toEqual([{ value: day }])
  })

  it('gives the day the wheels were turned to, and the tips line follows the wheels', async () => {
    const w = picker({ value: '2026-3-2', tips: true })
    expect(tips(w)).toBe('2026年3月2日')
    // Columns count from 0: 1 is the month, 2 the day. The tips line is read before the confirm,
    // so it has to follow the wheels themselves.
    await turnWheel(w, '1月', 1)
    await turnWheel(w, '31日', 2)
    expect(tips(w)).toBe('2026年1月31日')
    await tapButton(w, '确定')
    expect(confirms(w)).toEqual([{ value: '2026-01-31' }])
  })

  it('takes the focus when it shows, and turns a wheel to the entry under the focus with Enter or Space', async () => {
    const w = picker({ value: '2026-3-2' })
    expect(document.activeElement?.textContent).toBe('取消')
    const days = wheelEntries(w, 2)
    // The two keys go to different entries, so ending on 3日 shows that Space worked after Enter.
    await days.find((e) => e.text() === '4日')!.trigger('keydown', { key: 'Enter' })
    await days.find((e) => e.text() === '3日')!.trigger('keydown', { key: ' ' })
    await flushPromises()
    expect(standing(w)).toEqual(['2026年', '3月', '3日'])
  })

  it.each([
    { name: 'a cancel', first: '取消' as const },
    { name: 'a confirm', first: '确定' as const },
  ])('reports only $name however fast the buttons are tapped after it', async ({ first }) => {
    // `show` stays true throughout, as if the parent were slow to close the picker, so the picker
    // itself has to ignore whatever follows its first answer.
    const w = picker()
    await tapButton(w, first)
    await tapButton(w, '确定')
    await tapButton(w, '取消')
    expect([w.emitted('cancel')?.length ?? 0, confirms(w).length]).toEqual(first === '取消' ? [1, 0] : [0, 1])
    // A cancel carries no payload. In the confirm case there is no cancel, and the fallback keeps
    // the check valid.
    expect(w.emitted('cancel')?.[0] ?? []).toEqual([])
  })

  it('over the one mask of the shared popup, tells a tap on the mask and reports no day for it', async () => {
    const w = picker()
    expect(w.findAll('.screen-popup')).toHaveLength(1)
    expect(w.find('.van-overlay').exists()).toBe(false)
    // The click inside the panel comes first and must not count as one on the mask. `[[]]` below
    // means a single `mask` event without arguments.
    await w.find('[data-testid="date-picker"]').trigger('click')
    await w.find('.screen-popup').trigger('click')
    expect([w.emitted('mask'), w.emitted('confirm'), w.emitted('cancel')]).toEqual([[[]], undefined, undefined])
  })

  it('draws nothing while not shown, and starts on its value again each time it shows', async () => {
    const w = picker({ show: false, value: '2026-2-7' })
    expect(w.find('[data-testid="date-picker"]').exists()).toBe(false)
    await w.setProps({ show: true })
    // This turn to the 9th is reported but not kept: `value` is unchanged, so the next showing
    // stands on the 7th again. The second confirm also gets through, so the limit of one answer
    // starts afresh with each showing.
    await turnWheel(w, '9日', 2)
    await tapButton(w, '确定')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(standing(w)).toEqual(['2026年', '2月', '7日'])
    await tapButton(w, '确定')
    expect(confirms(w)).toEqual([{ value: '2026-02-09' }, { value: '2026-02-07' }])
  })

  it('draws no seconds and no range labels for a single day, and no tips line unless asked', async () => {
    // These props are passed on purpose to show that they leave the three date wheels and the text
    // unchanged.
    const w = picker({ seconds: true, startLabel: '入住', endLabel: '离店' })
    expect(columns(w)).toHaveLength(3)
    expect(w.text()).not.toMatch(/入住|离店|秒/)
    expect(tips(w)).toBe('')
  })
})
