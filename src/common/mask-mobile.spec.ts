/*
 * Fixes which digits of a text get masked: the middle four of the first run of eleven ASCII
 * digits, with everything around them kept.
 */
import { describe, expect, it } from 'vitest'
import { maskMobile } from './mask-mobile'

describe('maskMobile', () => {
  it.each([
    ['eleven digits', '13800138000', '138****8000'],
    ['ten digits stay', '1380013800', '1380013800'],
    ['twelve digits: the first eleven are masked', '138001380001', '138****80001'],
    ['text around the run stays', '手机:13800138000号', '手机:138****8000号'],
    ['only the first run of eleven', '13800138000/13900139000', '138****8000/13900139000'],
    ['shorter runs stay, a later run of eleven is masked', '138-0013-8000 或 13900139000', '138-0013-8000 或 139****9000'],
    ['digits split by a space are no run', '138 00138000', '138 00138000'],
    ['full-width digits are no run', '１３８００１３８０００', '１３８００１３８０００'],
    ['a numeric username', 13800138000, '138****8000'],
    ['the empty text', '', ''],
    ['no text at all', null, ''],
    ['a record', { mobile: '13800138000' }, ''],
  ])('%s: %j → %j', (_name, value, shown) => {
    // For '138001380001' the run is its first eleven digits, masked to '138****8000', and the
    // twelfth digit, 1, follows unchanged.
    expect(maskMobile(value)).toBe(shown)
  })
})
