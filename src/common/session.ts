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

/** The keys that "清除数据" removes; nothing is told to the service. */
export const CLEARED_KEYS = [
  KEYS.token,
  KEYS.city,
  KEYS.refresh,
  KEYS.inviteCode,
  KEYS.userName,
  KEYS.goOnline,
  KEYS.workSn,
  KEYS.cardinfo,
] as const

/** Removes every key of the sign-in and of the cook's work from this phone, the remembered password included. */
export function clearStoredData(storage: KeyValueStorage, secure: SecureStorage): void {
  for (const key of CLEARED_KEYS) storage.remove(key)
  void secure.remove(KEYS.userPsw).catch(() => undefined)
}
