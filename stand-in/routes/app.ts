import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Hono } from 'hono'
import type { StandInEnv } from '../endpoints'
import { fileResponse } from '../static-files'

/** Paths of the service itself; the app's fallback page never answers them. */
export const SERVICE_PREFIXES = ['/v1/', '/storage/', '/__map/', '/__stand-in/'] as const

export function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => path === prefix.slice(0, -1) || path.startsWith(prefix))
}

/**
 * The built app from `appDir`: its files as they are, and index.html (never cached, so a
 * rebuild shows at the next load) for "/" and for any other path that names no file. A
 * missing file with an extension stays a 404, so a stale asset link fails plainly.
 */
export function appRoutes(app: Hono<StandInEnv>, appDir: string): void {
  app.get('*', async (c) => {
    const path = new URL(c.req.url).pathname
    if (isServicePath(path)) return c.notFound()
    const index = async () => {
      const html = await readFile(join(appDir, 'index.html'), 'utf8').catch(() => undefined)
      if (html === undefined) return c.text('Not Found', 404)
      return c.html(html, 200, { 'Cache-Control': 'no-cache' })
    }
    if (path === '/' || path === '/index.html') return index()
    const file = await fileResponse(appDir, path.slice(1))
    if (file) return file
    const last = path.slice(path.lastIndexOf('/') + 1)
    return last.includes('.') ? c.text('Not Found', 404) : index()
  })
}
