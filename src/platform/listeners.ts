/** The listeners of one event of a capability. */
export interface Listeners<T> {
  /** Adds a listener; returns the function that takes it off again. */
  add(listener: (value: T) => void): () => void
  /** Calls every listener with `value`, in the order added; one added or taken off meanwhile changes this round nothing. */
  emit(value: T): void
}

export function createListeners<T>(): Listeners<T> {
  const all = new Set<(value: T) => void>()
  return {
    add(listener) {
      // Each adding counts on its own, so the same function added twice is called twice.
      const own = (value: T) => listener(value)
      all.add(own)
      return () => void all.delete(own)
    },
    emit(value) {
      for (const listener of [...all]) listener(value)
    },
  }
}
