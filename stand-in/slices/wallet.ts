import { dayBackAt } from '../china-time'
import { readFixture, type Slice } from './slice'

/** One line of a cook's statement: money in (an order's pay, a reward) or out (a withdrawal). */
export interface WalletEntry {
  kind: 'income' | 'expense'
  /** The amount in whole fen, never negative: the kind says which way it went. */
  fen: number
  memo: string
  /** When it was booked, ms since the epoch. */
  at: number
}

/** The one bank card a cook's withdrawals are paid to. */
export interface BankCard {
  /** The number exactly as the cook saved it, spaces included. Never logged or shown by a control. */
  number: string
  holder: string
  bank_name: string
}

/** What the service holds of one cook's money. Amounts are whole fen, so no sum ever drifts. */
export interface Ledger {
  /** The available balance: what a withdrawal may take. */
  available: number
  deposit: number
  /** Held back until a claim is settled; takes no part in anything the cook can withdraw. */
  frozen: number
  /**
   * The withdrawal switch as the service answers it (any JSON value); `undefined` leaves it out
   * of the reply. Off when absent, null, false, 0 or "".
   */
  cash_withdrawal?: unknown
  card: BankCard | null
  /** Whether the amounts are answered with their thousands grouped by ",". */
  grouped: boolean
  /** Newest first. */
  entries: WalletEntry[]
}

/** What the service reads from the last bank card photo a cook uploaded. */
export type CardRecognition =
  | { kind: 'reads'; bank_card_number: string; bank_name: string }
  /** The reading fails with this reason. */
  | { kind: 'refuses'; reason: string }
  /** The reply carries no `result`, as when nothing could be read. */
  | { kind: 'blank' }

/** Money: each cook's ledger by cook id, and what a bank card photo reads as. */
export interface WalletState {
  ledgers: Map<number, Ledger>
  recognition: CardRecognition
}

interface LedgerFixture {
  cook_id: number
  available: string
  deposit: string
  frozen: string
  cash_withdrawal?: unknown
  card: BankCard | null
  /** Newest first, each dated `days_back` calendar days before the seeding day, at `time` ("HH:mm:ss", China time). */
  entries: { kind: WalletEntry['kind']; price: string; memo: string; days_back: number; time: string }[]
}

interface WalletFixture {
  ledgers: LedgerFixture[]
  recognition: { bank_card_number: string; bank_name: string }
}

const YUAN = /^(-?)(\d+)(?:\.(\d{1,2}))?$/

/** Whole fen of a yuan text with at most two decimals ("1286.50", "-3.2", "80"), or `null` for anything else. */
export function fenOfYuan(text: string): number | null {
  const match = YUAN.exec(text)
  if (!match) return null
  const fen = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'))
  if (!Number.isSafeInteger(fen)) return null
  return match[1] === '-' ? -fen : fen
}

/** Fen as yuan with two decimals, the thousands grouped by "," when `grouped`: 128650 → "1,286.50". */
export function yuanText(fen: number, grouped = false): string {
  const sign = fen < 0 ? '-' : ''
  const magnitude = Math.abs(fen)
  const whole = String(Math.floor(magnitude / 100))
  const cents = String(magnitude % 100).padStart(2, '0')
  return `${sign}${grouped ? whole.replace(/\B(?=(\d{3})+$)/g, ',') : whole}.${cents}`
}

/** Whether the switch lets the cook withdraw: off only when absent, null, false, 0 or "". */
export function withdrawalsOpen(ledger: Ledger): boolean {
  const value = ledger.cash_withdrawal
  return !(value === undefined || value === null || value === false || value === 0 || value === '')
}

function seedFen(text: string, what: string): number {
  const fen = fenOfYuan(text)
  if (fen === null) throw new Error(`fixtures/wallet.json: ${what} "${text}" is no amount`)
  return fen
}

export const walletSlice: Slice<WalletState> = {
  seed(now) {
    const fixture = readFixture<WalletFixture>('wallet.json')
    const ledgers = new Map<number, Ledger>()
    for (const seeded of fixture.ledgers) {
      const ledger: Ledger = {
        available: seedFen(seeded.available, 'available'),
        deposit: seedFen(seeded.deposit, 'deposit'),
        frozen: seedFen(seeded.frozen, 'frozen'),
        card: seeded.card && { ...seeded.card },
        grouped: false,
        // Dated back from today, as the data board's days are, so the statement always has recent days.
        entries: seeded.entries.map((e) => ({
          kind: e.kind,
          fen: seedFen(e.price, 'price'),
          memo: e.memo,
          at: dayBackAt(now, e.days_back, e.time),
        })),
      }
      if ('cash_withdrawal' in seeded) ledger.cash_withdrawal = seeded.cash_withdrawal
      ledgers.set(seeded.cook_id, ledger)
    }
    return { ledgers, recognition: { kind: 'reads', ...fixture.recognition } }
  },
}

/**
 * The cook's ledger, made on first use for a cook the seed does not know: nothing held, no
 * card, withdrawals open.
 */
export function ledgerOf(state: { wallet: WalletState }, cookId: number): Ledger {
  let ledger = state.wallet.ledgers.get(cookId)
  if (!ledger) {
    ledger = { available: 0, deposit: 0, frozen: 0, cash_withdrawal: 1, card: null, grouped: false, entries: [] }
    state.wallet.ledgers.set(cookId, ledger)
  }
  return ledger
}

/** An amount of the ledger as the service writes it. */
export function amountText(ledger: Ledger, fen: number): string {
  return yuanText(fen, ledger.grouped)
}
