/*
 * Checks that a length scales with the window's width, each time on a fresh fake screen, so no
 * real window takes part.
 */
import { describe, expect, it } from 'vitest'
import { createFakeScreen } from '@/platform/fake'
import { upx2px } from './layout-units'

describe('upx2px', () => {
  it.each([
    { width: 375, units: 350, px: 175 },
    { width: 375, units: 100, px: 50 },
    { width: 390, units: 350, px: 182 },
    { width: 414, units: 100, px: 55.2 },
    { width: 480, units: 750, px: 480 },
    { width: 375, units: 0, px: 0 },
  ])('$units units on a $width px window are $px px', ({ width, units, px }) => {
    const screen = createFakeScreen()
    screen.current = { ...screen.current, windowWidth: width }
    // 414 × 100 / 750 is worked out in floating point, so 55.2 is compared closely, not exactly.
    expect(upx2px(units, screen)).toBeCloseTo(px, 10)
  })
})
