/*
 * Tests route resolution and the round trip of a query through `buildUrl` and `parseQuery`.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseQuery, resolveRoute } from './paths'

describe('route paths', () => {
  it.each([
    ['./register/register', 'pages/login/register/register'],
    ['./Retrieve/Retrieve', 'pages/login/Retrieve/Retrieve'],
    ['../update/index', 'pages/update/index'],
    ['../mine/Mine-Order/Mine-Order', 'pages/mine/Mine-Order/Mine-Order'],
    ['./login-successful/login-successful', 'pages/login/login-successful/login-successful'],
    ['/pages/login/login', 'pages/login/login'],
    ['../../../../pages/set/set', 'pages/set/set'],
  ])('%s from the sign-in screen is %s', (target, route) => {
    // The last segment of the starting route is dropped first, leaving `pages/login`. Four `..`
    // then empty that folder and stop at the root.
    expect(resolveRoute('pages/login/login', target)).toBe(route)
  })

  it('encodes each query value once and decodes it once', () => {
    // The undefined value is left out, and the number 7 comes back as text.
    const url = buildUrl('pages/a/a', { note: '50% & more', id: 7, none: undefined })
    expect(url).toBe('pages/a/a?note=50%25%20%26%20more&id=7')
    expect(parseQuery(url)).toEqual({ note: '50% & more', id: '7' })
  })

  it('keeps a malformed escape as it is instead of throwing', () => {
    // The escape is cut short, so `decodeURIComponent` throws and the raw text is kept.
    expect(parseQuery('pages/a/a?x=%E0%A4%A')).toEqual({ x: '%E0%A4%A' })
  })
})
