/*
 * Ties the build's fixed screen path to the page table's first entry, so neither changes alone.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_ENTRIES } from '@/common/pages'
import { FIRST_SCREEN } from './first-screen'

describe('the first screen', () => {
  it('that the build keeps in the main script is the one the page table opens at launch', () => {
    expect(FIRST_SCREEN).toBe(`src/${PAGE_ENTRIES[0]!.path}.vue`)
  })
})
