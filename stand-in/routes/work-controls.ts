/*
 * Puts a cook's order work into a chosen state for a test, queues offers and sets the pace of
 * automatic ones. The routes write to the same work state, keyed by cook id, and treat an order as
 * free while it is waiting and not in the taken set. Fields left out of the cook request leave
 * their part of the state alone.
 */
import type { Context, Hono, MiddlewareHandler } from 'hono'
import { BadRequestError, envelope } from '../envelope'
import type { Review, OrderStep } from '../slices/work'
import type { Cook, StandInEnv } from '../types'
import { takeOrder } from './work'

type Json = Record<string, unknown>
type ReadJson = (c: Context<StandInEnv>) => Promise<Json>

const STEPS: readonly OrderStep[] = ['accepted', 'bought', 'arrived']
/**
 * -1 and -2 are the values a filed cancellation and a filed incident leave on the order; 0 is
 * neither.
 */
const REVIEWS: readonly Review[] = [0, -1, -2]
const STATES = [-1, 0, 1, 2]

function cookOf(c: Context<StandInEnv>, body: Json): Cook {
  const mobile = body.mobile
  if (typeof mobile !== 'string') throw new BadRequestError('mobile is required')
  const cook = c.get('state').account.cooks.find((one) => one.mobile === mobile)
  if (!cook) throw new BadRequestError('no cook with this mobile')
  return cook
}

/**
 * Absent gives undefined, so the caller decides whether the field is required. Zero passes;
 * negatives, fractions and numeric texts such as "3" are refused.
 */
function wholeNumber(body: Json, name: string): number | undefined {
  const value = body[name]
  if (value === undefined) return undefined
  if (!Number.isSafeInteger(value) || (value as number) < 0) throw new BadRequestError(`${name} must be a whole number`)
  return value as number
}

/**
 * Test controls of order work, under /__stand-in/work/: a cook's work state, offers queued for
 * the next polls, and how often an online cook is offered an order by itself.
 */
export function workControlRoutes(app: Hono<StandInEnv>, guard: MiddlewareHandler<StandInEnv>, readJson: ReadJson): void {
  app.post('/__stand-in/work/cook', guard, async (c) => {
    const body = await readJson(c)
    const state = c.get('state')
    const cook = cookOf(c, body)
    const online = body.online
    // The comparison is strict, so the text "1" is refused although the number 1 passes.
    if (online !== undefined && !STATES.includes(online as number)) throw new BadRequestError('online must be -1, 0, 1 or 2')
    const banDays = wholeNumber(body, 'ban_days')
    const step = body.step
    if (step !== undefined && !STEPS.includes(step as OrderStep)) throw new BadRequestError('step must be accepted, bought or arrived')
    const review = body.review
    if (review !== undefined && !REVIEWS.includes(review as Review)) throw new BadRequestError('review must be 0, -1 or -2')
    // Null takes the order away from the cook, while an absent field leaves it in place; the two
    // must not be merged.
    if (body.current === null) state.work.current.delete(cook.id)
    else if (body.current !== undefined) {
      const order = typeof body.current === 'string' ? state.orders.waiting.find((o) => o.work_sn === body.current) : undefined
      if (!order || state.work.taken.has(order.work_sn)) throw new BadRequestError('current must name a waiting order nobody took')
      takeOrder(state, cook, order)
    }
    // Looked up only after the order may have changed, so step and review in the same body apply
    // to the order the cook has now.
    const current = state.work.current.get(cook.id)
    if ((step !== undefined || review !== undefined) && !current) throw new BadRequestError('step and review need an order in service')
    if (current && step !== undefined) current.step = step as OrderStep
    if (current && review !== undefined) current.review = review as Review
    if (banDays !== undefined) state.work.banDays.set(cook.id, banDays)
    if (online !== undefined) cook.online = online as number
    return c.json(envelope(0, ''))
  })

  app.post('/__stand-in/work/offer', guard, async (c) => {
    const body = await readJson(c)
    const state = c.get('state')
    const cook = cookOf(c, body)
    const requested = body.work_sn
    if (requested !== undefined && typeof requested !== 'string') throw new BadRequestError('work_sn must be a text')
    // Without work_sn the first free order in the waiting list is offered; with it, that order
    // must itself be free.
    const order = state.orders.waiting.find((o) => !state.work.taken.has(o.work_sn) && (requested === undefined || o.work_sn === requested))
    if (!order) throw new BadRequestError('no waiting order to offer')
    // The offer joins the end of the cook's queue. Queueing does not mark the order as taken, so
    // it stays free for other offers.
    state.work.queued.set(cook.id, [...(state.work.queued.get(cook.id) ?? []), order.work_sn])
    return c.json(envelope(0, '', { work_sn: order.work_sn }))
  })

  app.post('/__stand-in/work/auto-offer', guard, async (c) => {
    const every = wholeNumber(await readJson(c), 'every')
    if (every === undefined) throw new BadRequestError('every is required')
    c.get('state').work.autoEvery = every
    // Polls recorded under the former pace are dropped, for every cook, when the new one is set.
    c.get('state').work.polls.clear()
    return c.json(envelope(0, ''))
  })
}
