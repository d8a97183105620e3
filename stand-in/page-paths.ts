import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const PAGE_TABLE = fileURLToPath(new URL('../src/common/pages.ts', import.meta.url))

const ENTRY_PATH = /\bpath:\s*(['"`])([^'"`]+)\1/g

/**
 * The addresses of the app's page table ("/pages/login/login", …), read from the table's
 * source: the table itself needs the app's build to load, and the stand-in must know the
 * same routes without it.
 * @throws Error when the table names no route, so a moved table fails loudly at start-up.
 */
export function readPagePaths(source = PAGE_TABLE): Set<string> {
  const paths = new Set<string>()
  for (const match of readFileSync(source, 'utf8').matchAll(ENTRY_PATH)) paths.add('/' + match[2]!.replace(/^\/+/, ''))
  if (paths.size === 0) throw new Error(`stand-in: no page paths found in ${source}`)
  return paths
}
