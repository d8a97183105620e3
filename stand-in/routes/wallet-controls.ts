/*
 * Lets a test set up and read back a cook's wallet and choose the outcome of reading a bank card
 * photo. A ledger request is resolved from mobile to cook to ledger, then either changed from the
 * body or turned into a masked view. Amounts cross this border as yuan texts and are held in the
 * ledger as whole fen. A malformed value is refused with BadRequestError.
 */
import type { Context, Hono, MiddlewareHandler } from 'hono'
import type { WalletView } from '../controls-client'
import { BadRequestError, envelope } from '../envelope'
import { fenOfYuan, ledgerOf, yuanText, type CardRecognition, type Ledger } from '../slices/wallet'
import type { Cook, StandInEnv } from '../types'

type Json = Record<string, unknown>

const AMOUNTS = ['available', 'deposit', 'frozen'] as const

/**
 * The number comes from a JSON body or a query, so it may be missing or no text at all; both end
 * in the same refusal as an unknown number.
 */
function cookOf(c: Context<StandInEnv>, mobile: unknown): Cook {
  const cook = typeof mobile === 'string' ? c.get('state').account.cooks.find((one) => one.mobile === mobile) : undefined
  if (!cook) throw new BadRequestError('mobile names no cook')
  return cook
}

/**
 * Tells an absent field (undefined, leave as it is) from an empty text, which callers may give a
 * meaning of its own. A null is present and no text, so it is refused.
 */
function text(body: Json, name: string): string | undefined {
  const value = body[name]
  if (value === undefined) return undefined
  if (typeof value !== 'string') throw new BadRequestError(`${name} must be a text`)
  return value
}

/** Applies what the body sets to the ledger; every field is checked before anything changes. */
function applySettings(ledger: Ledger, body: Json): void {
  // Amounts wait here until the whole body has passed: with a good available and a bad deposit,
  // the ledger keeps both old figures.
  const fen = new Map<(typeof AMOUNTS)[number], number>()
  for (const name of AMOUNTS) {
    const value = text(body, name)
    if (value === undefined) continue
    const amount = fenOfYuan(value)
    if (amount === null) throw new BadRequestError(`${name} must be yuan with at most two decimals`)
    fen.set(name, amount)
  }
  const card = text(body, 'card')
  const grouped = body.grouped
  if (grouped !== undefined && typeof grouped !== 'boolean') throw new BadRequestError('grouped must be true or false')
  if (body.switch_absent !== undefined && body.switch_absent !== true) throw new BadRequestError('switch_absent must be true')
  if (body.switch_absent && 'cash_withdrawal' in body) throw new BadRequestError('cash_withdrawal and switch_absent exclude each other')

  for (const [name, amount] of fen) ledger[name] = amount
  // An empty text removes the card. Another text replaces just the number, keeping the holder and
  // bank name, or leaving them empty where there was no card.
  if (card !== undefined)
    ledger.card = card === '' ? null : { number: card, holder: ledger.card?.holder ?? '', bank_name: ledger.card?.bank_name ?? '' }
  if (grouped !== undefined) ledger.grouped = grouped
  // Taken as sent, whatever its JSON type; even null counts as set, since the test is for the key
  // and not for its value.
  if ('cash_withdrawal' in body) ledger.cash_withdrawal = body.cash_withdrawal
  // With the key gone, the finance figures leave cash_withdrawal out of their answer altogether.
  if (body.switch_absent) delete ledger.cash_withdrawal
}

/** The ledger as a test may see it: the card number never in the clear. */
function view(ledger: Ledger): WalletView {
  const view: WalletView = {
    available: yuanText(ledger.available),
    deposit: yuanText(ledger.deposit),
    frozen: yuanText(ledger.frozen),
    card: ledger.card && { number: '***', holder: ledger.card.holder === '' ? '' : '***', bank_name: ledger.card.bank_name },
    grouped: ledger.grouped,
    entries: ledger.entries.map((e) => ({ kind: e.kind, price: yuanText(e.fen), memo: e.memo, at: e.at })),
  }
  if (ledger.cash_withdrawal !== undefined) view.cash_withdrawal = ledger.cash_withdrawal
  return view
}

/**
 * The first outcome present decides: refuse, then blank, then the two bank card texts. A body with
 * both refuse and bank_name is therefore a refusal.
 */
function parseRecognition(body: Json): CardRecognition {
  const reason = text(body, 'refuse')
  if (reason !== undefined) {
    if (reason.trim() === '') throw new BadRequestError('refuse must say why')
    return { kind: 'refuses', reason }
  }
  if (body.blank !== undefined) {
    if (body.blank !== true) throw new BadRequestError('blank must be true')
    return { kind: 'blank' }
  }
  const number = text(body, 'bank_card_number')
  const bank = text(body, 'bank_name')
  if (number === undefined || bank === undefined)
    throw new BadRequestError('bank_card_number and bank_name are required, or refuse, or blank')
  return { kind: 'reads', bank_card_number: number, bank_name: bank }
}

/**
 * Test controls of the wallet: `POST /__stand-in/wallet` sets a cook's ledger, `GET
 * /__stand-in/wallet?mobile=` reads it back, and `POST /__stand-in/recognition` says what a bank
 * card photo reads as.
 */
export function walletControlRoutes(
  app: Hono<StandInEnv>,
  guard: MiddlewareHandler<StandInEnv>,
  readJson: (c: Context<StandInEnv>) => Promise<Json>,
): void {
  app.post('/__stand-in/wallet', guard, async (c) => {
    const body = await readJson(c)
    applySettings(ledgerOf(c.get('state'), cookOf(c, body.mobile).id), body)
    return c.json(envelope(0, ''))
  })

  app.get('/__stand-in/wallet', guard, (c) => {
    const ledger = ledgerOf(c.get('state'), cookOf(c, c.req.query('mobile')).id)
    return c.json(envelope(0, '', { wallet: view(ledger) }))
  })

  app.post('/__stand-in/recognition', guard, async (c) => {
    // One outcome is held for the whole service, not one for each cook.
    c.get('state').wallet.recognition = parseRecognition(await readJson(c))
    return c.json(envelope(0, ''))
  })
}
