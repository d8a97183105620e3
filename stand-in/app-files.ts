import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import { extname } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { contentTypeOf, pathInside } from './static-files'

export type Coding = 'br' | 'gzip' | 'identity'

/** Text-like files; pictures, sound and woff fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg', '.ttf', '.ico', '.wasm'])

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

type Bytes = Uint8Array<ArrayBuffer>

async function compress(raw: Bytes, coding: Exclude<Coding, 'identity'>): Promise<Bytes> {
  const packed =
    coding === 'br'
      ? await brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.byteLength } })
      : await gzipped(raw, { level: 9 })
  return new Uint8Array(packed)
}

/**
 * The coding to answer with for an `Accept-Encoding` header: the one of highest weight,
 * brotli before gzip at equal weight, `*` standing for both; identity when neither is acceptable.
 */
export function chooseCoding(acceptEncoding: string | undefined): Coding {
  const weights = new Map<string, number>()
  for (const item of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase())
    if (name === '') continue
    const q = params.find((param) => param.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0
  const br = weightOf('br')
  const gz = weightOf('gzip')
  if (br > 0 && br >= gz) return 'br'
  return gz > 0 ? 'gzip' : 'identity'
}

interface CachedFile {
  mtimeMs: number
  size: number
  raw: Bytes
  /** Short content hash; every coding's ETag starts with it. */
  tag: string
  compressed: Map<Coding, Promise<Bytes>>
}

export interface AppFileRequest {
  acceptEncoding?: string
  ifNoneMatch?: string
  cacheControl: string
}

/**
 * The files of a built app, compressed the way a production server sends them: each file is
 * read once and compressed once per coding, kept in memory until it changes on disk.
 */
export function appFiles(root: string) {
  const cache = new Map<string, CachedFile>()

  async function load(path: string): Promise<CachedFile | undefined> {
    const info = await stat(path).catch(() => undefined)
    if (!info?.isFile()) return undefined
    const known = cache.get(path)
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known
    const raw = new Uint8Array(await readFile(path))
    const tag = createHash('sha256').update(raw).digest('base64url').slice(0, 16)
    const fresh: CachedFile = { mtimeMs: info.mtimeMs, size: info.size, raw, tag, compressed: new Map() }
    cache.set(path, fresh)
    return fresh
  }

  /** The file at `relative` (a URL path below the root, still percent-encoded), or undefined when there is none. */
  async function respond(relative: string, request: AppFileRequest): Promise<Response | undefined> {
    const path = pathInside(root, relative)
    const file = path === undefined ? undefined : await load(path)
    if (path === undefined || !file) return undefined
    const compressible = COMPRESSIBLE.has(extname(path).toLowerCase())
    let coding = compressible ? chooseCoding(request.acceptEncoding) : 'identity'
    let body = file.raw
    if (coding !== 'identity') {
      let pending = file.compressed.get(coding)
      if (!pending) file.compressed.set(coding, (pending = compress(file.raw, coding)))
      body = await pending
      // A tiny file can grow when compressed; then it goes as it is.
      if (body.byteLength >= file.raw.byteLength) {
        coding = 'identity'
        body = file.raw
      }
    }
    const etag = `"${file.tag}${coding === 'identity' ? '' : `-${coding}`}"`
    const headers: Record<string, string> = { 'Cache-Control': request.cacheControl, ETag: etag }
    if (compressible) headers.Vary = 'Accept-Encoding'
    const matches = (request.ifNoneMatch ?? '').split(',').some((one) => one.trim().replace(/^W\//, '') === etag)
    if (matches) return new Response(null, { status: 304, headers })
    headers['Content-Type'] = contentTypeOf(path)
    headers['Content-Length'] = String(body.byteLength)
    if (coding !== 'identity') headers['Content-Encoding'] = coding
    return new Response(body, { headers })
  }

  return { respond }
}
