import { endpointTable } from '../endpoints'

/** The equipment shop: products and addresses. */
export const shopEndpoints = endpointTable('shop', {})
