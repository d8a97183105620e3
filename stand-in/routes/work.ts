import { endpointTable } from '../endpoints'

/** Order work: going online, offered and accepted orders, shopping, arrival, completion, reports. */
export const workEndpoints = endpointTable('work', {})
