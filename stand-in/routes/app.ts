import type { Hono } from 'hono'
import { appFiles } from '../app-files'
import type { StandInEnv } from '../types'

/** Paths of the service itself; the app's page never answers them. */
export const SERVICE_PREFIXES = ['/v1/', '/storage/', '/__map/', '/__stand-in/'] as const

export function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => path === prefix.slice(0, -1) || path.startsWith(prefix))
}

/** Hashed build output: its name changes with its content, so it may be kept for good. */
const IMMUTABLE = 'public, max-age=31536000, immutable'

/**
 * The built app from `appDir`: its files, compressed as the browser accepts, and index.html
 * (never cached, so a rebuild shows at the next load) for "/" and for the address of every
 * page of the page table. Any other path is a 404, so a stale or mistyped address fails
 * plainly instead of starting the app.
 */
export function appRoutes(app: Hono<StandInEnv>, appDir: string, pagePaths: ReadonlySet<string>): void {
  const files = appFiles(appDir)
  app.get('*', async (c) => {
    const path = new URL(c.req.url).pathname
    if (isServicePath(path)) return c.notFound()
    const file = path === '/' || pagePaths.has(path) ? 'index.html' : path.slice(1)
    const reply = await files.respond(file, {
      acceptEncoding: c.req.header('Accept-Encoding'),
      ifNoneMatch: c.req.header('If-None-Match'),
      cacheControl: path.startsWith('/assets/') ? IMMUTABLE : 'no-cache',
    })
    return reply ?? c.notFound()
  })
}
