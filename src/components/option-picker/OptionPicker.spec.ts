/*
 * Drives the option picker as a screen does: open it through its `show` handle, turn the wheel,
 * then confirm, cancel or leave. Every test that opens the sheet first waits for it to be drawn,
 * because nothing of it exists before the first opening. Results are read from three places: the
 * open flag on the sheet, the entry standing on the wheel, and the emitted `confirm` and `cancel`
 * events. A separate host component covers `v-model`, where the order of the two events matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { tapButton, turnWheel } from '@/testing/wheels'
import OptionPicker from './OptionPicker.vue'
import type { OptionPickerHandle, PickerOption, PickerReport } from './option-picker'

const WORK: PickerOption[] = [
  { label: '一年以内', value: 1 },
  { label: '1-3年', value: 2 },
  { label: '3-5年', value: 3 },
  { label: '5年以上', value: 4 },
]

// The pickers are attached to the real document body, so each must be unmounted after its test or
// its sheet and scroll lock would carry over into the next one.
enableAutoUnmount(afterEach)

function picker(props: { options?: PickerOption[]; defaultSelection?: number[] } = {}) {
  // `props` is spread last, so a test passing `options: []` replaces the default list.
  return mount(OptionPicker, { props: { options: WORK, ...props }, attachTo: document.body })
}

async function show(w: VueWrapper) {
  ;(w.vm as unknown as OptionPickerHandle).show()
  // Opening is asynchronous; without this wait the sheet and its entries could not be found yet.
  await flushPromises()
}

/** The sheet is drawn at its first opening; until then nothing of it is on the page. */
const isOpen = (w: VueWrapper) => w.find('[data-testid="option-picker"]').attributes('data-open') === 'true'
const entries = (w: VueWrapper) => w.findAll('.van-picker-column__item')
const standing = (w: VueWrapper) => w.find('.van-picker-column__item--selected').text()

/**
 * `emitted` gives undefined when no confirm happened, which is turned into an empty list here so
 * tests can compare against `[]`.
 */
const reports = (w: VueWrapper) => (w.emitted('confirm') ?? []).map(([r]) => r as PickerReport)

describe('OptionPicker', () => {
  it('stays closed until the screen shows it, then offers every entry in order', async () => {
    const w = picker()
    expect(w.find('[data-testid="option-picker"]').exists()).toBe(false)
    await show(w)
    expect([isOpen(w), entries(w).map((e) => e.text())]).toEqual([true, ['一年以内', '1-3年', '3-5年', '5年以上']])
  })

  // [2] is an index, not a value: it opens on 3-5年, whose value is 3. Index 9 is outside the four
  // entries and an empty list gives no index, so both start on the first entry.
  it.each([
    { name: '[0]', defaultSelection: [0], label: '一年以内' },
    { name: '[2]', defaultSelection: [2], label: '3-5年' },
    { name: 'past the end', defaultSelection: [9], label: '一年以内' },
    { name: 'empty', defaultSelection: [], label: '一年以内' },
  ])('with the default selection $name, opens on $label and a confirm without turning gives it', async ({ defaultSelection, label }) => {
    const w = picker({ defaultSelection })
    await show(w)
    expect(standing(w)).toBe(label)
    await tapButton(w, '确定')
    // The expected value is looked up by label and wrapped in a list, so 3-5年 must report `[3]`.
    // The false shows that the confirm also closed the sheet.
    expect([reports(w), isOpen(w)]).toEqual([[{ label, value: [WORK.find((e) => e.label === label)!.value] }], false])
  })

  it('a turned wheel gives its entry, and the next opening starts on the default selection again', async () => {
    const w = picker()
    await show(w)
    await turnWheel(w, '5年以上')
    await tapButton(w, '确定')
    // Reopening after a confirmed 5年以上 must stand on the first entry again: the picker does not
    // remember the last choice.
    await show(w)
    expect(standing(w)).toBe('一年以内')
    await tapButton(w, '确定')
    expect(reports(w)).toEqual([
      { label: '5年以上', value: [4] },
      { label: '一年以内', value: [1] },
    ])
  })

  it.each([
    { name: '取消', close: (w: VueWrapper) => tapButton(w, '取消') },
    { name: 'a tap beside the sheet', close: (w: VueWrapper) => w.find('.van-overlay').trigger('click') },
  ])('$name closes it, reports the cancel once and no entry, and the next opening starts afresh', async ({ close }) => {
    const w = picker()
    await show(w)
    // The wheel is moved before closing so that a leftover position would be seen at the next
    // opening.
    await turnWheel(w, '3-5年')
    await close(w)
    await flushPromises()
    // `[[]]` is one `cancel` event without arguments; a second event would make it `[[], []]`.
    expect([isOpen(w), w.emitted('cancel'), reports(w)]).toEqual([false, [[]], []])
    await show(w)
    expect(standing(w)).toBe('一年以内')
  })

  it('reports one entry when "确定" is tapped twice while the sheet sinks', async () => {
    const w = picker()
    await show(w)
    // The button is looked up once and held, so the second tap reaches the same element although
    // the sheet is already closing.
    const confirm = w.findAll('button').find((b) => b.text() === '确定')!
    await confirm.trigger('click')
    await confirm.trigger('click')
    expect(reports(w)).toEqual([{ label: '一年以内', value: [1] }])
  })

  it('with no entries, closes on "确定" and reports nothing', async () => {
    const w = picker({ options: [] })
    await show(w)
    // With an empty list there is no entry to stand for, so the confirm closes the sheet without
    // an event.
    await tapButton(w, '确定')
    expect([isOpen(w), reports(w)]).toEqual([false, []])
  })

  it('with `v-model`, a confirm writes the entry’s value before reporting it, and the wheel still opens on the default', async () => {
    const seen: [reported: PickerReport, bound: unknown][] = []
    // Value 3 belongs to 3-5年, yet the wheel is expected on 一年以内: the bound value does not choose
    // the starting entry.
    const year = ref<number | string | undefined>(3)
    const handle = ref<OptionPickerHandle | null>(null)
    const w = mount(
      defineComponent({
        setup: () => () =>
          h(OptionPicker, {
            ref: handle,
            options: WORK,
            modelValue: year.value,
            'onUpdate:modelValue': (v: number | string | undefined) => (year.value = v),
            // Notes the bound value at the moment of the report. If `confirm` came before the
            // update, the pair would hold the old 3 instead of 2.
            onConfirm: (r: PickerReport) => seen.push([r, year.value]),
          }),
      }),
    )
    handle.value!.show()
    await flushPromises()
    expect(standing(w)).toBe('一年以内')
    await turnWheel(w, '1-3年')
    await tapButton(w, '确定')
    expect([year.value, seen]).toEqual([2, [[{ label: '1-3年', value: [2] }, 2]]])
  })

  it.each([
    { key: 'Enter', label: '3-5年' },
    { key: ' ', label: '3-5年' },
    { key: 'a', label: '一年以内' },
  ])('with the focus on an entry, the key "$key" leaves the wheel on $label', async ({ key, label }) => {
    const w = picker()
    await show(w)
    // The key is sent to the third entry, 3-5年. Space and Enter turn the wheel to it; any other
    // key, such as "a", leaves the first entry standing.
    await entries(w)[2]!.trigger('keydown', { key })
    await flushPromises()
    await tapButton(w, '确定')
    expect(reports(w).map((r) => r.label)).toEqual([label])
  })

  it('leaves the page scrollable again when its screen goes while it is open', async () => {
    const w = picker()
    await show(w)
    await nextTick()
    // Vant puts this class on the body to lock scrolling while a popup is open. It is checked
    // first, so that its absence after the unmount proves a release.
    expect(document.body.classList.contains('van-overflow-hidden')).toBe(true)
    w.unmount()
    expect([document.body.classList.contains('van-overflow-hidden'), document.querySelector('.option-picker')]).toEqual([false, null])
  })
})
