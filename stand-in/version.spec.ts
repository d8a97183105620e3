// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { packageBytes } from './packages'
import { useTestStandIn } from './test-server'

const standIn = useTestStandIn()
const PACKAGES = '/storage/public/chef_app/packages/'

/**
 * Reads the body piece by piece, because `arrayBuffer()` would reject on a broken connection and
 * lose what had arrived. A failed read ends up in `error` beside the bytes received so far; a
 * `fetch` that fails before the headers still rejects. `reads` counts the pieces.
 */
async function download(
  path: string,
): Promise<{ status: number; length: string | null; bytes: Uint8Array; reads: number; error?: unknown }> {
  const res = await fetch(new URL(path, standIn.url))
  const parts: Uint8Array[] = []
  let error: unknown
  if (res.body) {
    const reader = res.body.getReader()
    try {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        parts.push(value)
      }
    } catch (e) {
      error = e
    }
  }
  // Sums the lengths first, then copies each part to its running offset: parts of 3 and 4 bytes
  // land at 0 and 3 of an array of 7.
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0))
  let at = 0
  for (const part of parts) {
    bytes.set(part, at)
    at += part.length
  }
  return { status: res.status, length: res.headers.get('Content-Length'), bytes, reads: parts.length, error }
}

describe('version queries', () => {
  it.each([
    ['api.chef.version.get', 'android'],
    ['api.chef.version.ios.get', 'ios'],
  ])('%s answers the bare version text, 1.3.1 until set otherwise', async (endpoint, system) => {
    const first = await standIn.get(`v1/${endpoint}`)
    expect(first.status).toBe(200)
    expect(first.text).toBe('1.3.1')
    expect(first.headers.get('Content-Type')).toMatch(/^text\/plain/)

    await standIn.controls.setVersion({ [system]: '1.10.0' })
    expect((await standIn.get(`v1/${endpoint}`)).text).toBe('1.10.0')
  })

  it('sets each system on its own', async () => {
    await standIn.controls.setVersion({ ios: '1.3.2' })
    expect((await standIn.get('v1/api.chef.version.get')).text).toBe('1.3.1')
    expect((await standIn.get('v1/api.chef.version.ios.get')).text).toBe('1.3.2')
  })

  it('takes no POST', async () => {
    // 405 rather than 404: the endpoint exists, only the method is refused.
    expect((await standIn.post('api.chef.version.get')).status).toBe(405)
  })
})

describe('api.chef.version.update', () => {
  it.each(['GET', 'POST'])('answers the installed release as the newest by %s, with links on the asking host', async (method) => {
    // Uses `get` with the method overridden for POST too, so neither request carries a token or
    // form fields.
    const reply = await standIn.get('v1/api.chef.version.update', { method })
    expect(reply.body).toEqual({
      error_code: 0,
      error_desc: '',
      latest: {
        id: 100,
        name: 'Marvoli',
        number: '1.3.1',
        info: expect.any(String),
        packgeSize: packageBytes('marvoli-1.3.1.apk')?.length,
        type: 'release',
        androidLink: `${standIn.url}storage/public/chef_app/packages/marvoli-1.3.1.apk`,
        iosLink: '',
      },
    })
  })

  it('answers a release set by the controls, its size taken from the linked package', async () => {
    // No size is given here, and the link is a path without a host. The answer has to fill in
    // both.
    await standIn.controls.setVersion({
      latest: { id: 101, number: '1.3.2', type: 'beta', androidLink: `${PACKAGES}marvoli-1.3.2.respack` },
    })
    const { latest } = (await standIn.get('v1/api.chef.version.update')).body
    expect(latest).toMatchObject({
      id: 101,
      number: '1.3.2',
      type: 'beta',
      packgeSize: packageBytes('marvoli-1.3.2.respack')?.length,
      androidLink: `${standIn.url}storage/public/chef_app/packages/marvoli-1.3.2.respack`,
    })
  })

  it.each([
    { name: 'an explicit size', latest: { packgeSize: 5 * 1048576 }, expected: { packgeSize: 5 * 1048576 } },
    { name: 'links kept as given', latest: { androidLink: '', iosLink: '#' }, expected: { androidLink: '', iosLink: '#', packgeSize: 0 } },
    {
      name: 'an outside store link',
      latest: { iosLink: 'https://store.example/app/marvoli' },
      expected: { iosLink: 'https://store.example/app/marvoli' },
    },
    { name: 'an id as text', latest: { id: '100' }, expected: { id: '100' } },
  ])('keeps $name', async ({ latest, expected }) => {
    // `toMatchObject` looks only at the fields a case names, and does so strictly: the id '100'
    // must stay a text, and an empty link must give the size 0.
    await standIn.controls.setVersion({ latest })
    expect((await standIn.get('v1/api.chef.version.update')).body.latest).toMatchObject(expected)
  })
})

describe('update packages', () => {
  it.each(['marvoli-1.3.1.apk', 'marvoli-1.3.2.apk', 'marvoli-1.3.2.respack'])(
    'serves %s whole, with its length, in several pieces',
    async (name) => {
      const result = await download(PACKAGES + name)
      expect(result.status).toBe(200)
      expect(Number(result.length)).toBe(result.bytes.length)
      expect(result.bytes.length).toBeGreaterThan(150_000)
      expect(result.reads).toBeGreaterThan(2)
      expect(new TextDecoder().decode(result.bytes.subarray(0, 40))).toContain(name)
      // The empty fallback makes an unknown name fail the comparison, where `equals(undefined)`
      // would throw.
      expect(Buffer.from(result.bytes).equals(packageBytes(name) ?? new Uint8Array())).toBe(true)
    },
  )

  it('answers 404 for an unknown package', async () => {
    expect((await download(`${PACKAGES}marvoli-9.9.9.apk`)).status).toBe(404)
  })

  it('cuts a download short when told, after promising the whole length', async () => {
    const path = `${PACKAGES}marvoli-1.3.2.apk`
    // A forced behaviour is keyed by the request path here and is used up by one call, so the
    // second download below comes whole.
    await standIn.controls.force({ endpoint: path, truncate_bytes: 100_000 })
    const cut = await download(path)
    expect(cut.status).toBe(200)
    expect(Number(cut.length)).toBe(packageBytes('marvoli-1.3.2.apk')?.length)
    expect(cut.bytes.length).toBe(100_000)
    // The connection closes before the promised `Content-Length` is reached, which makes the
    // reader fail after the 100,000 bytes.
    expect(cut.error).toBeDefined()
    expect((await download(path)).bytes.length).toBe(Number(cut.length))
  })

  it('answers a forced status and records the download without a token', async () => {
    const path = `${PACKAGES}marvoli-1.3.2.apk`
    await standIn.controls.force({ endpoint: path, status: 503 })
    expect((await download(path)).status).toBe(503)
    // Requests are recorded before a forced behaviour is served, so the 503 leaves a record as
    // well. The token is null when the header was not sent, and '' when it was sent empty.
    expect(await standIn.controls.requests(path)).toEqual([expect.objectContaining({ method: 'GET', token: null })])
  })
})
