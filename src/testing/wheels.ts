import { flushPromises, type DOMWrapper } from '@vue/test-utils'

/** Whatever holds the wheels: a mounted control or a part of a screen. */
interface Scope {
  findAll(selector: string): DOMWrapper<Element>[]
}

/** The entries of the wheel `column` (from 0) under `scope`. */
export function wheelEntries(scope: Scope, column = 0): DOMWrapper<Element>[] {
  const wheel = scope.findAll('.van-picker-column')[column]
  if (!wheel) throw new Error(`No wheel ${column}`)
  return wheel.findAll('.van-picker-column__item')
}

/** Turns the wheel `column` under `scope` to the entry `label`, as a tap on it does. */
export async function turnWheel(scope: Scope, label: string, column = 0): Promise<void> {
  const entry = wheelEntries(scope, column).find((e) => e.text() === label)
  if (!entry) throw new Error(`No entry "${label}" on wheel ${column}`)
  await entry.trigger('click')
  await flushPromises()
}

/** Taps the button `text` under `scope` ("取消", "确定"). */
export async function tapButton(scope: Scope, text: string): Promise<void> {
  const button = scope.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`No button "${text}"`)
  await button.trigger('click')
  await flushPromises()
}
