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
  updated: 'updated',
} as const
