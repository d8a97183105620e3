import { endpointTable } from '../endpoints'

/** Money: balance, statement, withdrawals, bank cards. */
export const walletEndpoints = endpointTable('wallet', {})
