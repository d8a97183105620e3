import { endpointTable } from '../endpoints'

/** The cook's hub: profile, points, referral. */
export const hubEndpoints = endpointTable('hub', {})
