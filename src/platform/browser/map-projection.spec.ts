/*
 * Checks how far from the map's centre a point is drawn, with x growing eastwards and y
 * southwards. The expected values follow from a Web Mercator world that is 256 wide at level 0 and
 * doubles with each level.
 */
import { describe, expect, it } from 'vitest'
import { offsetFromCentre } from './map-projection'

const BEIJING = { latitude: 39.9, longitude: 116.4 }

describe('placing a point around the centre', () => {
  // At level 0, 90 degrees is 256 * 90 / 360 = 64, and level 2 makes it four times that, 256. From
  // longitude 179 to -179 the plain difference is -358 degrees; the short way is +2, hence 2 * 256
  // / 360 = 256 / 180. Mercator runs to infinity at a pole, so latitude 90 is expected at the same
  // -128 as 85.05112878, where the square world ends.
  it.each([
    { name: 'the centre itself', centre: { latitude: 0, longitude: 0 }, point: { latitude: 0, longitude: 0 }, scale: 0, x: 0, y: 0 },
    {
      name: 'a quarter of the world east, at level 0',
      centre: { latitude: 0, longitude: 0 },
      point: { latitude: 0, longitude: 90 },
      scale: 0,
      x: 64,
      y: 0,
    },
    {
      name: 'the same at level 2 is four times as far',
      centre: { latitude: 0, longitude: 0 },
      point: { latitude: 0, longitude: 90 },
      scale: 2,
      x: 256,
      y: 0,
    },
    { name: 'west is negative', centre: { latitude: 0, longitude: 0 }, point: { latitude: 0, longitude: -45 }, scale: 0, x: -32, y: 0 },
    {
      name: 'the top edge of the world lies half a world up',
      centre: { latitude: 0, longitude: 0 },
      point: { latitude: 85.05112878, longitude: 0 },
      scale: 0,
      x: 0,
      y: -128,
    },
    {
      name: 'a pole is drawn on that edge',
      centre: { latitude: 0, longitude: 0 },
      point: { latitude: 90, longitude: 0 },
      scale: 0,
      x: 0,
      y: -128,
    },
    {
      name: 'south is positive',
      centre: { latitude: 0, longitude: 0 },
      point: { latitude: -85.05112878, longitude: 0 },
      scale: 0,
      x: 0,
      y: 128,
    },
    {
      name: 'across the date line the short way east',
      centre: { latitude: 0, longitude: 179 },
      point: { latitude: 0, longitude: -179 },
      scale: 0,
      x: 256 / 180,
      y: 0,
    },
    {
      name: 'across the date line the short way west',
      centre: { latitude: 0, longitude: -179 },
      point: { latitude: 0, longitude: 179 },
      scale: 0,
      x: -256 / 180,
      y: 0,
    },
    {
      name: 'a hundredth of a degree east of Beijing at level 11',
      centre: BEIJING,
      point: { latitude: 39.9, longitude: 116.41 },
      scale: 11,
      x: 14.5636,
      y: 0,
    },
    // North of the equator a degree of latitude is drawn longer than one of longitude (by 1 / cos 39.9°).
    {
      name: 'a hundredth of a degree north of Beijing at level 11',
      centre: BEIJING,
      point: { latitude: 39.91, longitude: 116.4 },
      scale: 11,
      x: 0,
      y: -18.982,
    },
  ])('$name', ({ centre, point, scale, x, y }) => {
    const at = offsetFromCentre(centre, point, scale)
    // Three digits allow a difference below 0.0005 in x; the two digits for y allow 0.005, which
    // leaves room for the rounded -18.982.
    expect(at.x).toBeCloseTo(x, 3)
    expect(at.y).toBeCloseTo(y, 2)
  })
})
