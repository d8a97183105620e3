import type { Plugin } from 'vite'

/** The shape of an output chunk that the check reads. */
export interface ChunkFacts {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  imports?: string[]
  moduleIds?: string[]
}

/**
 * Why the bundle breaks the rule that the modules matching `library` only ever load through a
 * dynamic import: the chunks holding them may be neither an entry nor statically imported by any
 * chunk. Empty when the rule holds.
 */
export function lazyOnlyBreaches(bundle: Iterable<ChunkFacts>, library: RegExp, name: string): string[] {
  const chunks = [...bundle].filter((c) => c.type === 'chunk')
  const holders = chunks.filter((c) => (c.moduleIds ?? []).some((id) => library.test(id)))
  const breaches: string[] = []
  for (const holder of holders) {
    if (holder.isEntry) {
      // Everything the entry reaches has it: one breach says all.
      breaches.push(`${name} is in the entry ${holder.fileName}`)
      continue
    }
    for (const importer of chunks) {
      if (importer.imports?.includes(holder.fileName)) {
        breaches.push(`${importer.fileName} imports ${holder.fileName}, which holds ${name}, statically`)
      }
    }
  }
  return breaches
}

/**
 * Fails the build when a library that must stay in chunks of its own (the mp3 encoder, under the
 * LGPL, fetched at the first press of the chat's hold button) reaches a chunk loaded any other
 * way than by a dynamic import.
 */
export function loadedOnlyLazily(library: RegExp, name: string): Plugin {
  return {
    name: `marvoli:lazy-only:${name}`,
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const facts = Object.values(bundle).map((c): ChunkFacts =>
          c.type === 'chunk'
            ? { type: 'chunk', fileName: c.fileName, isEntry: c.isEntry, imports: c.imports, moduleIds: c.moduleIds }
            : { type: 'asset', fileName: c.fileName },
        )
        const found = facts.some((c) => (c.moduleIds ?? []).some((id) => library.test(id)))
        if (!found) this.error(`${name} is in no chunk: the check looks for the wrong modules`)
        const breaches = lazyOnlyBreaches(facts, library, name)
        if (breaches.length) this.error(`${name} must load only through a dynamic import: ${breaches.join('; ')}`)
      },
    },
  }
}
