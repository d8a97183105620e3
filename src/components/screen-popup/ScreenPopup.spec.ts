/*
 * Mounts the popup around a small sample box and checks how its mask treats scrolling and taps,
 * which area it covers and how its dialog is named. Each test builds its own popup through one
 * helper, which also records it in a shared list. The hook after each test empties that list and
 * unmounts what it held, so no popup stays in the document for the next test. Scroll events are
 * built by hand, because the outcome of interest is whether their default action was prevented.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ScreenPopup from './ScreenPopup.vue'

const mounted: VueWrapper[] = []

/** A popup whose box holds a heading, a scrolling list and a button. */
function popup(props: Record<string, unknown> = {}) {
  const wrapper = mount(ScreenPopup, {
    props,
    attachTo: document.body,
    slots: {
      // The `data-scrolls` attribute sits on the list alone, and the list is the one part of the
      // box where the tests expect scrolling to go through.
      default: () =>
        h('div', { class: 'box' }, [
          h('h3', { id: 'picker-title' }, '选择日期'),
          h('ul', { 'data-scrolls': '' }, [h('li', { class: 'day' }, '1日')]),
          h('button', { type: 'button' }, '确定'),
        ]),
    },
  })
  mounted.push(wrapper)
  return wrapper
}

afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the list in one step, so no wrapper is
  // unmounted twice.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

/** Whether the popup held the event back from the page. */
function held(target: Element, type: 'touchmove' | 'wheel'): boolean {
  // Without `cancelable`, `preventDefault()` would have no effect and the result would be false
  // everywhere. Without `bubbles`, an event sent to an inner element would not reach listeners on
  // its ancestors.
  const event = new Event(type, { bubbles: true, cancelable: true })
  target.dispatchEvent(event)
  return event.defaultPrevented
}

describe('the mask', () => {
  it.each([
    { type: 'touchmove' as const, on: 'the mask', selector: null, held: true },
    { type: 'wheel' as const, on: 'the mask', selector: null, held: true },
    { type: 'touchmove' as const, on: 'the heading', selector: 'h3', held: true },
    { type: 'wheel' as const, on: 'the button', selector: 'button', held: true },
    { type: 'touchmove' as const, on: 'a row of the scrolling list', selector: '.day', held: false },
    { type: 'wheel' as const, on: 'the scrolling list', selector: 'ul', held: false },
  ])('a $type on $on: held $held', ({ type, selector, held: expected }) => {
    const wrapper = popup({ label: '选择日期' })
    // A null selector stands for the popup's root element, which is the mask itself.
    const target = selector ? wrapper.find(selector).element : wrapper.element
    expect(held(target, type)).toBe(expected)
  })

  it('tells a tap on itself, never one on the box', async () => {
    const wrapper = popup({ label: '选择日期' })
    await wrapper.find('button').trigger('click')
    await wrapper.find('.box').trigger('click')
    // Both taps inside the box must leave no `mask` event at all, before the tap on the root gives
    // the first.
    expect(wrapper.emitted('mask')).toBeUndefined()
    await wrapper.trigger('click')
    // One inner array means one event, and its being empty means the event carried no arguments.
    expect(wrapper.emitted('mask')).toEqual([[]])
  })

  it.each([
    { name: 'the whole screen, the box in the middle', props: {}, underBar: false, lowerHalf: false },
    { name: 'what lies under the title bar', props: { underBar: true }, underBar: true, lowerHalf: false },
    { name: 'the whole screen, the box from the middle down', props: { lowerHalf: true }, underBar: false, lowerHalf: true },
  ])('covers $name', ({ props, underBar, lowerHalf }) => {
    const wrapper = popup({ label: '选择日期', ...props })
    expect(wrapper.classes('screen-popup--under-bar')).toBe(underBar)
    expect(wrapper.classes('screen-popup--lower-half')).toBe(lowerHalf)
  })
})

describe('the box', () => {
  // The undefined entry in each row matters too: the naming attribute that was not asked for must
  // be absent.
  it.each([
    { name: 'its label', props: { label: '请填写' }, label: '请填写', labelledby: undefined },
    { name: 'its heading', props: { labelledby: 'picker-title' }, label: undefined, labelledby: 'picker-title' },
  ])('is a modal dialog named by $name', ({ props, label, labelledby }) => {
    const box = popup(props).find('[role="dialog"]')
    expect(box.attributes('aria-modal')).toBe('true')
    expect(box.attributes('aria-label')).toBe(label)
    expect(box.attributes('aria-labelledby')).toBe(labelledby)
    expect(box.find('.box').exists()).toBe(true)
  })
})
