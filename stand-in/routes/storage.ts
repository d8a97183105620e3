/*
 * Serves the downloads: update packages built in memory go out as a slowed stream, other paths are
 * looked up in the static directory. Both answer 404 when there is nothing under the name.
 */
import type { Hono } from 'hono'
import type { StandInEnv } from '../types'
import { PACKAGE_PATH, packageBytes } from '../packages'
import { fileResponse } from '../static-files'

/** Downloads trickle out at this pace, so a progress bar has something to show. */
const CHUNK_BYTES = 64 * 1024
const CHUNK_INTERVAL_MS = 50

function throttled(bytes: Uint8Array): ReadableStream<Uint8Array> {
  let offset = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  return new ReadableStream<Uint8Array>({
    // The stream does not pull again until this promise resolves, so at most one timeout is
    // pending and cancel has just that one to clear.
    pull(controller) {
      return new Promise<void>((resolve) => {
        timer = setTimeout(
          () => {
            controller.enqueue(bytes.slice(offset, offset + CHUNK_BYTES))
            offset += CHUNK_BYTES
            // The last chunk may be short: 150000 bytes go out as 65536, 65536 and 18928, and the
            // stream closes with the third.
            if (offset >= bytes.length) controller.close()
            resolve()
          },
          offset === 0 ? 0 : CHUNK_INTERVAL_MS,
        )
      })
    },
    cancel() {
      clearTimeout(timer)
    },
  })
}

/** The static files of the service host under /storage/public/chef_app/, with the generated update packages. */
export function storageRoutes(app: Hono<StandInEnv>, staticDir: string): void {
  app.get(`${PACKAGE_PATH}:file`, (c) => {
    const bytes = packageBytes(c.req.param('file'))
    if (!bytes) return c.text('Not Found', 404)
    return c.body(throttled(bytes), 200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': String(bytes.length),
    })
  })
  app.get('/storage/public/chef_app/*', async (c) => {
    const relative = new URL(c.req.url).pathname.slice('/storage/public/chef_app/'.length)
    return (await fileResponse(staticDir, relative)) ?? c.text('Not Found', 404)
  })
}
