import { describe, expect, it } from 'vitest'
import { readHotMarker, readHotMarkers } from './hot-markers'

describe('a marker of the service', () => {
  it.each([
    [
      'keeps its identifier, position, picture and size, and nothing else',
      {
        id: 3,
        latitude: 39.99,
        longitude: 116.47,
        iconPath: 'https://cdn.example.com/hot.png',
        width: 30,
        height: 40,
        title: '望京',
        callout: { content: 'x' },
      },
      { id: 3, latitude: 39.99, longitude: 116.47, iconPath: 'https://cdn.example.com/hot.png', width: 30, height: 40 },
    ],
    [
      'keeps a picture of the app',
      { latitude: 1, longitude: 2, iconPath: '/static/image/hot.png' },
      { latitude: 1, longitude: 2, iconPath: '/static/image/hot.png' },
    ],
    [
      'leaves out a plain http picture',
      { latitude: 1, longitude: 2, iconPath: 'http://cdn.example.com/hot.png' },
      { latitude: 1, longitude: 2 },
    ],
    ['leaves out a script address', { latitude: 1, longitude: 2, iconPath: 'javascript:alert(1)' }, { latitude: 1, longitude: 2 }],
    ['leaves out a data address', { latitude: 1, longitude: 2, iconPath: 'data:image/png;base64,AA' }, { latitude: 1, longitude: 2 }],
    [
      'leaves out a path that climbs out of the app files',
      { latitude: 1, longitude: 2, iconPath: 'static/../../etc/x' },
      { latitude: 1, longitude: 2 },
    ],
    ['reads a position sent as texts', { latitude: '39.99', longitude: '116.47' }, { latitude: 39.99, longitude: 116.47 }],
    ['keeps a text identifier', { id: 'hot-1', latitude: 1, longitude: 2 }, { id: 'hot-1', latitude: 1, longitude: 2 }],
    ['leaves out an identifier of another kind', { id: { n: 1 }, latitude: 1, longitude: 2 }, { latitude: 1, longitude: 2 }],
    ['leaves out sizes that are no positive number', { latitude: 1, longitude: 2, width: 0, height: 'big' }, { latitude: 1, longitude: 2 }],
    ['is no marker without a latitude', { longitude: 116.47 }, null],
    ['is no marker with a position that is no number', { latitude: '北纬', longitude: 116.47 }, null],
    ['is no marker with an empty position', { latitude: '', longitude: '' }, null],
    ['is no marker off the globe', { latitude: 91, longitude: 116.47 }, null],
    ['is no marker when it is no record', '39.99,116.47', null],
  ])('%s', (_name, entry, marker) => {
    expect(readHotMarker(entry)).toStrictEqual(marker)
  })
})

describe('the markers of a reply', () => {
  it.each([
    ['an empty text', { hotmaps: '' }, 0],
    ['an empty list', { hotmaps: [] }, 0],
    ['no list at all', {}, 0],
    ['a record instead of a list', { hotmaps: { latitude: 1, longitude: 2 } }, 0],
    ['two good entries around a bad one', { hotmaps: [{ latitude: 1, longitude: 2 }, null, { latitude: 3, longitude: 4 }] }, 2],
  ])('%s gives %s markers, in order', (_name, reply, count) => {
    const markers = readHotMarkers(reply)
    expect(markers).toHaveLength(count)
    expect(markers.map((m) => m.latitude)).toEqual([1, 3].slice(0, count))
  })
})
