/** The brand blue and the hint grey, as the page table and the screens name them. */
export const BRAND = '#70C0FD'
export const HINT = '#999999'

// The colours a screen hands the runtime (its title bar, its pull-down ring) are drawn through the
// app's design tokens where one stands for them, so a phone that asks for more contrast darkens
// them with the rest of the app.
const TOKENS: Readonly<Record<string, string>> = {
  '#70c0fd': 'var(--color-brand)',
  '#999999': 'var(--color-text-hint)',
  '#ffffff': 'var(--color-surface)',
}

/** The CSS value that draws `colour`: its design token when it has one, else the colour itself. */
export function paintOf(colour: string): string {
  return TOKENS[colour.trim().toLowerCase()] ?? colour
}
