import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProgressBar from './ProgressBar.vue'

describe('ProgressBar', () => {
  it.each([
    [0, '0%', '0'],
    [42, '42%', '42'],
    [100, '100%', '100'],
    [130, '100%', '100'],
    [-5, '0%', '0'],
    [Number.NaN, '0%', '0'],
  ])('at %s fills %s', (percent, width, now) => {
    const bar = mount(ProgressBar, { props: { percent, strokeWidth: 4 } })
    expect((bar.find('.progress-bar__fill').element as HTMLElement).style.width).toBe(width)
    expect(bar.attributes('aria-valuenow')).toBe(now)
    expect((bar.element as HTMLElement).style.height).toBe('4px')
  })
})
