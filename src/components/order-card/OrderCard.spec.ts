/*
 * Mounts an order card from one sample order and checks its text, its blocks and its buttons under
 * different props. The card only draws and reports: taps come out as `dial`, `detail` and
 * `complete` events, which the last test collects. Which blocks and buttons appear depends on the
 * optional `word`, `dishes` and `completable` props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderCard from './OrderCard.vue'

const ORDER = {
  work_sn: 'MV2506180001',
  best_time: '2025-06-18 11:30',
  address: '望京西园三区312号楼',
  name: '张女士',
  mobile: '135 1234-0001',
  pay_fee: '268.00',
}

/**
 * Props given by a test win over the defaults, so a whole `order` or another `separator` can be
 * swapped in.
 */
const card = (props: Record<string, unknown> = {}) => mount(OrderCard, { props: { order: ORDER, separator: '  ', ...props } })
const labels = (wrapper: ReturnType<typeof card>) => wrapper.findAll('.order-field__label').map((l) => l.text())

describe('an order card', () => {
  it('shows the order as it came: the time in the head and again under "服务时间", then the customer and the amount', () => {
    // An address holding markup must come out as literal text; the missing `b` element below
    // proves it was not parsed as HTML.
    const wrapper = card({ order: { ...ORDER, address: '<b>望京</b>' } })
    expect(wrapper.find('.order-card__head').text()).toBe('2025-06-18 11:30')
    expect(wrapper.findAll('.order-field__value')[0]!.text()).toBe('2025-06-18 11:30')
    expect(wrapper.find('[data-testid="address"]').element.textContent).toBe('<b>望京</b>  张女士')
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.find('.order-card__paid').text()).toBe('已付:268.00')
  })

  it.each([
    { name: 'a waiting order', props: {}, labels: ['服务时间', '地址信息'], word: null, buttons: ['查看详情'] },
    {
      name: 'one of my orders that is done',
      props: { word: '已完成', dishes: '红烧肉、清蒸鲈鱼' },
      labels: ['服务时间', '地址信息', '菜品信息'],
      word: '已完成',
      buttons: ['查看详情'],
    },
    {
      name: 'one of all my orders, still in progress',
      props: { word: '', dishes: '', completable: true },
      labels: ['服务时间', '地址信息', '菜品信息'],
      word: '',
      buttons: ['订单完成', '查看详情'],
    },
  ])('$name: blocks $labels, status word $word, buttons $buttons', ({ props, labels: shown, word, buttons }) => {
    const wrapper = card(props)
    expect(labels(wrapper)).toEqual(shown)
    const place = wrapper.find('.order-card__word')
    // Null means the place for the status word is not drawn at all, while an empty string means it
    // is drawn but blank; the first and third cases depend on this difference.
    expect(place.exists() ? place.text() : null).toBe(word)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(buttons)
  })

  it('reports the number to dial, the order to open and the completion, and does nothing itself', async () => {
    const wrapper = card({ completable: true, separator: ' \u00a0 ' })
    await wrapper.find('[role="link"]').trigger('click')
    // Enter on the address must dial just as the click does, hence two equal `dial` entries below.
    await wrapper.find('[role="link"]').trigger('keydown.enter')
    await wrapper.find('.order-card__detail').trigger('click')
    await wrapper.find('.order-card__complete').trigger('click')
    // `emitted` also records native events such as the clicks themselves, so the match allows
    // further keys.
    expect(wrapper.emitted()).toMatchObject({
      dial: [['135 1234-0001'], ['135 1234-0001']],
      detail: [['MV2506180001']],
      complete: [[]],
    })
    // `textContent` is compared raw, so the separator's no-break space between two plain spaces
    // must survive unchanged.
    expect(wrapper.find('[data-testid="address"]').element.textContent).toBe('望京西园三区312号楼 \u00a0 张女士')
  })
})
