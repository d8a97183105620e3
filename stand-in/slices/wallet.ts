import type { Slice } from './slice'

/** Money: balance, statement, withdrawals, bank cards. Nothing is kept yet; the endpoints of routes/wallet.ts put their records here. */
export type WalletState = Record<never, never>

export const walletSlice: Slice<WalletState> = { seed: () => ({}) }
