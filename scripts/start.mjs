// `npm start`: builds the app, then serves it from the stand-in with the test controls on,
// so a newcomer can sign in with a demo account at once.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'
import { build } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
process.chdir(root)

const wanted = Number(process.env.PORT ?? 8787)
if (!Number.isInteger(wanted) || wanted < 0 || wanted > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(2)
}

await build({ root })

/** @type {typeof import('../stand-in/server.ts')} */
const { startStandIn } = await tsImport('../stand-in/server.ts', import.meta.url)
const options = { controls: true, appDir: join(root, 'dist'), log: (/** @type {string} */ line) => console.log(line) }

let running
try {
  running = await startStandIn({ ...options, port: wanted })
} catch (e) {
  if (/** @type {NodeJS.ErrnoException} */ (e).code !== 'EADDRINUSE') throw e
  console.log(`Port ${wanted} is busy; taking a free one.`)
  running = await startStandIn({ ...options, port: 0 })
}

console.log(`Marvoli stand-in: ${running.url}`)
console.log('Open it in a phone-sized browser window (e.g. the device toolbar of the developer tools, 375×812). Ctrl+C stops it.')

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.once(signal, () => {
    void running.close().then(() => process.exit(0))
  })
}
