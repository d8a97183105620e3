import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const FIXTURES = fileURLToPath(new URL('../fixtures/', import.meta.url))

/**
 * One subsystem's part of the stand-in's state. `seed` makes a fresh copy of the seeded data,
 * at start-up and at every reset, so a slice never shares records between two runs; `now` is
 * the stand-in's clock at that moment, for records dated back from it.
 */
export interface Slice<T> {
  seed(now: number): T
}

/** A JSON file of stand-in/fixtures/, parsed anew on every call. */
export function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(FIXTURES + name, 'utf8')) as T
}
