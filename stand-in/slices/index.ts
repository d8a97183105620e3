// Every slice of the stand-in's state, one line each: the export name becomes the slice's key
// in the state (`state.wallet`), and reset seeds every slice listed here.
export { accountSlice as account } from './account'
export { workSlice as work } from './work'
export { signupSlice as signup } from './signup'
export { hubSlice as hub } from './hub'
export { walletSlice as wallet } from './wallet'
export { messagesSlice as messages } from './messages'
export { shopSlice as shop } from './shop'
export { trafficSlice as traffic } from './traffic'
