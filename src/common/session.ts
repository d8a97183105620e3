import type { KeyValueStorage, SecureStorage } from '@/platform'
import type { SignIn } from './readers'
import { KEYS, SECURE } from './storage-keys'

/**
 * Forgets the card data still waiting for its confirmation. It is one cook's identity card, and
 * nothing needs it beyond the sign-in it was read in: the confirmation screen opens only right
 * after a new reading is stored.
 */
export function forgetCardReading(secure: SecureStorage): Promise<void> {
  return SECURE.cardinfo.remove(secure)
}

/**
 * Earlier versions kept the card data in plain local storage. What they left is dropped, not
 * moved into secure storage: it may be another cook's, and no screen needs it (see
 * `forgetCardReading`). Start-up calls this once.
 */
export function dropPlainCardReading(storage: KeyValueStorage): void {
  if (storage.get(KEYS.cardinfo) !== '') storage.remove(KEYS.cardinfo)
}

/**
 * Stores the keys a sign-in hands over; the remembered account is the sign-in screen's own
 * choice. A card reading left from an earlier sign-in goes: whoever signs in now, it is not theirs
 * to find.
 */
export function storeSignIn(storage: KeyValueStorage, secure: SecureStorage, signIn: SignIn): void {
  void forgetCardReading(secure)
  storage.set(KEYS.goOnline, signIn.online)
  storage.set(KEYS.token, signIn.token)
  storage.set(KEYS.city, signIn.cityId)
  storage.set(KEYS.refresh, signIn.refreshMs)
  storage.set(KEYS.signupSuccess, signIn.signupSuccess)
  storage.set(KEYS.inviteCode, signIn.inviteCode)
}

/** Remembers the account for the next sign-in, or forgets it. The password only ever goes to secure storage. */
export function rememberAccount(
  storage: KeyValueStorage,
  secure: SecureStorage,
  account: { mobile: string; password: string } | null,
): void {
  // A secure store that cannot write leaves the password unremembered; sign-in still succeeds.
  const ignore = () => undefined
  if (account) {
    storage.set(KEYS.userName, account.mobile)
    void secure.set(KEYS.userPsw, account.password).catch(ignore)
  } else {
    storage.remove(KEYS.userName)
    void secure.remove(KEYS.userPsw).catch(ignore)
  }
}

/**
 * Ends the sign-in on this phone: the token and the card data waiting for confirmation go, the
 * remembered account stays. Settles once the card data is gone from disk too; never rejects.
 */
export function endSignIn(storage: KeyValueStorage, secure: SecureStorage): Promise<void> {
  storage.remove(KEYS.token)
  return forgetCardReading(secure)
}

/**
 * What "清除数据" removes, in this order: the sign-in, the remembered account and password
 * (`userPsw` from secure storage), the cook's work state and last offered order, and the card
 * data still waiting for confirmation (`cardinfo`, from secure storage). Every other key stays;
 * nothing is told to the service.
 */
export const CLEARED_KEYS = [
  KEYS.token,
  KEYS.city,
  KEYS.refresh,
  KEYS.inviteCode,
  KEYS.userName,
  KEYS.userPsw,
  KEYS.goOnline,
  KEYS.workSn,
  KEYS.cardinfo,
] as const

/**
 * Removes `CLEARED_KEYS` in their order. A removal from secure storage is waited for before the
 * next key goes; when it cannot be persisted the clearing still goes on (the value is already
 * gone from memory, so the sign-in screen shows the password empty).
 */
export async function clearStoredData(storage: KeyValueStorage, secure: SecureStorage): Promise<void> {
  for (const key of CLEARED_KEYS) {
    if (key === KEYS.userPsw) await secure.remove(key).catch(() => undefined)
    else if (key === KEYS.cardinfo) await forgetCardReading(secure)
    else storage.remove(key)
  }
}

/** After a password change or reset: the number is remembered for the next sign-in, the old password forgotten. */
export function rememberChangedAccount(storage: KeyValueStorage, secure: SecureStorage, mobile: string): void {
  storage.set(KEYS.userName, mobile)
  void secure.remove(KEYS.userPsw).catch(() => undefined)
}
