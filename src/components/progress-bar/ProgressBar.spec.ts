/*
 * Checks that the bar's fill and its `aria-valuenow` agree for percentages inside and outside 0 to
 * 100.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProgressBar from './ProgressBar.vue'

describe('ProgressBar', () => {
  it.each([
    { percent: 0, width: '0%', now: '0' },
    { percent: 42, width: '42%', now: '42' },
    { percent: 100, width: '100%', now: '100' },
    { percent: 130, width: '100%', now: '100' },
    { percent: -5, width: '0%', now: '0' },
    { percent: Number.NaN, width: '0%', now: '0' },
  ])('at $percent fills $width', ({ percent, width, now }) => {
    // Values are held to the range: 130 fills 100%, -5 fills 0%, and NaN counts as 0. A
    // `strokeWidth` of 4 becomes a height of 4px.
    const bar = mount(ProgressBar, { props: { percent, strokeWidth: 4 } })
    expect((bar.find('.progress-bar__fill').element as HTMLElement).style.width).toBe(width)
    expect(bar.attributes('aria-valuenow')).toBe(now)
    expect((bar.element as HTMLElement).style.height).toBe('4px')
  })
})
