import vue from '@vitejs/plugin-vue'
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, minifySync, transformWithOxc, type InlineConfig, type Plugin, type ResolvedConfig, type Rollup } from 'vite'
import { EARLY_KEY, FIRST_FRAME_FLAG, FRAME_HIDDEN, type EarlyFrameOptions } from '../src/common/first-frame-early.ts'

/** The module that draws the frame (`renderFirstFrame`, `FIRST_ROUTE`), relative to the root. */
export const FRAME_RENDERER = 'scripts/first-frame-render.ts'

/** The frame's own script (`earlyFrame`), relative to the root. */
export const EARLY_SOURCE = 'src/common/first-frame-early.ts'

/** What the page's frame is made of. */
export interface FrameParts {
  /** The root's markup as the server renderer draws it. */
  markup: string
  /** The address of the app's script. */
  entry: string
  /** The address of the app's stylesheet that the page links, and its text. */
  css: { href: string; text: string }[]
  /** The frame's own script (`earlyScript`). */
  early: string
}

/**
 * The frame's own script for the page: `earlyFrame`, compiled from its source file and
 * minified, called with the page's addresses. Only that file's text reaches the page, so it
 * imports nothing.
 */
export async function earlyScript(root: string, options: Pick<EarlyFrameOptions, 'entry' | 'route'>): Promise<string> {
  const file = resolve(root, EARLY_SOURCE)
  const { code } = await transformWithOxc(await readFile(file, 'utf8'), file, { lang: 'ts' })
  if (/^\s*import\b/m.test(code)) throw new Error(`${EARLY_SOURCE} imports a module: only its own text reaches the page`)
  const call = JSON.stringify({ ...options, flag: FIRST_FRAME_FLAG, hide: FRAME_HIDDEN, key: EARLY_KEY })
  const script = `(() => {\n${code.replace(/^export /gm, '')}\nearlyFrame(${call})\n})()`
  return minifySync('first-frame-early.js', script, { compress: { target: 'es2020' }, mangle: true }).code.trim()
}

/** Puts `text` in for the one place `pattern` matches in `html`, failing when it does not. */
function once(html: string, pattern: RegExp | string, text: string, what: string): string {
  const found = typeof pattern === 'string' ? html.split(pattern).length - 1 : (html.match(new RegExp(pattern, 'g')) ?? []).length
  if (found !== 1) throw new Error(`The page holds ${found} ${what}, not one`)
  return html.replace(pattern, () => text)
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The built page with its first frame: the frame's markup in the root, flagged; the app's styles
 * in the page, so the frame paints with the document before any other file arrives; the frame's
 * own script ahead of the frame, so it acts before any of it shows; and the app's script fetched
 * at once but run by the frame's script.
 */
export function writeFrame(html: string, parts: FrameParts): string {
  let page = once(
    html,
    new RegExp(`<script type="module" crossorigin src="${escapeRe(parts.entry)}"></script>`),
    `<link rel="modulepreload" crossorigin href="${parts.entry}">`,
    "tags of the app's script",
  )
  const hidden = `html[${FRAME_HIDDEN}] #app[${FIRST_FRAME_FLAG}]{display:none}`
  const styles = [hidden, ...parts.css.map((c) => c.text.replace(/<\/style/gi, '<\\/style'))].join('\n')
  if (/<\/script/i.test(parts.early)) throw new Error('The frame’s own script would close its element early')
  page = once(page, '</head>', `  <style>${styles}</style>\n    <script>${parts.early}</script>\n  </head>`, 'heads')
  for (const c of parts.css) {
    if (page.includes(c.href)) throw new Error(`The page still links ${c.href}`)
  }
  return once(page, '<div id="app"></div>', `<div id="app" ${FIRST_FRAME_FLAG}>${parts.markup}</div>`, 'empty roots')
}

/**
 * Draws the frame from the app's own modules: a server build of the renderer (the same
 * components, resolved and defined as the app's build does), loaded and run in this process.
 */
async function drawFrame(config: ResolvedConfig, shared: SharedConfig): Promise<{ markup: string; route: string }> {
  // A folder of its own, so builds that run side by side never share one.
  await mkdir(config.cacheDir, { recursive: true })
  const outDir = await mkdtemp(join(config.cacheDir, 'first-frame-'))
  try {
    await build({
      configFile: false,
      root: config.root,
      mode: config.mode,
      logLevel: 'warn',
      ...shared,
      plugins: [vue()],
      build: {
        ssr: resolve(config.root, FRAME_RENDERER),
        outDir,
        emptyOutDir: true,
        minify: false,
        rolldownOptions: { output: { entryFileNames: 'render.mjs' } },
      },
    })
    const renderer = (await import(pathToFileURL(join(outDir, 'render.mjs')).href)) as {
      renderFirstFrame(): Promise<string>
      FIRST_ROUTE: string
    }
    return { markup: await renderer.renderFirstFrame(), route: renderer.FIRST_ROUTE }
  } finally {
    await rm(outDir, { recursive: true, force: true })
  }
}

/** What the app's build resolves and defines, so the frame's server build draws the same code. */
export type SharedConfig = Pick<InlineConfig, 'resolve' | 'define'>

/**
 * The built page carries the first screen's first frame (see `writeFrame`), drawn at build time
 * from the real components. The entry's own stylesheet is taken into the page: the entry no
 * longer names it, so a later screen's chunk does not fetch it again when it opens.
 */
export function firstFrameInPage(shared: SharedConfig): Plugin {
  let config: ResolvedConfig
  const css: FrameParts['css'] = []
  return {
    name: 'marvoli:first-frame',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        css.length = 0
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          for (const file of chunk.viteMetadata?.importedCss ?? []) {
            const asset = bundle[file] as Rollup.OutputAsset | undefined
            if (!asset) continue
            // Less Vite's marker comment, which means nothing in the page.
            css.push({ href: config.base + file, text: String(asset.source).replace(/\/\*\$vite\$:\d+\*\/\s*$/, '') })
            delete bundle[file]
          }
          chunk.viteMetadata?.importedCss.clear()
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.chunk) return html
        const { markup, route } = await drawFrame(config, shared)
        const entry = config.base + ctx.chunk.fileName
        const early = await earlyScript(config.root, { entry, route })
        return writeFrame(html, { markup, entry, css, early })
      },
    },
  }
}
