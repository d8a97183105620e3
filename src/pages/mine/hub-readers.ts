import { asRecord, asText, type ReplyRecord } from '@/common/reply'
import { readPhotoVariants, type PhotoVariants } from '@/common/photo-variants'

/**
 * The cook's figures as "api.chef.profile.get" sends them in `user`. Each figure is shown as the
 * service sends it, so numbers are kept as their text and anything unreadable as "".
 */
export interface ChefUser {
  msg_count: string
  avatar: PhotoVariants
  name: string
  username: string
  order_count: string
  chefmoney: string
  pay_points: string
  rank_points: string
}

/** The cook's figures; a reply whose `user` is no record has none (the hub then changes nothing). */
export function readChefUser(reply: ReplyRecord): ChefUser | undefined {
  const user = asRecord(reply.user)
  if (!user) return undefined
  return {
    msg_count: asText(user.msg_count),
    avatar: readPhotoVariants(user.avatar),
    name: asText(user.name),
    username: asText(user.username),
    order_count: asText(user.order_count),
    chefmoney: asText(user.chefmoney),
    pay_points: asText(user.pay_points),
    rank_points: asText(user.rank_points),
  }
}
