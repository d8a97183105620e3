/** Clipboard write. Rejects with `denied` or `failed` when the text was not copied. */
export interface Clipboard {
  write(text: string): Promise<void>
}
