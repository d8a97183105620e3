import { usePlatform, type KeyValueStorage, type SecureStorage, type StoredValue } from '@/platform'
import { asRecord, asText, sameCode, type ReplyRecord } from './reply'
import { readCart, type CartLine } from './cart-line'

/**
 * One key of local storage with the reader its value goes through. `get` never throws and
 * never hands a screen a value of the wrong type: whatever another version of the app, another
 * screen or a hand-edited store left under the key, the reader turns it into the entry's type
 * (its default when it cannot). Each call takes the platform's storage unless given another.
 */
export interface StoredKey<T, W extends StoredValue = StoredValue, K extends string = string> {
  /** The key's name as the store knows it. */
  readonly key: K
  get(storage?: KeyValueStorage): T
  set(value: W, storage?: KeyValueStorage): void
  remove(storage?: KeyValueStorage): void
}

/** Declares a stored key: its name and the total reader of what is stored under it. */
export function stored<T, W extends StoredValue = StoredValue, K extends string = string>(
  key: K,
  read: (raw: StoredValue) => T,
): StoredKey<T, W, K> {
  const store = (given?: KeyValueStorage) => given ?? usePlatform().storage
  return {
    key,
    get: (storage) => read(store(storage).get(key)),
    set: (value, storage) => store(storage).set(key, value),
    remove: (storage) => store(storage).remove(key),
  }
}

/** A code or an id as it was stored, a number or a text; anything else reads as none (`""`). */
export function readCode(raw: StoredValue): string | number {
  return typeof raw === 'number' || typeof raw === 'string' ? raw : ''
}

/** A text; a stored number reads as its text, anything else as `""`. */
export function readText(raw: StoredValue): string {
  return asText(raw)
}

/** A record; anything else reads as `null`. */
export function readRecord(raw: StoredValue): ReplyRecord | null {
  return asRecord(raw)
}

/** A list; anything else reads as `[]`. */
export function readList(raw: StoredValue): StoredValue[] {
  return Array.isArray(raw) ? raw : []
}

/** A downloaded update waiting to be installed: where its package lies, and whether it was handed to the installer. */
export type UpdateState = {
  completed: boolean
  /** The saved package's path (the service's spelling of "package"); "" when none. */
  packgePath: string
}

/** The update's state; anything but a record reads as none, a path that is no text as "". */
export function readUpdateState(raw: StoredValue): UpdateState | null {
  const record = asRecord(raw)
  return record ? { completed: record.completed === true, packgePath: asText(record.packgePath) } : null
}

/** The order-taking choice: 1 or 2 by value (a number or its text); anything else is 0, all orders. */
export function readOrderChoice(raw: StoredValue): 0 | 1 | 2 {
  if (sameCode(raw, 1)) return 1
  if (sameCode(raw, 2)) return 2
  return 0
}

/**
 * One key of secure storage, sealed at rest, with the reader and the writer of its text. `get`
 * answers at once (the store is open before the first screen). `set` and `remove` change what
 * `get` answers at once and settle once the change is on disk; they never reject: what cannot be
 * persisted holds for this run only. Each call takes the platform's secure storage unless given
 * another.
 */
export interface SecureKey<T, W, K extends string = string> {
  readonly key: K
  get(secure?: SecureStorage): T
  set(value: W, secure?: SecureStorage): Promise<void>
  remove(secure?: SecureStorage): Promise<void>
}

/** Declares a key of secure storage: its name, the total reader of its text and the writer of a value. */
export function securelyStored<T, W, K extends string = string>(
  key: K,
  read: (text: string) => T,
  write: (value: W) => string,
): SecureKey<T, W, K> {
  const store = (given?: SecureStorage) => given ?? usePlatform().secureStorage
  const kept = () => undefined
  return {
    key,
    get: (secure) => read(store(secure).get(key)),
    set: (value, secure) => store(secure).set(key, write(value)).catch(kept),
    remove: (secure) => store(secure).remove(key).catch(kept),
  }
}

/** A record written as JSON text; anything else, an unreadable text included, reads as `null`. */
export function readJsonRecord(text: string): ReplyRecord | null {
  if (text === '') return null
  try {
    return asRecord(JSON.parse(text))
  } catch {
    return null
  }
}

/** Whatever is stored, as stored: for values handed back to the service unread. */
function readAsStored(raw: StoredValue): StoredValue {
  return raw
}

/** The keys of local storage. `userPsw` alone lives in secure storage and has no entry here. */
export const STORED = {
  /** The cook's work state: -1 banned, 0 offline, 1 online, 2 in service; a number or its text. */
  goOnline: stored<string | number, string | number>('Go_online', readCode),
  token: stored<string, string>('token', readText),
  /** The cook's city id, sent back to the service as it was stored. */
  city: stored<string, string | number>('city', readText),
  /** The service's refresh period, in milliseconds; read by no screen. */
  refresh: stored<StoredValue, number>('refresh', readAsStored),
  signupSuccess: stored<StoredValue, StoredValue>('signup_success', readAsStored),
  inviteCode: stored<string, string>('invite_code', readText),
  userName: stored<string, string>('userName', readText),
  /** The number of the last offered order. */
  workSn: stored<string | number, string | number>('work_sn', readCode),
  /** The mobile number a registration was sent with. */
  phoneNumber: stored<string, string>('Phone_Number', readText),
  /** The update's state, kept for the next start and for the return from the installer. */
  updated: stored<UpdateState | null, UpdateState>('updated', readUpdateState),
  /** The open city chosen for the training booking, stored as the service gave its id. */
  cityId: stored<string | number, string | number>('city_id', readCode),
  /** The education level last chosen for the profile, its label and its code; never removed, so a later form shows it at once. */
  education: stored<string, string>('Education', readText),
  educationNumber: stored<string, string | number>('EducationNumber', readText),
  /** The order-taking choice last saved with success (0, 1 or 2), shown selected at the next opening. */
  setIndex: stored<0 | 1 | 2, number>('SetIndex', readOrderChoice),
  /** The shop's cart, kept on the phone only: its lines in the order they were first added. */
  cart: stored<CartLine[], CartLine[]>('cart', readCart),
} as const

/**
 * The keys of secure storage that hold a value of the app's own. The remembered password
 * (`userPsw`) is the sign-in screen's and stays a plain text under its name in `KEYS`.
 */
export const SECURE = {
  /**
   * The card data the service read from the identity card photos (name, card number, birth
   * date, address, authority), kept sealed until it is confirmed: one cook's identity must
   * never sit readable on a phone that another may use.
   */
  cardinfo: securelyStored<ReplyRecord | null, ReplyRecord, 'cardinfo'>('cardinfo', readJsonRecord, (card) => JSON.stringify(card)),
} as const

/** The names of the keys, for the places that work on several at once. `userPsw` and `cardinfo` live in secure storage only. */
export const KEYS = {
  goOnline: STORED.goOnline.key,
  token: STORED.token.key,
  city: STORED.city.key,
  refresh: STORED.refresh.key,
  signupSuccess: STORED.signupSuccess.key,
  inviteCode: STORED.inviteCode.key,
  userName: STORED.userName.key,
  /** Secure storage only. */
  userPsw: 'userPsw',
  workSn: STORED.workSn.key,
  phoneNumber: STORED.phoneNumber.key,
  updated: STORED.updated.key,
  /** Secure storage only; a plain key of this name is what an earlier version left. */
  cardinfo: SECURE.cardinfo.key,
  cityId: STORED.cityId.key,
  education: STORED.education.key,
  educationNumber: STORED.educationNumber.key,
  setIndex: STORED.setIndex.key,
  cart: STORED.cart.key,
} as const
