/** Keys of local storage. `userPsw` alone lives in secure storage. */
export const KEYS = {
  goOnline: 'Go_online',
  token: 'token',
  city: 'city',
  refresh: 'refresh',
  signupSuccess: 'signup_success',
  inviteCode: 'invite_code',
  userName: 'userName',
  /** Secure storage only. */
  userPsw: 'userPsw',
  workSn: 'work_sn',
  phoneNumber: 'Phone_Number',
  /** The update's state: `{ completed, packgePath }` (the service's spelling of "package"). */
  updated: 'updated',
  /** The card data the service read from the identity card photos, kept until it is confirmed. */
  cardinfo: 'cardinfo',
} as const
