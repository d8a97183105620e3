import type { App } from 'vue'
import type { FrameInput, Runtime } from '@/runtime'
import { EARLY_KEY, FIRST_FRAME_FLAG, type EarlyFrame, type HeldTap } from './first-frame-early'

declare global {
  interface Window {
    [EARLY_KEY]?: EarlyFrame
  }
}

/** Whether `root` holds the prerendered first frame, and so the app takes it over. */
export function holdsFirstFrame(root: Element): boolean {
  return root.hasAttribute(FIRST_FRAME_FLAG)
}

/** What the cook left on the frame: the values of its named inputs and the states of its named check boxes. */
export function readFrameInput(root: Element): FrameInput {
  const values: Record<string, string> = {}
  for (const input of root.querySelectorAll<HTMLInputElement>('input[name]')) values[input.name] = input.value
  const checked: Record<string, boolean> = {}
  for (const box of root.querySelectorAll('[role="checkbox"][name]'))
    checked[box.getAttribute('name')!] = box.getAttribute('aria-checked') === 'true'
  return { values, checked }
}

/**
 * Takes the first frame over. The runtime holds the first screen, opened but not yet drawn: it
 * is built from what the cook left on the frame, the app hydrates the frame's markup in this
 * same task (the elements stay, with their focus, caret and typed text, so nothing flashes or
 * moves), and then the tap that the frame held is answered as if it came now.
 */
export function takeOverFrame(app: App, runtime: Runtime, root: HTMLElement, early: EarlyFrame | undefined = window[EARLY_KEY]): void {
  const held = early?.stop() ?? null
  delete window[EARLY_KEY]
  const page = runtime.current
  if (page) page.frameInput = readFrameInput(root)
  app.mount(root)
  root.removeAttribute(FIRST_FRAME_FLAG)
  if (held) answer(held)
}

function answer(tap: HeldTap): void {
  if (!tap.target.isConnected) return
  // A dispatched submit only reaches the screen's handler: the browser never sends the form for it.
  if (tap.kind === 'submit') tap.target.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
  else if (tap.target instanceof HTMLElement) tap.target.click()
}
