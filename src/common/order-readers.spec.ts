/*
 * Checks the three readers that turn order records into what the screens show. They differ on bad
 * input: a list entry that is no record yields no order, while a detail that is no record yields
 * an order of empty texts.
 */
import { describe, expect, it } from 'vitest'
import { NO_ORDER_DETAIL, NO_ORDER_FOODS, readOrderDetail, readOrderSummary, readPendingOrders } from './order-readers'

const SUMMARY = {
  work_sn: 'MV1',
  best_time: '2025-06-18 11:30',
  address: '望京西园三区312号楼',
  name: '张女士',
  mobile: '13512340001',
  foods_menu: { foods_name: '红烧肉、清蒸鲈鱼' },
  pay_fee: '268.00',
  work_status: '1',
}

describe('orders of my orders', () => {
  it('reads the fields of a card, the dish names from the dish record, the state as sent', () => {
    // `work_status` stays in `card`, so the state has to come back as the same '1'; only the dish
    // record is replaced, by the names it holds.
    const { foods_menu: _dishes, ...card } = SUMMARY
    expect(readOrderSummary(SUMMARY)).toEqual({ ...card, foods_name: '红烧肉、清蒸鲈鱼' })
  })

  it.each([
    {
      name: 'numbers become their text; the order number stays a number',
      entry: { work_sn: 1024, pay_fee: 268, mobile: 13512340001 },
      expected: { work_sn: 1024, pay_fee: '268', mobile: '13512340001' },
    },
    { name: 'a dish record that is not one', entry: { foods_menu: '' }, expected: { foods_name: '' } },
    { name: 'dish names that are no text', entry: { foods_menu: { foods_name: ['红烧肉'] } }, expected: { foods_name: '' } },
    {
      name: 'missing fields',
      entry: {},
      expected: { work_sn: '', best_time: '', address: '', name: '', mobile: '', foods_name: '', pay_fee: '' },
    },
    { name: 'markup stays text', entry: { name: '<b>张</b>' }, expected: { name: '<b>张</b>' } },
  ])('$name', ({ entry, expected }) => {
    // `toMatchObject` compares just the fields a case names, so the others may be left out of
    // `expected`.
    expect(readOrderSummary(entry)).toMatchObject(expected)
  })

  it('reads an entry that is no record as no order', () => {
    // `[SUMMARY]` counts as no record although it holds one. The `?.` turns a missing order into
    // `undefined`, which differs from the '' that an order without a number gives.
    expect(['', null, 3, [SUMMARY], SUMMARY].map((e) => readOrderSummary(e)?.work_sn)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      'MV1',
    ])
  })
})

describe('waiting orders', () => {
  // `{ 0: SUMMARY }` has an index-like key but is no array, so its order is not picked up.
  it.each([
    ['the empty text', ''],
    ['an empty list', []],
    ['a record instead of a list', { 0: SUMMARY }],
    ['nothing at all', undefined],
  ])('%s reads as no order', (_name, wait) => {
    expect(readPendingOrders({ wait })).toEqual([])
  })

  it('reads the fields of a card, leaving out what is no record', () => {
    // `toEqual` also rules out additional fields: the dish names and the state of `SUMMARY` must
    // not reach a waiting order.
    expect(readPendingOrders({ wait: [SUMMARY, 'x'] })).toEqual([
      {
        work_sn: 'MV1',
        best_time: '2025-06-18 11:30',
        address: '望京西园三区312号楼',
        name: '张女士',
        mobile: '13512340001',
        pay_fee: '268.00',
      },
    ])
  })
})

describe('one order in full', () => {
  it('reads the order and its dishes', () => {
    const foods = {
      photo_thum: 'https://x/1.png',
      menu_name: '家常八菜一汤',
      foods_short_name: '红烧肉 等9道',
      foods_name: '红烧肉、清蒸鲈鱼',
    }
    const order = { work_sn: 'MV1', best_time: 't', address: 'a', name: 'n', mobile: 'm', remarks: 'r', pay_fee: '1.00' }
    // The nested `foods_menu` comes back beside the order instead of inside it, and `extra` is
    // dropped.
    expect(readOrderDetail({ myorder: { ...order, foods_menu: foods, extra: 1 } })).toEqual({ order, foods })
  })

  it.each([
    ['the empty text', ''],
    ['an empty list', []],
    ['no record', undefined],
  ])('%s reads as an order without values', (_name, myorder) => {
    // The comparison is by value, so the frozen constants match the new objects that the reader
    // builds.
    expect(readOrderDetail({ myorder })).toEqual({ order: NO_ORDER_DETAIL, foods: NO_ORDER_FOODS })
  })
})
