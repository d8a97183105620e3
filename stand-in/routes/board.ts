import { endpointTable, post } from '../endpoints'
import { ServiceError } from '../envelope'
import { dayText, readCalendarDay, shiftDay, type AcceptModel } from '../slices/board'
import { yuanOf } from '../slices/work'
import type { Cook, StandInState } from '../types'
import { dayFigures, requireDay } from './work'

const MODELS: Record<string, AcceptModel> = { '0': 0, '1': 1, '2': 2 }

/** The stand-in's hot map pictures are files of the app, so a secure page loads them as its own. */
const HOTSPOT_PICTURE = '/static/image/hotmap.png'

function requireFinishedSignup(cook: Cook): void {
  if (cook.signup_success !== 1) throw new ServiceError('请先完成注册')
}

/** Every fen a cook has earned: the seeded past and everything completed since. */
function totalFen(state: StandInState, cookId: number): number {
  const past = (state.board.past.get(cookId) ?? []).reduce((sum, d) => sum + d.income_fen, 0)
  const completed = [...(state.work.figures.get(cookId)?.values() ?? [])].reduce((sum, d) => sum + d.income_fen, 0)
  return (state.board.earlier.get(cookId) ?? 0) + past + (state.work.seededToday.get(cookId)?.income_fen ?? 0) + completed
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/** The data board's totals, the order-taking choice and the hot map. */
export const boardEndpoints = endpointTable('board', {
  'api.chef.finance.income': post({ cook: true }, ({ state, cook, fields }) => {
    // The totals are those of the day sent: its month up to it, and the day before it.
    const day = readCalendarDay(requireDay(state, fields.date))!
    let month = 0
    for (let d = 1; d <= day.day; d++) month += dayFigures(state, cook.id, dayText({ ...day, day: d })).income_fen
    const yesterday = dayFigures(state, cook.id, dayText(shiftDay(day, -1))).income_fen
    return { total: yuanOf(totalFen(state, cook.id)), month: yuanOf(month), tomorrow: yuanOf(yesterday) }
  }),

  'api.chef.accept.model': post({ cook: true }, ({ state, cook, fields }) => {
    requireFinishedSignup(cook)
    const model = MODELS[(fields.accept_model ?? '').trim()]
    if (model === undefined) throw new ServiceError('接单类型有误')
    state.board.acceptModel.set(cook.id, model)
    return {}
  }),

  'api.chef.hotmap': post({ cook: true }, ({ state, cook }) => {
    requireFinishedSignup(cook)
    const at = state.work.positions.get(cook.id)
    // Nothing is known of where a cook is until the app has reported a position.
    if (!at) return { hotmaps: '' }
    return {
      hotmaps: state.board.hotspots.map((h) => ({
        id: h.id,
        latitude: round6(at.lat + h.north),
        longitude: round6(at.lng + h.east),
        iconPath: HOTSPOT_PICTURE,
        width: 32,
        height: 40,
      })),
    }
  }),
})
