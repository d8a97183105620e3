/*
 * Mounts the city chooser on a fake platform and checks what it draws, reports and highlights. The
 * small helpers read section titles, open-city cells and highlighted cells back from the drawn
 * page, so each test compares plain lists of text. Every mount needs the platform that is
 * installed afresh before each test. Taps go to the cells, and the outcome is read from the
 * `onSelect` events and the highlight class.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/testing'
import type { OpenCity } from '@/common/training-readers'
import OpenCityChooser from './OpenCityChooser.vue'

/**
 * The first and third names differ by one character, so a highlight that matched on part of a name
 * would show up. One id is text, to prove ids keep their type.
 */
const OPEN: OpenCity[] = [
  { city_name: '北京市', city_id: 1 },
  { city_name: '上海市', city_id: '21' },
  { city_name: '北京', city_id: 9 },
]

beforeEach(() => {
  const platform = createFakePlatform()
  // Set before any mount; the scroll test expects this number back as a height of 700px.
  platform.screen.current.windowHeight = 700
  installPlatform(platform)
})

const chooser = (hotCitys: OpenCity[], value = '') => mount(OpenCityChooser, { props: { hotCitys, value } })
const titles = (w: VueWrapper) => w.findAll('.city-chooser__title').map((t) => t.text())
const cells = (w: VueWrapper) => w.findAll('.city-chooser__cell--open')
const highlighted = (w: VueWrapper) => w.findAll('.city-chooser__cell--on').map((c) => c.text())

describe('OpenCityChooser', () => {
  it.each([
    { name: 'no open city', cities: [], value: '', shown: { titles: ['当前城市'], current: '', cells: [] } },
    {
      name: 'open cities, in the order given',
      cities: OPEN,
      value: '深圳市',
      shown: { titles: ['当前城市', '已开通城市'], current: '深圳市', cells: ['北京市', '上海市', '北京'] },
    },
  ])('with $name draws its sections', ({ cities, value, shown }) => {
    const w = chooser(cities, value)
    expect({ titles: titles(w), current: w.find('[data-testid="current-city"]').text(), cells: cells(w).map((c) => c.text()) }).toEqual(
      shown,
    )
  })

  it('adds the open cities when they arrive after it was drawn', async () => {
    const w = chooser([])
    await w.setProps({ hotCitys: OPEN })
    expect(titles(w)).toEqual(['当前城市', '已开通城市'])
  })

  it.each([
    { name: 'a numeric id', index: 0, reported: ['北京市', 1] },
    { name: 'an id sent as text', index: 1, reported: ['上海市', '21'] },
  ])('reports a tapped city with $name as it came, and highlights it', async ({ index, reported }) => {
    const w = chooser(OPEN)
    await cells(w)[index]!.trigger('click')
    // One event with two arguments, name then id: `toEqual` tells '21' from 21, so a converted id
    // would fail.
    expect([w.emitted('onSelect'), highlighted(w)]).toEqual([[reported], [reported[0]]])
  })

  it('highlights every cell of exactly the tapped name, and only those', async () => {
    // Two cells share the name 北京 under ids 9 and 10; both light up because the highlight goes by
    // name, not by id.
    const w = chooser([...OPEN, { city_name: '北京', city_id: 10 }])
    await cells(w)[2]!.trigger('click')
    expect(highlighted(w)).toEqual(['北京', '北京'])
    await cells(w)[0]!.trigger('click')
    expect(highlighted(w)).toEqual(['北京市'])
  })

  it('reports nothing for a tap on the current city, and never changes the current city itself', async () => {
    const w = chooser(OPEN, '深圳市')
    await w.find('[data-testid="current-city"]').trigger('click')
    await cells(w)[0]!.trigger('click')
    // Two taps, one report: it comes from the city cell, and no `input` event asks the screen to
    // change `value`.
    expect([w.emitted('onSelect')?.length, w.emitted('input')]).toEqual([1, undefined])
  })

  it('scrolls in an area as high as the window, gliding to the current city', () => {
    // The spy must be in place before the mount, since the one expected scroll call happens while
    // mounting.
    const scrollTo = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => undefined)
    const w = mount(OpenCityChooser, { props: { hotCitys: OPEN, value: '' }, attachTo: document.body })
    expect((w.find('.city-chooser__area').element as HTMLElement).style.height).toBe('700px')
    expect(scrollTo.mock.calls).toEqual([[{ top: 0, behavior: 'smooth' }]])
    w.unmount()
  })
})
