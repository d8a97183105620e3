/*
 * Feeds hand-written chunk lists to lazyOnlyBreaches and checks how many breaches come back, with
 * no real build. Two builders shape the entry and the other chunks, and the table's rows link them
 * by file name through imports.
 */
import { describe, expect, it } from 'vitest'
import { lazyOnlyBreaches, type ChunkFacts } from './lazy-chunk'

/**
 * No g flag: with one, test() would carry lastIndex from one module id to the next and could miss
 * a match.
 */
const LAME = /node_modules\/@breezystack\/lamejs\//
const lame = '/app/node_modules/@breezystack/lamejs/dist/lamejs.js'

const entry = (moduleIds: string[] = [], imports: string[] = []): ChunkFacts => ({
  type: 'chunk',
  fileName: 'assets/index.js',
  isEntry: true,
  moduleIds,
  imports,
})
/**
 * Leaves isEntry undefined, which the check takes as not an entry, so only static importers can
 * make such a chunk a breach.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = []): ChunkFacts => ({
  type: 'chunk',
  fileName,
  moduleIds,
  imports,
})

describe('a library kept to chunks of its own', () => {
  // ChunkFacts has no field for dynamic imports, so in the allowed case no chunk lists
  // assets/lamejs.js at all.
  it.each<{ name: string; bundle: ChunkFacts[]; breaches: number }>([
    {
      name: 'reached only by a dynamic import',
      bundle: [entry(), chunk('assets/recorder.js', ['/app/src/recorder.ts']), chunk('assets/lamejs.js', [lame])],
      breaches: 0,
    },
    { name: 'in the entry', bundle: [entry([lame])], breaches: 1 },
    { name: 'imported statically by the entry', bundle: [entry([], ['assets/lamejs.js']), chunk('assets/lamejs.js', [lame])], breaches: 1 },
    {
      name: 'imported statically by a lazy chunk',
      bundle: [entry(), chunk('assets/chat.js', ['/app/src/chat.vue'], ['assets/lamejs.js']), chunk('assets/lamejs.js', [lame])],
      breaches: 1,
    },
    {
      name: 'beside other code in a chunk that a screen imports statically',
      bundle: [
        entry(),
        chunk('assets/chat.js', ['/app/src/chat.vue'], ['assets/shared.js']),
        chunk('assets/shared.js', ['/app/src/x.ts', lame]),
      ],
      breaches: 1,
    },
  ])('$name: $breaches breach(es)', ({ bundle, breaches }) => {
    expect(lazyOnlyBreaches(bundle, LAME, 'lamejs')).toHaveLength(breaches)
  })
})
