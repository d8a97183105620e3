import { endpointTable, post } from '../endpoints'
import { pageOf, readPaging } from '../paging'

/** The cook's rank points: the history of gains, page by page. */
export const pointsEndpoints = endpointTable('hub (rank points)', {
  'api.chef.points.rank.list': post({ cook: true }, ({ cook, state, fields }) => {
    const ask = readPaging(fields, { perPage: 15 })
    const { rows, more } = pageOf(state.points.gains.get(cook.id) ?? [], ask)
    // Past the end the page is the empty text, as the service answers an empty list.
    return { history: rows.length ? rows : '', paged: { more, page: ask.page, per_page: ask.perPage } }
  }),
})
