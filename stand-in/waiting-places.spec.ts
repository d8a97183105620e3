// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { distanceKm, WAITING_RADIUS_KM } from './routes/orders'
import { ordersSlice } from './slices/orders'

/**
 * A box of latitude and longitude for each district that a waiting order's address names: inside
 * the district where the orders lie (Chaoyang east of the second ring, Dongcheng east of the
 * palace), so that a neighbour's streets fall outside it.
 */
const DISTRICTS: Record<string, { lat: [number, number]; lng: [number, number] }> = {
  北京市朝阳区: { lat: [39.8, 40.1], lng: [116.43, 116.65] },
  北京市海淀区: { lat: [39.88, 40.16], lng: [116.05, 116.39] },
  北京市西城区: { lat: [39.86, 39.98], lng: [116.31, 116.4] },
  北京市东城区: { lat: [39.85, 39.97], lng: [116.395, 116.45] },
  北京市丰台区: { lat: [39.76, 39.9], lng: [116.05, 116.43] },
  上海市浦东新区: { lat: [30.85, 31.4], lng: [121.47, 122] },
  天津市和平区: { lat: [39.1, 39.14], lng: [117.17, 117.23] },
}

// The demo cook's position on the work screen.
const DEMO_COOK = { lat: 39.9965, lng: 116.4807 }

const waiting = ordersSlice.seed(Date.now()).waiting

describe('the waiting orders of the fixtures', () => {
  it.each(waiting.map((order) => [order.work_sn, order] as const))('%s lies in the district its address names', (_sn, order) => {
    const district = Object.keys(DISTRICTS).find((name) => order.address.startsWith(name))
    expect(district, `a district box for "${order.address}"`).toBeDefined()
    const box = DISTRICTS[district!]!
    expect(order.lat).toBeGreaterThanOrEqual(box.lat[0])
    expect(order.lat).toBeLessThanOrEqual(box.lat[1])
    expect(order.lng).toBeGreaterThanOrEqual(box.lng[0])
    expect(order.lng).toBeLessThanOrEqual(box.lng[1])
  })

  it('leave a full list of five within reach of the demo cook', () => {
    const near = waiting.filter((o) => distanceKm(DEMO_COOK.lat, DEMO_COOK.lng, o.lat, o.lng) <= WAITING_RADIUS_KM)
    expect(near.length).toBeGreaterThanOrEqual(5)
  })
})
