/** The key code of a backspace: the one key whose change takes a trailing space away. */
export const BACKSPACE = 8

/** The lengths, spaces counted, at which a group of four digits is full. */
const FULL_GROUP = [4, 9, 14, 19]

/**
 * The card number field's text after one change, grouping it by four as it is typed: once a
 * group is full a space follows; a backspace that leaves a trailing space takes it away too.
 * Nothing else is regrouped, so pasted digits stay as pasted but for one space at their end
 * when their trimmed length is that of full groups.
 *
 * @param text the field's text after the change
 * @param keyCode the change's key code: {@link BACKSPACE} for a deletion backwards, else 0
 */
export function bankKey(text: string, keyCode: number): string {
  const trimmed = text.trim()
  if (keyCode === BACKSPACE) return trimmed
  if (FULL_GROUP.includes(trimmed.length)) return `${trimmed} `
  return text
}

/**
 * The key code of an input event. Phone keyboards report no usable key code, so a deletion
 * backwards ("deleteContentBackward", "deleteWordBackward" and the like) counts as a backspace
 * and every other change as 0.
 */
export function keyCodeOf(event: Event): number {
  const inputType = 'inputType' in event && typeof event.inputType === 'string' ? event.inputType : ''
  return inputType.startsWith('delete') && inputType.endsWith('Backward') ? BACKSPACE : 0
}
