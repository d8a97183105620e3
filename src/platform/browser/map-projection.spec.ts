import { describe, expect, it } from 'vitest'
import { offsetFromCentre } from './map-projection'

const BEIJING = { latitude: 39.9, longitude: 116.4 }

describe('placing a point around the centre', () => {
  it.each([
    ['the centre itself', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0 }, 0, 0, 0],
    ['a quarter of the world east, at level 0', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 }, 0, 64, 0],
    ['the same at level 2 is four times as far', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 }, 2, 256, 0],
    ['west is negative', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: -45 }, 0, -32, 0],
    ['the top edge of the world lies half a world up', { latitude: 0, longitude: 0 }, { latitude: 85.05112878, longitude: 0 }, 0, 0, -128],
    ['a pole is drawn on that edge', { latitude: 0, longitude: 0 }, { latitude: 90, longitude: 0 }, 0, 0, -128],
    ['south is positive', { latitude: 0, longitude: 0 }, { latitude: -85.05112878, longitude: 0 }, 0, 0, 128],
    ['across the date line the short way east', { latitude: 0, longitude: 179 }, { latitude: 0, longitude: -179 }, 0, 256 / 180, 0],
    ['across the date line the short way west', { latitude: 0, longitude: -179 }, { latitude: 0, longitude: 179 }, 0, -256 / 180, 0],
    ['a hundredth of a degree east of Beijing at level 11', BEIJING, { latitude: 39.9, longitude: 116.41 }, 11, 14.5636, 0],
    // North of the equator a degree of latitude is drawn longer than one of longitude (by 1 / cos 39.9°).
    ['a hundredth of a degree north of Beijing at level 11', BEIJING, { latitude: 39.91, longitude: 116.4 }, 11, 0, -18.982],
  ])('%s', (_name, centre, point, scale, x, y) => {
    const at = offsetFromCentre(centre, point, scale)
    expect(at.x).toBeCloseTo(x, 3)
    expect(at.y).toBeCloseTo(y, 2)
  })
})
