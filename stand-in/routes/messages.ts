import { endpointTable } from '../endpoints'

/** Messages, notices and customer service chat. */
export const messagesEndpoints = endpointTable('messages', {})
