/*
 * Checks the two states of a photo slot: without a `src` it shows the placeholder picture and a
 * tap emits `capture`; with one it shows that picture and a tap emits `clear`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PhotoSlot from './PhotoSlot.vue'

describe('the picture area of a photo slot', () => {
  it.each([
    { name: 'empty', src: '', picture: '/static/image/jia.png', filled: 'false', emitted: 'capture' },
    { name: 'filled', src: 'blob:http://127.0.0.1/photo-1', picture: 'blob:http://127.0.0.1/photo-1', filled: 'true', emitted: 'clear' },
  ])('$name: shows $picture and a tap asks to $emitted', async ({ src, picture, filled, emitted }) => {
    const slot = mount(PhotoSlot, { props: { src } })
    expect(slot.findAll('img').map((img) => img.attributes('src'))).toEqual([picture])
    expect(slot.attributes('data-filled')).toBe(filled)
    await slot.trigger('click')
    // The native click may be listed too, so the wanted event is looked for by name and the
    // opposite one is ruled out separately.
    expect(Object.keys(slot.emitted())).toContain(emitted)
    expect(slot.emitted(emitted === 'capture' ? 'clear' : 'capture')).toBeUndefined()
  })
})
