// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const ROOT = dirname(fileURLToPath(import.meta.url))

/** The stand-in's own modules, tests left out. */
function modules(dir: string): string[] {
  // Walks subfolders too, passing over those named `fixtures` or `static` at any depth.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'fixtures' || entry.name === 'static' ? [] : modules(path)
    return path.endsWith('.ts') && !path.endsWith('.spec.ts') ? [path] : []
  })
}

/** The stand-in modules that `file` imports or re-exports from, type-only imports included. */
function importsOf(file: string): string[] {
  // Scans the source text without type-checking it, so type-only imports are still listed.
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true)
  // Keeps relative names and tries them as a file, then as a folder's index. From guards.ts,
  // `./envelope` becomes envelope.ts beside it. A bare folder exists too, but fails the `.ts`
  // test.
  return importedFiles
    .map((ref) => ref.fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => resolve(dirname(file), name))
    .map((base) => [`${base}.ts`, join(base, 'index.ts'), base].find((candidate) => existsSync(candidate) && candidate.endsWith('.ts')))
    .filter((path): path is string => path !== undefined)
}

/** Every loop of imports, each as the modules it runs through from its first to itself. */
function loops(files: string[]): string[][] {
  const edges = new Map(files.map((file) => [file, importsOf(file)]))
  const found: string[][] = []
  const done = new Set<string>()
  const visit = (file: string, path: string[]) => {
    const at = path.indexOf(file)
    // Meeting a file already on the path closes a loop: with a, b, c on the path, reaching b again
    // records b, c, b.
    if (at >= 0) return void found.push([...path.slice(at), file])
    // A finished file is not walked again, so two loops sharing modules may yield one entry. A
    // graph with a loop still yields at least one, which is enough for the test.
    if (done.has(file)) return
    for (const next of edges.get(file) ?? []) visit(next, [...path, file])
    done.add(file)
  }
  for (const file of files) visit(file, [])
  return found.map((loop) => loop.map((file) => relative(ROOT, file)))
}

describe('the stand-in’s modules', () => {
  it('never import one another in a loop, type-only imports included', () => {
    expect(loops(modules(ROOT))).toEqual([])
  })
})
