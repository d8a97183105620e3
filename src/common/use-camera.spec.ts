/*
 * Mounts a bare screen that binds the camera in its setup and leaves it in the shared variable
 * `camera`, through which the tests take photos from outside. One test answers while the screen
 * lives, the other after a relaunch has replaced it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/testing'
import { fakePhoto } from '@/platform/fake'
import type { PageEntry } from '@/runtime'
import { useCamera, type ScreenCamera } from './use-camera'

let camera: ScreenCamera

const Probe = defineComponent({
  setup() {
    camera = useCamera()
    return () => h('p', 'probe')
  },
})
const PAGES: PageEntry[] = [
  { path: 'pages/a/a', style: {}, load: () => Promise.resolve({ default: Probe }) },
  { path: 'pages/b/b', style: {}, load: () => Promise.resolve({ default: defineComponent({ render: () => h('p', 'b') }) }) },
]

describe('the screen’s camera', () => {
  it('hands the photos to the screen while it lives', async () => {
    const page = await mountPage('pages/a/a', { pages: PAGES })
    const photo = fakePhoto()
    page.platform.camera.reply(photo)
    await expect(camera.capture({ count: 1 })).resolves.toEqual([photo])
    expect(page.platform.camera.released).toEqual([])
  })

  it('gives back what the camera brings after the screen closed, and settles nothing', async () => {
    const page = await mountPage('pages/a/a', { pages: PAGES })
    const settled = vi.fn()
    // One spy takes both outcomes, so its silence at the end shows that the promise neither
    // resolved nor rejected. Awaiting the promise here would hang the test.
    void camera.capture({ count: 1 }).then(settled, settled)
    await page.runtime.relaunch('/pages/b/b')
    const photo = fakePhoto()
    await page.platform.camera.answer(photo)
    await page.flush()
    expect(page.platform.camera.released).toEqual([photo.path])
    expect(settled).not.toHaveBeenCalled()
  })
})
