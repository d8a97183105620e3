import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { Readable } from 'node:stream'

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.webmanifest': 'application/manifest+json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.txt': 'text/plain; charset=UTF-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

/** The `Content-Type` of a file, by its extension. */
export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * The file path that `relative` (a URL path below `root`, still percent-encoded) names, or
 * undefined for a path that cannot be decoded or leaves `root`.
 */
export function pathInside(root: string, relative: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(relative)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const base = resolve(root)
  const path = resolve(base, '.' + sep + decoded)
  return path !== base && !path.startsWith(base + sep) ? undefined : path
}

/**
 * The file at `relative` (a URL path below `root`, still percent-encoded) as a response,
 * or undefined when there is none. Paths that leave `root` find nothing.
 */
export async function fileResponse(root: string, relative: string, headers: Record<string, string> = {}): Promise<Response | undefined> {
  const path = pathInside(root, relative)
  if (path === undefined) return undefined
  const info = await stat(path).catch(() => undefined)
  if (!info?.isFile()) return undefined
  const body = Readable.toWeb(createReadStream(path)) as ReadableStream<Uint8Array>
  return new Response(body, {
    headers: { 'Content-Type': contentTypeOf(path), 'Content-Length': String(info.size), ...headers },
  })
}
