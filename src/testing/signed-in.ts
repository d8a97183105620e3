import type { StoredValue } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

/** The token a signed-in cook's phone keeps; the service client sends it with every request. */
export const SIGNED_IN_TOKEN = 'tok'

/** A fake phone with a cook signed in: the token {@link SIGNED_IN_TOKEN} is stored, and `storage` besides. */
export function signedInPlatform(storage: Record<string, StoredValue> = {}): FakePlatform {
  return createFakePlatform({ storage: { token: SIGNED_IN_TOKEN, ...storage } })
}
