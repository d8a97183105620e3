// The build's renderer of the first frame: the real runtime and first screen, drawn by Vue's
// server renderer. The build runs it through its own server build and writes what it answers
// into the page; the build check hydrates the same markup.
import { renderToString } from 'vue/server-renderer'
import { prepareApp } from '@/common/boot'
import { PAGES } from '@/common/pages'
import { createFakePlatform } from '@/platform/fake'

/** The route the app opens at launch, whose frame the page carries. */
export const FIRST_ROUTE = PAGES[0]!.path

/**
 * The markup of the app's root as it first draws at launch: the runtime with the page table's
 * first screen alone, on a phone that has nothing stored (so no remembered account), before any
 * of the screen's hooks have run. Drawing it sends and stores nothing.
 */
export async function renderFirstFrame(): Promise<string> {
  const platform = createFakePlatform()
  const { app, runtime } = prepareApp(platform, PAGES, { hydrate: true })
  try {
    await runtime.relaunch(`/${FIRST_ROUTE}`)
    if (runtime.current?.route !== FIRST_ROUTE) throw new Error(`The first screen ${FIRST_ROUTE} did not open`)
    const html = await renderToString(app)
    const used = [...platform.http.requests.map((r) => r.endpoint), ...Object.keys(platform.storage.dump())]
    if (used.length) throw new Error(`Drawing the first frame sent or stored: ${used.join(', ')}`)
    return html
  } finally {
    runtime.dispose()
  }
}
