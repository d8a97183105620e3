import { endpointTable } from '../endpoints'
import { signupProgressEndpoints } from './signup-progress'
import { signupRealnameEndpoints } from './signup-realname'
import { signupProfileEndpoints } from './signup-profile'
import { signupBookingEndpoints } from './signup-booking'

/** Sign-up and qualification: documents, face check, training booking, progress. */
export const signupEndpoints = endpointTable('signup', {
  ...signupProgressEndpoints,
  ...signupRealnameEndpoints,
  ...signupProfileEndpoints,
  ...signupBookingEndpoints,
})
