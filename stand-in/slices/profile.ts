import { readFixture, type Slice } from './slice'

/** What the hub's card shows of one cook beyond the account, its orders, its unread messages, its rank points and its wallet. */
export interface CookProfile {
  cook_id: number
  /** The portrait's files under static/chef_app/ without the size and extension ("avatar/cook-1"), or "" for none. */
  avatar: string
  pay_points: number
}

/** The hub's figures of every demo cook; a cook without a record shows zeros and no portrait. */
export interface ProfileState {
  cooks: CookProfile[]
}

export const profileSlice: Slice<ProfileState> = {
  seed: () => ({ cooks: readFixture<CookProfile[]>('profiles.json') }),
}
