import { endpointTable, post } from '../endpoints'
import type { CookProfile } from '../slices/profile'
import { rankPointsOf } from '../slices/points'
import { amountText, ledgerOf } from '../slices/wallet'
import type { StandInContext } from '../types'

const STATIC = '/storage/public/chef_app/'

/** A file on the service host as an absolute address on the host the app asked. */
function absolute(c: StandInContext, path: string): string {
  return new URL(path, new URL(c.req.url).origin).href
}

/** The portrait in its two sizes, or the empty text by which the service says there is none. */
function avatarOf(c: StandInContext, profile: CookProfile | undefined) {
  if (!profile?.avatar) return ''
  return { thumb: absolute(c, `${STATIC}${profile.avatar}-thumb.png`), large: absolute(c, `${STATIC}${profile.avatar}.png`) }
}

/** The cook's own figures for the hub's card. */
export const profileEndpoints = endpointTable('hub profile', {
  'api.chef.profile.get': post({ cook: true }, ({ c, state, cook }) => {
    const profile = state.profile.cooks.find((p) => p.cook_id === cook.id)
    const ledger = ledgerOf(state, cook.id)
    return {
      user: {
        // The same unread count as the work screen's bell.
        msg_count: state.work.unread.get(cook.id) ?? 0,
        avatar: avatarOf(c, profile),
        name: cook.name,
        username: cook.mobile,
        order_count: state.orders.own.filter((o) => o.cook_id === cook.id).length,
        // The wallet's available balance, written as the wallet's figures write it.
        chefmoney: amountText(ledger, ledger.available),
        pay_points: profile?.pay_points ?? 0,
        rank_points: rankPointsOf(state, cook.id),
      },
    }
  }),
})
