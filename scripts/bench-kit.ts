// What the bench and the soak share: serving a built page the same way for every contender,
// the system's Chromium, and a fresh throttled phone-sized context.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { readFile, stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { delimiter, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

export const root = fileURLToPath(new URL('..', import.meta.url))

/** The yardsticks live beside the repository, in the shared folder of this machine. */
export const sharedBench = resolve(root, '../shared/bench')

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=UTF-8',
}

/** Compressed like a production front server would: gzip level 6 for everything textual. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.eot', '.txt'])

export interface ServedSite {
  url: string
  close(): Promise<void>
}

/**
 * Serves `dir` on loopback: its files, gzip level 6 where the client accepts it, and index.html
 * for any path without an extension. Paths starting with one of `forward`'s prefixes go to that
 * origin instead (the app's service), so a screen that asks the service gets an answer.
 */
export async function serveDir(dir: string, forward?: { prefixes: readonly string[]; origin: string }): Promise<ServedSite> {
  const cache = new Map<string, { body: Buffer; gzip: Buffer | null; type: string }>()

  async function file(path: string) {
    const hit = cache.get(path)
    if (hit) return hit
    const full = resolve(dir, '.' + path)
    if (full !== dir && !full.startsWith(dir.endsWith(sep) ? dir : dir + sep)) return undefined
    const info = await stat(full).catch(() => undefined)
    if (!info?.isFile()) return undefined
    const body = await readFile(full)
    const ext = extname(full).toLowerCase()
    // Compressed once, so the server's own work never lands inside a measured load.
    const entry = { body, gzip: COMPRESSED.has(ext) ? gzipSync(body, { level: 6 }) : null, type: TYPES[ext] ?? 'application/octet-stream' }
    cache.set(path, entry)
    return entry
  }

  async function relay(req: IncomingMessage, res: ServerResponse, origin: string) {
    const chunks: Buffer[] = []
    for await (const c of req) chunks.push(c as Buffer)
    const headers = Object.fromEntries(
      Object.entries(req.headers).filter((e): e is [string, string] => typeof e[1] === 'string' && !['host', 'connection'].includes(e[0])),
    )
    const answer = await fetch(origin + req.url, {
      method: req.method,
      headers,
      body: chunks.length && req.method !== 'GET' && req.method !== 'HEAD' ? Buffer.concat(chunks) : undefined,
    })
    const body = Buffer.from(await answer.arrayBuffer())
    res.writeHead(answer.status, { 'Content-Type': answer.headers.get('Content-Type') ?? 'application/octet-stream' })
    res.end(body)
  }

  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    if (forward?.prefixes.some((p) => path.startsWith(p))) {
      relay(req, res, forward.origin).catch(() => res.writeHead(502).end())
      return
    }
    const wanted = path.endsWith('/') ? path + 'index.html' : path
    void (async () => {
      const found = (await file(wanted)) ?? (extname(wanted) === '' ? await file('/index.html') : undefined)
      if (!found) return void res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not Found')
      const gzip = found.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
      res.writeHead(200, {
        'Content-Type': found.type,
        'Cache-Control': 'no-cache',
        ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
        Vary: 'Accept-Encoding',
      })
      res.end(gzip ? found.gzip : found.body)
    })().catch(() => res.writeHead(500).end())
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done())
        server.closeAllConnections()
      }),
  }
}

/**
 * Builds the app into a new temporary folder, with `env` added to the build's environment, and
 * answers the folder: a measurement serves its own build, never one another run may replace.
 */
export function buildApp(name: string, env: Record<string, string> = {}): string {
  const outDir = mkdtempSync(join(tmpdir(), `marvoli-${name}-`))
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } },
  )
  return outDir
}

/** The system's Chromium: CHROMIUM_PATH, or the first one on PATH. */
export function systemChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return undefined
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = systemChromium()
  if (!executablePath) throw new Error('No Chromium found; run `node scripts/ensure-browser.mjs` or set CHROMIUM_PATH')
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

export interface PhoneTab {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

/** A fresh context (empty cache, no service workers) as a 375×812 touch phone at DPR 2, zh-CN, CPU slowed `throttle` times. */
export async function phoneTab(browser: Browser, throttle: number, initScripts: string[] = []): Promise<PhoneTab> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  for (const script of initScripts) await context.addInitScript({ content: script })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  return { context, page, cdp }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}
