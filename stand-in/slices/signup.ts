import type { Cook } from '../records'
import { readFixture, type Slice } from './slice'
import { seedTraining, type TrainingState } from './training'

/** What a photo shows, as the app names it in the upload's field `type`. */
export const PHOTO_KINDS = ['idcardfront', 'idcardback', 'healthcert', 'avatar', 'bankcard'] as const
export type PhotoKind = (typeof PHOTO_KINDS)[number]

/** A photo the service took; the service names it itself, never after what was sent. */
export interface StoredPhoto {
  name: string
  format: 'jpeg' | 'png'
  size: number
  /** When it arrived (ms since the epoch). */
  at: number
}

/** The identity card data read from the card photos: texts by field, as the app shows and sends them back. */
export type IdCardRecord = Record<string, string>

/**
 * The documents the service held when it last set a cook's reservation: a repaired document
 * counts only when it is newer than these.
 */
export interface DocumentsThen {
  /** The name of the latest photo of each kind; every accepted photo gets a name of its own. */
  photos: Partial<Record<PhotoKind, string>>
  /** The card reading then; every reading is a record of its own, so a new one is another object. */
  recognition: IdCardRecord | null
}

/** A booked training slot. */
export interface Booking {
  address_id: string
  date: string
  time: string
}

/**
 * One cook's way through sign-up. The service moves it; the endpoints of the sign-up screens
 * refuse what the cook has not earned. Codes are kept as they were given (a number, a numeric
 * text or ""), since the service sends them either way.
 */
export interface CookSignup {
  /** The real-name step: 0 open, 1 done. */
  realname: number | string
  /** Training and qualification: a reservation state code, or "" for none. */
  reservation: number | string
  /** Why the exam was failed; "" when no reason is given. */
  fail_reason: string
  /** The latest accepted photo of each kind. */
  photos: Partial<Record<PhotoKind, StoredPhoto>>
  /** The last card data read from the card photos, or null before any reading. */
  recognition: IdCardRecord | null
  /** Whether the cook confirmed the card data. */
  card_confirmed: boolean
  /** What the documents were when `reservation` was last set. */
  documents_then: DocumentsThen
  booking: Booking | null
  /** How often the booked slot may still be changed. */
  booking_changes_left: number
  /** The profile form's fields once saved, else null. */
  profile: Record<string, string> | null
}

export interface SignupState {
  /** By cook id; a cook without an entry gets a fresh one on first use. */
  cooks: Map<number, CookSignup>
  /** The card data each demo cook's photos read as, by mobile. */
  idcards: Record<string, IdCardRecord>
  /** What any other cook's card photos read as (the cook's own name added). */
  idcard: IdCardRecord
  /** Photos taken so far, for the names the service gives them. */
  photoCount: number
  /** The reason a failed exam is given when none was written for the cook. */
  fail_reason: string
  /** The open cities, their training sites and the booking clock. */
  training: TrainingState
}

type SignupFixture = {
  cooks: (Partial<CookSignup> & { cook_id: number })[]
  idcards: Record<string, IdCardRecord>
  idcard: IdCardRecord
  fail_reason: string
}

export const BOOKING_CHANGES = 3

function fresh(): CookSignup {
  return {
    realname: 0,
    reservation: 0,
    fail_reason: '',
    photos: {},
    recognition: null,
    card_confirmed: false,
    documents_then: { photos: {}, recognition: null },
    booking: null,
    booking_changes_left: BOOKING_CHANGES,
    profile: null,
  }
}

export const signupSlice: Slice<SignupState> = {
  seed() {
    const fixture = readFixture<SignupFixture>('signup.json')
    return {
      cooks: new Map(fixture.cooks.map(({ cook_id, ...given }) => [cook_id, { ...fresh(), ...given }])),
      idcards: fixture.idcards,
      idcard: fixture.idcard,
      photoCount: 0,
      fail_reason: fixture.fail_reason,
      training: seedTraining(),
    }
  },
}

/** The cook's sign-up, a registered cook's included: one who never had any starts with both steps at 0. */
export function signupOf(state: { signup: SignupState }, cook: Cook): CookSignup {
  let entry = state.signup.cooks.get(cook.id)
  if (!entry) {
    entry = fresh()
    state.signup.cooks.set(cook.id, entry)
  }
  return entry
}

/** What the cook's card photos read as: a copy, so a reading never changes the fixture. */
export function cardReadingOf(state: { signup: SignupState }, cook: Cook): IdCardRecord {
  const own = state.signup.idcards[cook.mobile]
  return own ? { ...own } : { name: cook.name, ...state.signup.idcard }
}

/** The exam failed: the state that shows the exam's reason. */
const EXAM_FAILED = -5

/**
 * Sets the cook's reservation state as given and remembers the documents of that moment, so a
 * repair asked for from now on must bring newer ones. A failed exam without a reason of its
 * own gets the service's usual one.
 */
export function setReservation(state: { signup: SignupState }, signup: CookSignup, reservation: number | string): void {
  signup.reservation = reservation
  signup.documents_then = {
    photos: Object.fromEntries(Object.entries(signup.photos).map(([kind, photo]) => [kind, photo.name])),
    recognition: signup.recognition,
  }
  const failed = String(reservation).trim() !== '' && Number(reservation) === EXAM_FAILED
  if (failed && signup.fail_reason === '') signup.fail_reason = state.signup.fail_reason
}
