import { endpointTable, post } from '../endpoints'
import { ServiceError } from '../envelope'

const PER_PAGE = 15
const MAX_PER_PAGE = 100

/** A whole number ≥ 1 from a field, `fallback` for a field not sent, `null` for anything else. */
function count(field: string | undefined, fallback: number): number | null {
  if (field === undefined || field === '') return fallback
  if (!/^[0-9]+$/.test(field)) return null
  const n = Number(field)
  return Number.isSafeInteger(n) && n >= 1 ? n : null
}

/** The cook's rank points: the history of gains, page by page. */
export const pointsEndpoints = endpointTable('hub (rank points)', {
  'api.chef.points.rank.list': post({ cook: true }, ({ cook, state, fields }) => {
    const page = count(fields.page, 1)
    if (page === null) throw new ServiceError('页码有误')
    const perPage = count(fields.per_page, PER_PAGE)
    if (perPage === null || perPage > MAX_PER_PAGE) throw new ServiceError('每页条数有误')
    const gains = state.points.gains.get(cook.id) ?? []
    const from = (page - 1) * perPage
    const history = gains.slice(from, from + perPage)
    // Past the end the page is the empty text, as the service answers an empty list.
    return { history: history.length ? history : '', paged: { more: from + perPage < gains.length ? 1 : 0, page, per_page: perPage } }
  }),
})
