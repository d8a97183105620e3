// Every endpoint table of the service, one line per file of endpoints. The server joins them
// all and refuses to start when two define the same name.
export { accountEndpoints } from './account'
export { workEndpoints } from './work'
export { signupEndpoints } from './signup'
export { hubEndpoints } from './hub'
export { walletEndpoints } from './wallet'
export { messagesEndpoints } from './messages'
export { shopEndpoints } from './shop'
