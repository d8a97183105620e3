import { endpointTable, post } from '../endpoints'

const STATIC = '/storage/public/chef_app/'

/** The cook's menu pictures and the manual. */
export const menuEndpoints = endpointTable('hub (menu and manual)', {
  'api.chef.mymenu': post({ cook: true }, ({ c, cook, state }) => {
    const files = state.menu.menus.get(cook.id) ?? []
    const origin = new URL(c.req.url).origin
    // A cook without a menu gets the empty text, as the service answers an empty list.
    return { menus: files.length ? files.map((file) => new URL(STATIC + file, origin).href) : '' }
  }),
  'api.chef.message.help': post({ cook: true }, ({ state }) => ({ message: state.menu.manual.map((entry) => ({ ...entry })) })),
})
