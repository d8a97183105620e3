import { createAdaptorServer } from '@hono/node-server'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { endpointRoute, joinTables, type EndpointTable } from './endpoints'
import { BadRequestError, envelope, ErrorCode } from './envelope'
import { bodyLimits, loopbackHostOnly } from './guards'
import { requestLine, type LogSink } from './log'
import { readPagePaths } from './page-paths'
import { appRoutes } from './routes/app'
import { controlRoutes } from './routes/controls'
import { mapRoutes } from './routes/map'
import { paymentRoutes } from './routes/payment'
import { invitePage } from './routes/referral'
import { storageRoutes } from './routes/storage'
import * as serviceTables from './routes/tables'
import { createState, resetState } from './state'
import { traffic } from './traffic'
import type { StandInContext, StandInEnv, StandInState } from './types'

export type { StandInState } from './types'

const DEFAULT_STATIC_DIR = fileURLToPath(new URL('./static/chef_app/', import.meta.url))

export interface StandInOptions {
  /** Registers the test controls under /__stand-in/; without them those paths answer 404. */
  controls: boolean
  /** A built app to serve (files, and index.html for every other page path); none when absent. */
  appDir?: string
  /** The static files of /storage/public/chef_app/; default stand-in/static/chef_app/. */
  staticDir?: string
  /** Receives one line per request; nothing secret is ever in it. Default: no logging. */
  log?: LogSink
  /** The clock of code expiry, sign-in locks and session ends; default Date.now. */
  now?: () => number
  /** Endpoint tables served beside the service's own (routes/tables.ts), such as a test's probes. */
  tables?: readonly EndpointTable[]
  /** The page addresses answered with index.html; default those of the app's page table. */
  pagePaths?: ReadonlySet<string>
}

export interface StandIn {
  app: Hono<StandInEnv>
  state: StandInState
  /** Every slice back to its seed: forced behaviours and recorded requests cleared too. */
  reset(): void
}

export interface RunningStandIn {
  /** "http://127.0.0.1:PORT/" */
  url: string
  port: number
  close(): Promise<void>
  reset(): void
}

function pathOf(c: StandInContext): string {
  return new URL(c.req.url).pathname
}

function endpointOf(c: StandInContext): string {
  const name = pathOf(c).slice('/v1/'.length)
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}

/**
 * The development service: every endpoint the app calls, with seeded demo data and real checks.
 * @throws Error when two endpoint tables define the same name.
 */
export function createStandIn(options: StandInOptions): StandIn {
  const endpoints = joinTables([...Object.values(serviceTables), ...(options.tables ?? [])])
  const state = createState(options.now)
  const log = options.log ?? (() => {})
  const reset = () => resetState(state)
  const app = new Hono<StandInEnv>()

  app.use(async (c, next) => {
    const started = performance.now()
    c.set('state', state)
    c.set('dropped', false)
    await next()
    log(requestLine(c.req.method, c.req.url, c.get('dropped') ? 'dropped' : c.res.status, performance.now() - started))
  })
  app.use(loopbackHostOnly)
  app.use(bodyLimits)
  app.onError((e, c) => {
    if (e instanceof BadRequestError) return c.json(envelope(ErrorCode.refused, e.message), 400)
    log(`stand-in error on ${c.req.method} ${pathOf(c)}: ${e.name}: ${e.message}`)
    return c.json(envelope(ErrorCode.refused, '服务器内部错误'), 500)
  })
  app.notFound((c) => c.text('Not Found', 404))

  app.use('/v1/*', traffic(endpointOf, 'service'))
  app.use('/storage/*', traffic(pathOf, 'other'))
  app.use('/__map/*', traffic(pathOf, 'other'))
  app.use('/payment/*', traffic(pathOf, 'other'))

  app.all('/v1/:endpoint', endpointRoute(endpoints))
  storageRoutes(app, options.staticDir ?? DEFAULT_STATIC_DIR)
  mapRoutes(app)
  paymentRoutes(app)
  invitePage(app)
  if (options.controls) controlRoutes(app, reset)
  if (options.appDir) appRoutes(app, options.appDir, options.pagePaths ?? readPagePaths())

  return { app, state, reset }
}

/** Starts the stand-in on 127.0.0.1 (`port` 0, the default, takes any free port). */
export async function startStandIn(options: StandInOptions & { port?: number; host?: '127.0.0.1' }): Promise<RunningStandIn> {
  const standIn = createStandIn(options)
  const server = createAdaptorServer({ fetch: standIn.app.fetch, hostname: '127.0.0.1' }) as Server
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    reset: standIn.reset,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()))
        // Open downloads and idle keep-alive connections would hold the close otherwise.
        server.closeAllConnections()
      }),
  }
}
