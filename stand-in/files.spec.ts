// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { useTestStandIn } from './test-server'

const scratch = mkdtempSync(join(tmpdir(), 'stand-in-files-'))
const staticDir = join(scratch, 'chef_app')
const appDir = join(scratch, 'dist')
mkdirSync(staticDir)
mkdirSync(join(appDir, 'assets'), { recursive: true })
// The sizes matter: the Content-Length rows below expect 2048 and 10 bytes for these two files.
writeFileSync(join(staticDir, 'ring.mp3'), new Uint8Array(2048))
writeFileSync(join(staticDir, '红包.png'), new Uint8Array(10))
// Lies one level above both served folders, so a single `..` that got through from either root
// would reach it.
writeFileSync(join(scratch, 'secret.txt'), 'outside')
const PAGE = `<!doctype html><title>Marvoli</title>${'<link rel="modulepreload" href="/assets/chunk.js">'.repeat(20)}`
// Text that shrinks to a fraction, as a built bundle does.
const BUNDLE = Array.from({ length: 400 }, (_, i) => `export const screen${i} = { route: 'pages/screen/${i}', title: '第${i}页' }\n`).join(
  '',
)
writeFileSync(join(appDir, 'index.html'), PAGE)
writeFileSync(join(appDir, 'assets', 'index-abc.js'), 'export {}')
// Named like a hashed build asset; the caching rows below expect this path to be marked immutable.
writeFileSync(join(appDir, 'assets', 'vendor-d41d8c.js'), BUNDLE)
mkdirSync(join(appDir, 'static'))
// 4096 equal bytes would compress very well, so when the reply for this file has no coding, poor
// compression cannot be the reason.
writeFileSync(join(appDir, 'static', 'logo.png'), Buffer.alloc(4096, 7))

afterAll(() => rmSync(scratch, { recursive: true, force: true }))

/**
 * The two roots answer under different paths: `staticDir` below storage/public/chef_app/, `appDir`
 * from the root of the host.
 */
const standIn = useTestStandIn({ staticDir, appDir })

describe('static files of the service host', () => {
  // The second name travels percent-encoded, so it is found on disk only if the server decodes the
  // path first.
  it.each([
    { name: 'ring.mp3', type: 'audio/mpeg', length: 2048 },
    { name: encodeURIComponent('红包.png'), type: 'image/png', length: 10 },
  ])('serves $name with its type and length', async ({ name, type, length }) => {
    const reply = await standIn.get(`storage/public/chef_app/${name}`)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('Content-Type')).toBe(type)
    expect(reply.headers.get('Content-Length')).toBe(String(length))
  })

  // The spellings fail in different ways. A URL parser reads `%2e%2e` as `..` but leaves `%2f`
  // inside its segment, so that one reaches the file lookup undecoded. `%zz` is no valid escape,
  // and `decodeURIComponent` throws on it; the answer must still be 404.
  it.each([
    'storage/public/chef_app/missing.png',
    'storage/public/chef_app/..%2fsecret.txt',
    'storage/public/chef_app/%2e%2e/secret.txt',
    'storage/public/chef_app/bad%zz.png',
  ])('answers 404 for %s', async (path) => {
    const reply = await standIn.get(path)
    expect(reply.status).toBe(404)
    expect(reply.text).not.toContain('outside')
  })
})

describe('the built app', () => {
  it.each(['', 'index.html', 'pages/login/login', 'pages/mine/Mine-Order/Mine-Order'])(
    'answers /%s with index.html, never cached',
    async (path) => {
      const reply = await standIn.get(path)
      expect(reply.status).toBe(200)
      expect(reply.text).toContain('<title>Marvoli</title>')
      // `no-cache` lets a browser keep the page but makes it ask again before use, which is what
      // the 304 test further down relies on.
      expect(reply.headers.get('Cache-Control')).toBe('no-cache')
    },
  )

  it('serves its assets as files', async () => {
    const reply = await standIn.get('assets/index-abc.js')
    expect(reply.text).toBe('export {}')
    expect(reply.headers.get('Content-Type')).toMatch(/^text\/javascript/)
  })

  // Several rows sit just beside a path that works: `pages/login` stops short of a screen,
  // `pages/login/login/extra` runs past one, and `assets` is a real folder but not a file. A
  // catch-all that sent index.html for unknown paths would fail here.
  it.each([
    'assets/index-gone.js',
    'v1/api.no.such',
    'v1/',
    '__stand-in/nothing',
    '__map/v3/other',
    'storage/public/other',
    'wp-admin',
    'pages/login',
    'pages/login/login/extra',
    'pages/no/such/screen',
    'assets',
    '..%2fsecret.txt',
  ])('answers 404 for /%s rather than the app page', async (path) => {
    const reply = await standIn.get(path)
    expect(reply.status).toBe(404)
    expect(reply.text).not.toContain('<title>')
  })
})

describe('the built app, compressed', () => {
  const decode: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (body) => body }

  // A coding without `q` counts as 1, so in `br;q=0.5, gzip` gzip wins by 1 to 0.5. At equal
  // weight br is preferred, `*` also gives br, and `q=0` rules a coding out.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', 'none'],
    ['*', 'br'],
    ['identity', 'none'],
    ['', 'none'],
  ])('answers Accept-Encoding "%s" with %s', async (accept, coding) => {
    // The body has to arrive still compressed, because its length is compared with Content-Length
    // and the test decodes it itself. The empty row sends no Accept-Encoding header at all.
    const reply = await standIn.raw('assets/vendor-d41d8c.js', { headers: accept === '' ? {} : { 'Accept-Encoding': accept } })
    expect(reply.status).toBe(200)
    expect(reply.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding)
    expect(reply.headers['content-length']).toBe(String(reply.body.length))
    // Expected on uncompressed replies too: without it a shared cache could hand one client's
    // coding to another that cannot read it.
    expect(reply.headers.vary).toBe('Accept-Encoding')
    expect(decode[coding]!(reply.body).toString()).toBe(BUNDLE)
    if (coding !== 'none') expect(reply.body.length).toBeLessThan(BUNDLE.length / 4)
  })

  // Only the hashed asset may be kept for the full 31536000 seconds (365 days), as its name
  // changes with its content. The page and the logo keep their names, so they must be checked
  // again.
  it.each([
    { path: 'assets/vendor-d41d8c.js', cacheControl: 'public, max-age=31536000, immutable', coding: 'br' },
    { path: '', cacheControl: 'no-cache', coding: 'br' },
    { path: 'index.html', cacheControl: 'no-cache', coding: 'br' },
    { path: 'pages/login/login', cacheControl: 'no-cache', coding: 'br' },
    { path: 'static/logo.png', cacheControl: 'no-cache', coding: undefined },
  ])('sends /$path with Cache-Control $cacheControl and coding $coding', async ({ path, cacheControl, coding }) => {
    const reply = await standIn.raw(path, { headers: { 'Accept-Encoding': 'gzip, br' } })
    expect(reply.status).toBe(200)
    expect(reply.headers['cache-control']).toBe(cacheControl)
    expect(reply.headers['content-encoding']).toBe(coding)
  })

  it('answers a repeated request for the same coding with 304', async () => {
    const first = await standIn.raw('', { headers: { 'Accept-Encoding': 'gzip' } })
    const again = await standIn.raw('', { headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers.etag) } })
    // The gzip reply's tag is sent with a request for br. It must not match, or the browser would
    // reuse a body in the wrong coding; so the tag has to differ by coding.
    const other = await standIn.raw('', { headers: { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) } })
    expect(again).toMatchObject({ status: 304, body: Buffer.alloc(0) })
    expect(other.status).toBe(200)
    expect(brotliDecompressSync(other.body).toString()).toBe(PAGE)
  })
})

describe('reverse geocoding', () => {
  // `city` changes type: an empty array for 北京市 and 上海市, a text elsewhere. A reader of the reply
  // must handle both.
  it.each([
    { location: '116.4810,39.9960', province: '北京市', city: [], district: '朝阳区' },
    { location: '121.50,31.24', province: '上海市', city: [], district: '浦东新区' },
    { location: '113.94,22.54', province: '广东省', city: '深圳市', district: '南山区' },
    { location: '113.33,23.13', province: '广东省', city: '广州市', district: '天河区' },
    { location: '104.07,30.67', province: '四川省', city: '成都市', district: '武侯区' },
  ])('answers the nearest known place for $location', async ({ location, province, city, district }) => {
    const reply = await standIn.get(`__map/v3/geocode/regeo?key=&location=${location}`)
    expect(reply.body).toMatchObject({
      status: '1',
      info: 'OK',
      regeocode: { formatted_address: expect.stringContaining(district), addressComponent: { province, city, district } },
    })
  })

  // The order is longitude, then latitude, so 200 is past 180 and 95 is past 90. The refusal shows
  // in the body's `status`, while HTTP stays at 200.
  it.each(['', 'abc', '116.4', '116.4;39.9', '200,39.9', '116.4,95'])('answers status "0" for the location "%s"', async (location) => {
    const reply = await standIn.get(`__map/v3/geocode/regeo?key=k&location=${encodeURIComponent(location)}`)
    expect(reply.status).toBe(200)
    expect(reply.body).toMatchObject({ status: '0' })
    expect(reply.body.regeocode).toBeUndefined()
  })
})
