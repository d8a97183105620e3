import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/** The screen the app opens at launch: the first entry of the page table (src/common/pages.ts). */
export const FIRST_SCREEN = 'src/pages/login/login.vue'

/**
 * V8's explicit compile hint: every function of the script runs at launch, so it compiles them
 * while the script streams in, on a background thread, instead of one by one on the main thread
 * as each is first called.
 */
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n'

/**
 * The main script is what the first screen needs and nothing else: start-up, the runtime, the
 * platform's first-screen capabilities and the first screen itself (src/common/pages.ts imports
 * it eagerly). The build fails when that screen has left the main script, and marks the script
 * for eager compilation, since all of it runs before the screen shows.
 */
export function firstScreenInMainScript(screen = FIRST_SCREEN): Plugin {
  let root = ''
  return {
    name: 'marvoli:first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          if (!Object.keys(chunk.modules).includes(resolve(root, screen))) {
            this.error(`${screen} is not in the main script: the page table must import its first screen eagerly (src/common/pages.ts)`)
          }
          // Prepended after minification, which would drop the comment; the build writes no source maps to shift.
          chunk.code = COMPILE_ALL + chunk.code
        }
      },
    },
  }
}
