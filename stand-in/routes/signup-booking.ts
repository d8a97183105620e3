import { post, type Endpoint } from '../endpoints'
import { ServiceError } from '../envelope'
import { setReservation, signupOf, type CookSignup } from '../slices/signup'
import { bookingNow, openCity, ownCityOf, sitesOf, trainingSite } from '../slices/training'

/** The two slots a day offers, as the app sends them. */
export const SLOT_TIMES = ['10:00', '02:00'] as const

const DAY_MS = 86_400_000
/** The service counts days in China's time. */
const UTC8_MS = 8 * 3_600_000
/** Days ahead a booking may take: 1 to 7, with a day's grace either way for a phone in another zone. */
const FIRST_DAY = 0
const LAST_DAY = 8

/** Codes are kept as given (a number or a numeric text); the empty text is no code. */
const isCode = (value: number | string, code: number) => String(value).trim() !== '' && Number(value) === code

/** The calendar day (ms at its UTC midnight) of a date sent as year-month-day, leading zeros or not; null for anything else. */
function dayOf(text: string): number | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const ms = Date.UTC(year, month - 1, day)
  const back = new Date(ms)
  // 2026-2-30 is no day, whatever Date makes of it.
  return back.getUTCFullYear() === year && back.getUTCMonth() === month - 1 && back.getUTCDate() === day ? ms : null
}

/** Today in China's time, as the UTC midnight of that date. */
function todayAt(now: number): number {
  const shifted = new Date(now + UTC8_MS)
  return Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate())
}

const dateText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`
}

/** Whether the cook may book now: a first booking once the real name is done, or a change of a confirmed one. */
function checkMayBook(signup: CookSignup): 'first' | 'change' {
  if (!isCode(signup.realname, 1)) throw new ServiceError('请先完成实名认证')
  if (isCode(signup.reservation, 0)) return 'first'
  if (isCode(signup.reservation, 2)) {
    if (signup.booking_changes_left <= 0) throw new ServiceError('修改次数已用完')
    return 'change'
  }
  throw new ServiceError('当前状态无法预约培训')
}

/** Training booking: the open cities, their sites, the days and slots, the booking and the booked slot. */
export const signupBookingEndpoints: Record<string, Endpoint> = {
  // `status` is read by no rule: the app sends none.
  'api.chef.signup.city': post({ cook: true }, ({ state }) => ({
    city: state.signup.training.cities.map((city) => ({ ...city })),
  })),

  'api.chef.signup.address': post({ cook: true }, ({ state, cook, fields }) => {
    const training = state.signup.training
    const asked = fields.city_id ?? ''
    // Without a city the service answers the cook's own; `lat` and `lng` change nothing here.
    const city = openCity(training, asked === '' ? ownCityOf(cook) : asked)
    if (!city) return { address: '' }
    return { address: sitesOf(training, city, signupOf(state, cook).booking?.address_id) }
  }),

  'api.chef.signup.date': post({ cook: true }, ({ state, fields }) => {
    if (!trainingSite(state.signup.training, fields.address_id ?? '')) throw new ServiceError('培训站点不存在')
    const today = todayAt(bookingNow(state))
    return {
      date: Array.from({ length: 7 }, (_, i) => ({ interview_date: dateText(today + (i + 1) * DAY_MS), interview_time: [...SLOT_TIMES] })),
    }
  }),

  'api.chef.signup.date.set': post({ cook: true }, ({ state, cook, fields }) => {
    const signup = signupOf(state, cook)
    const kind = checkMayBook(signup)
    const site = trainingSite(state.signup.training, fields.address_id ?? '')
    if (!site) throw new ServiceError('培训站点不存在')
    const date = fields.interview_date ?? ''
    const day = dayOf(date)
    const ahead = day === null ? NaN : (day - todayAt(bookingNow(state))) / DAY_MS
    if (!(ahead >= FIRST_DAY && ahead <= LAST_DAY)) throw new ServiceError('预约日期有误')
    const time = fields.interview_time ?? ''
    if (!(SLOT_TIMES as readonly string[]).includes(time)) throw new ServiceError('预约时间有误')

    if (kind === 'change') signup.booking_changes_left -= 1
    signup.booking = { address_id: String(site.address_id), date, time }
    // Every booking, a changed one too, waits for the service's review.
    setReservation(state, signup, 1)
    return {}
  }),

  // The booked slot belongs to the cook, whichever city the app names; its hour goes alone.
  'api.chef.signup.get.info': post({ cook: true }, ({ state, cook }) => {
    const booking = signupOf(state, cook).booking
    const site = booking && trainingSite(state.signup.training, booking.address_id)
    if (!booking || !site) return { signup_info: '' }
    return {
      signup_info: {
        interview_date: booking.date,
        interview_time: booking.time.split(':')[0],
        address_id: site.address_id,
        address_name: site.address_name,
        address_info: site.address_info,
        link_man: site.link_man,
        link_phone: site.link_phone,
      },
    }
  }),
}
