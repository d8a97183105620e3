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
  /** The open city chosen for the training booking, stored as the service gave its id. */
  cityId: 'city_id',
  /** The education level last chosen for the profile, its label and its code; never removed, so a later form shows it at once. */
  education: 'Education',
  educationNumber: 'EducationNumber',
  /** The order-taking choice last saved with success (0, 1 or 2), shown selected at the next opening. */
  setIndex: 'SetIndex',
} as const
