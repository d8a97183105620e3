/*
 * Checks how raw entries of the service become markers for the map. The first table feeds single
 * entries to `readHotMarker` and expects either a reduced marker or null; the second passes whole
 * replies through `readHotMarkers`, which applies the same reading to each entry and drops the
 * nulls. Both functions depend on their argument alone, so the tests need no set-up.
 */
import { describe, expect, it } from 'vitest'
import { readHotMarker, readHotMarkers } from './hot-markers'

// The picture rows fail in different ways: script, data and http addresses parse as URLs but have
// the wrong protocol, while `static/../../etc/x` is refused by the file pattern for its dots and
// then does not parse as a URL at all.
describe('a marker of the service', () => {
  // A bad optional field costs only that field, but an unusable position costs the whole marker.
  // The text '39.99' becomes 39.99, whereas '' is refused instead of turning into 0, and a
  // latitude of 91 exceeds the limit of 90.
  it.each([
    {
      name: 'keeps its identifier, position, picture and size, and nothing else',
      entry: {
        id: 3,
        latitude: 39.99,
        longitude: 116.47,
        iconPath: 'https://cdn.example.com/hot.png',
        width: 30,
        height: 40,
        title: '望京',
        callout: { content: 'x' },
      },
      marker: { id: 3, latitude: 39.99, longitude: 116.47, iconPath: 'https://cdn.example.com/hot.png', width: 30, height: 40 },
    },
    {
      name: 'keeps a picture of the app',
      entry: { latitude: 1, longitude: 2, iconPath: '/static/image/hot.png' },
      marker: { latitude: 1, longitude: 2, iconPath: '/static/image/hot.png' },
    },
    {
      name: 'leaves out a plain http picture',
      entry: { latitude: 1, longitude: 2, iconPath: 'http://cdn.example.com/hot.png' },
      marker: { latitude: 1, longitude: 2 },
    },
    {
      name: 'leaves out a script address',
      entry: { latitude: 1, longitude: 2, iconPath: 'javascript:alert(1)' },
      marker: { latitude: 1, longitude: 2 },
    },
    {
      name: 'leaves out a data address',
      entry: { latitude: 1, longitude: 2, iconPath: 'data:image/png;base64,AA' },
      marker: { latitude: 1, longitude: 2 },
    },
    {
      name: 'leaves out a path that climbs out of the app files',
      entry: { latitude: 1, longitude: 2, iconPath: 'static/../../etc/x' },
      marker: { latitude: 1, longitude: 2 },
    },
    {
      name: 'reads a position sent as texts',
      entry: { latitude: '39.99', longitude: '116.47' },
      marker: { latitude: 39.99, longitude: 116.47 },
    },
    {
      name: 'keeps a text identifier',
      entry: { id: 'hot-1', latitude: 1, longitude: 2 },
      marker: { id: 'hot-1', latitude: 1, longitude: 2 },
    },
    {
      name: 'leaves out an identifier of another kind',
      entry: { id: { n: 1 }, latitude: 1, longitude: 2 },
      marker: { latitude: 1, longitude: 2 },
    },
    {
      name: 'leaves out sizes that are no positive number',
      entry: { latitude: 1, longitude: 2, width: 0, height: 'big' },
      marker: { latitude: 1, longitude: 2 },
    },
    { name: 'is no marker without a latitude', entry: { longitude: 116.47 }, marker: null },
    { name: 'is no marker with a position that is no number', entry: { latitude: '北纬', longitude: 116.47 }, marker: null },
    { name: 'is no marker with an empty position', entry: { latitude: '', longitude: '' }, marker: null },
    { name: 'is no marker off the globe', entry: { latitude: 91, longitude: 116.47 }, marker: null },
    { name: 'is no marker when it is no record', entry: '39.99,116.47', marker: null },
  ])('$name', ({ entry, marker }) => {
    // Strict equality also fails on a key that is present but undefined, so a rejected field must
    // be absent from the marker.
    expect(readHotMarker(entry)).toStrictEqual(marker)
  })
})

describe('the markers of a reply', () => {
  // Anything but a list counts as no markers, even a record that would make a good marker by
  // itself.
  it.each([
    { name: 'an empty text', reply: { hotmaps: '' }, count: 0 },
    { name: 'an empty list', reply: { hotmaps: [] }, count: 0 },
    { name: 'no list at all', reply: {}, count: 0 },
    { name: 'a record instead of a list', reply: { hotmaps: { latitude: 1, longitude: 2 } }, count: 0 },
    {
      name: 'two good entries around a bad one',
      reply: { hotmaps: [{ latitude: 1, longitude: 2 }, null, { latitude: 3, longitude: 4 }] },
      count: 2,
    },
  ])('$name gives $count markers, in order', ({ reply, count }) => {
    const markers = readHotMarkers(reply)
    expect(markers).toHaveLength(count)
    // The expected latitudes are cut to the count: 0 gives an empty list and 2 gives 1 and 3, so
    // the null between them leaves no gap.
    expect(markers.map((m) => m.latitude)).toEqual([1, 3].slice(0, count))
  })
})
