/*
 * Reads the command-line options, starts the server with them and prints its address, then runs
 * until a signal closes it. A bad port ends the process with status 2 before anything is started.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { startStandIn } from './server'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    controls: { type: 'boolean', default: false },
    app: { type: 'string' },
  },
})

const port = Number(values.port)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Marvoli stand-in: --port must be a port number, not "${values.port}"`)
  process.exit(2)
}
const defaultApp = fileURLToPath(new URL('../dist/', import.meta.url))
/**
 * A folder given with `--app` is used without checking that it exists; the default one counts only
 * if it is there.
 */
const appDir = values.app !== undefined ? resolve(values.app) : existsSync(defaultApp) ? defaultApp : undefined

const running = await startStandIn({
  port,
  controls: values.controls,
  appDir,
  log: (line) => console.log(line),
})
console.log(`Marvoli stand-in: ${running.url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler after the first signal, so repeating that signal ends the process
  // even if closing hangs.
  process.once(signal, () => {
    void running.close().then(() => process.exit(0))
  })
}
