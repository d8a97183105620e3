import type { KeyValueStorage, SecureStorage } from '@/platform'
import type { SignIn } from './readers'
import { KEYS } from './storage-keys'

/** Stores the keys a sign-in hands over; the remembered account is the sign-in screen's own choice. */
export function storeSignIn(storage: KeyValueStorage, signIn: SignIn): void {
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

/** Ends the sign-in on this phone: the token goes, the remembered account stays. */
export function endSignIn(storage: KeyValueStorage, ...more: string[]): void {
  storage.remove(KEYS.token)
  for (const key of more) storage.remove(key)
}

/**
 * What "清除数据" removes, in this order: the sign-in, the remembered account and password
 * (`userPsw` from secure storage), the cook's work state and last offered order, and the card
 * data still waiting for confirmation. Every other key stays; nothing is told to the service.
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
 * Removes `CLEARED_KEYS` in their order. The password's removal from secure storage is waited
 * for before the next key goes; when it cannot be persisted the clearing still goes on (the
 * password is already gone from memory, so the sign-in screen shows it empty).
 */
export async function clearStoredData(storage: KeyValueStorage, secure: SecureStorage): Promise<void> {
  for (const key of CLEARED_KEYS) {
    if (key === KEYS.userPsw) await secure.remove(key).catch(() => undefined)
    else storage.remove(key)
  }
}

/** After a password change or reset: the number is remembered for the next sign-in, the old password forgotten. */
export function rememberChangedAccount(storage: KeyValueStorage, secure: SecureStorage, mobile: string): void {
  storage.set(KEYS.userName, mobile)
  void secure.remove(KEYS.userPsw).catch(() => undefined)
}
