/** One entry of the option picker: the text on the wheel and the value it stands for. */
export interface PickerOption {
  label: string
  value: number | string
}

/** What a confirm reports: the chosen entry's text, and its value as the one element of a list (one per column). */
export interface PickerReport {
  label: string
  value: (number | string)[]
}

/** The one mode the picker has: a plain list of entries to choose one from. */
export type PickerMode = 'selector'

/** What a screen calls on the picker it holds by template ref. */
export interface OptionPickerHandle {
  /** Opens the picker on the default selection. */
  show(): void
}

/**
 * The entry a wheel left on `index` stands for, or `null` when there is none (no entries, or an
 * index outside them); a default selection outside the list falls back to the first entry.
 */
export function entryAt(options: readonly PickerOption[], index: number | undefined): PickerOption | null {
  if (!options.length) return null
  return options[index !== undefined && Number.isInteger(index) && index >= 0 && index < options.length ? index : 0]!
}

/**
 * A wheel's `keydown`: its entries take the focus but answer only taps, so Space and Enter on
 * an entry turn the wheel to it as a tap does. The date picker's wheels answer the same way.
 */
export function wheelKeydown(e: KeyboardEvent): void {
  const entry = e.target instanceof HTMLElement ? e.target.closest<HTMLElement>('.van-picker-column__item') : null
  if (!entry || (e.key !== ' ' && e.key !== 'Enter')) return
  e.preventDefault()
  entry.click()
}
