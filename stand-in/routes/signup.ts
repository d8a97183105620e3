import { endpointTable } from '../endpoints'

/** Sign-up and qualification: documents, face check, training booking, progress. */
export const signupEndpoints = endpointTable('signup', {})
